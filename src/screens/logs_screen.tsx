import {
  useImperativeHandle,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type Ref,
} from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { PeriodDatabase } from '../database/period_database';
import { PeriodLogEntry } from '../models/period_logs/period_logs';
import { uses24HourClock } from '../platform/device/clock_format';
import { now } from '../platform/time/clock';
import { NotificationService } from '../services/notification_service';
import { SettingsService } from '../services/settings_service';
import { PeriodPredictor } from '../utils/period_predictor';
import { BasicProgressCircle } from '../widgets/basic_progress_circle';
import { openSymptomEntryDialog } from '../widgets/dialogs/log_period_dialog';
import { openTimeSelectionDialog } from '../widgets/dialogs/tampon_reminder_dialog';
import { PeriodListView } from '../widgets/period_list_view';
import { usePresenter, type Presenter } from '../widgets/presenter/presenter';
import type { FabState } from './fab_state';
import {
  estimateLineText,
  LogsScreenState,
  ringValues,
  type LogsScreenServices,
} from './logs_screen_state';

/** What the main screen's floating button reaches on the Logs page's live state. */
export interface LogsScreenHandle {
  handleLogPeriod(presenter: Presenter): Promise<void>;
  handleTamponReminder(presenter: Presenter): Promise<void>;
  handleCancelReminder(): Promise<void>;
}

export interface LogsScreenProps {
  ref?: Ref<LogsScreenHandle>;
  onFabStateChange: (state: FabState) => void;
  /** The store, scheduler, clock and dialogs; the app's own by default (tests pass fakes). */
  services?: LogsScreenServices;
}

/** The Logs page's collaborators in the running app. */
export function appLogsServices(): LogsScreenServices {
  return {
    store: {
      readAllPeriodLogs: () => PeriodDatabase.instance.readAllPeriodLogs(),
      readAllPeriods: () => PeriodDatabase.instance.readAllPeriods(),
      createPeriodLog: (entry) => PeriodDatabase.instance.createPeriodLog(entry),
      deletePeriodLog: (id) => PeriodDatabase.instance.deletePeriodLog(id),
    },
    notifications: {
      isTamponReminderScheduled: () => NotificationService.isTamponReminderScheduled(),
      schedulePeriodNotification: (enabled, days, time, date) =>
        NotificationService.schedulePeriodNotification(enabled, days, time, date),
      scheduleTamponReminder: (time) => NotificationService.scheduleTamponReminder(time),
      cancelTamponReminder: () => NotificationService.cancelTamponReminder(),
    },
    createSettings: () => new SettingsService(),
    estimateNextPeriod: (logs, reference) => PeriodPredictor.estimateNextPeriod(logs, reference),
    newPeriodLog: ({ date, symptoms, flow }) => new PeriodLogEntry({ date, symptoms, flow }),
    now,
    uses24HourClock,
    askLogEntry: openSymptomEntryDialog,
    askReminderTime: openTimeSelectionDialog,
    reportFailure: (operation, error) => {
      // Only the failure's kind: messages from the store may quote stored values.
      const kind = error instanceof Error ? error.name : typeof error;
      console.debug(`Logs page: ${operation} failed (${kind})`);
    },
  };
}

const RING_COLOR = '#FF7676';
// The same colour at an alpha of 0x14.
const RING_TRACK_COLOR = '#FF767614';

/** The ring, the estimate line and the timeline; the page that drives the app. */
export function LogsScreen({ ref, onFabStateChange, services }: LogsScreenProps) {
  const presenter = usePresenter();
  const [state] = useState(
    () => new LogsScreenState(services ?? appLogsServices(), { presenter, onFabStateChange }),
  );
  const { periodLogs, periods, isLoading, prediction } = useSyncExternalStore(
    state.subscribe,
    state.getSnapshot,
  );

  useLayoutEffect(() => {
    state.setFabStateListener(onFabStateChange);
  }, [state, onFabStateChange]);
  // A layout effect, so that the first frame already shows the loading look.
  useLayoutEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);
  useImperativeHandle(ref, () => state, [state]);

  const ring = ringValues(prediction);
  return (
    <Box sx={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 3, pb: 2 }}>
        <BasicProgressCircle
          currentValue={ring.currentValue}
          maxValue={ring.maxValue}
          size={220}
          strokeWidth={20}
          progressColor={RING_COLOR}
          backgroundColor={RING_TRACK_COLOR}
          animationDuration={700}
        />
      </Box>
      <Typography
        component="p"
        role="status"
        sx={{ fontSize: 12, fontWeight: 700, textAlign: 'center', px: 2, pb: 1 }}
      >
        {estimateLineText(isLoading, prediction)}
      </Typography>
      <PeriodListView
        periodLogs={periodLogs}
        periods={periods}
        isLoading={isLoading}
        onDelete={(id) => void state.deletePeriodEntry(id)}
      />
    </Box>
  );
}
