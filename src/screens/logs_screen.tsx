import { useEffect, useImperativeHandle, useLayoutEffect, useState, type Ref } from 'react';
import { flushSync } from 'react-dom';
import { useTheme } from '@mui/material/styles';
import { PeriodLogEntry } from '../models/period_logs/period_logs';
import { BasicProgressCircle } from '../widgets/basic_progress_circle';
import { type AppContextValue, useApp } from '../app_context';
import {
  loadDialogs,
  openSymptomEntryDialog,
  openTimeSelectionDialog,
} from '../widgets/dialogs/lazy_dialogs';
import { FRAME_CLASSES as f } from '../widgets/frame_styles';
import { PeriodListView } from '../widgets/period_list_view';
import { loadPickers } from '../widgets/pickers/lazy_pickers';
import { StoreProblemsNotice } from '../widgets/store_problems_notice';
import { loadTooltip } from '../widgets/lazy_tooltip';
import { whenIdle } from '../widgets/when_idle';
import { afterNextPaint } from '../widgets/dialogs/next_paint';
import { loadOtherPages } from './lazy_pages';
import type { Presenter } from '../widgets/presenter/presenter';
import type { FabState } from './fab_state';
import {
  estimateLineText,
  LogsScreenState,
  ringValues,
  type LogsScreenServices,
} from './logs_screen_state';
import { useAttachedPage } from './page_state';
import { likelyRangeText, ringLabel } from './estimate_lines';
import { cyclesVaryALot, likelyRange } from '../utils/estimate_accuracy';

/** What the main screen's floating button reaches on the Logs page's live state. */
export interface LogsScreenHandle {
  handleLogPeriod(presenter: Presenter): Promise<void>;
  handleTamponReminder(presenter: Presenter): Promise<void>;
  handleCancelReminder(): Promise<void>;
}

export interface LogsScreenProps {
  ref?: Ref<LogsScreenHandle>;
  onFabStateChange: (state: FabState) => void;
}

/** The Logs page's collaborators, taken from the app's services, and its dialogs. */
function logsScreenServices(app: AppContextValue): LogsScreenServices {
  return {
    store: app.store,
    notifications: app.notifications,
    settings: app.settings,
    estimateNextPeriod: (logs, reference) => app.estimateNextPeriod(logs, reference),
    estimateOutlook: (logs, reference) => ({
      range: likelyRange(logs, reference),
      cyclesVaryALot: cyclesVaryALot(logs),
    }),
    newPeriodLog: ({ date, symptoms, flow }, id) =>
      new PeriodLogEntry({ id, date, symptoms, flow }),
    now: () => app.clock.now(),
    nowZoned: () => app.clock.nowZoned(),
    uses24HourClock: () => app.uses24HourClock(),
    askLogEntry: openSymptomEntryDialog,
    askReminderTime: openTimeSelectionDialog,
    reportFailure: (operation, error) => app.reportFailure('Logs page', operation, error),
    // One commit for the page's data, the button's mode and a log dialog's going: the page's
    // store is read through useSyncExternalStore (drawn at once), the others are React state.
    inOneRedraw: (change) => flushSync(change),
    afterNextPaint,
    watchForChanges: (onChange) => {
      const stopShown = app.notifications.onShown(onChange);
      const stopForeground = app.foreground.onForeground(onChange);
      return () => {
        stopShown();
        stopForeground();
      };
    },
  };
}

/** The ring, the estimate line and the timeline; the page that drives the app. */
export function LogsScreen({ ref, onFabStateChange }: LogsScreenProps) {
  const app = useApp();
  const { palette } = useTheme();
  const [state] = useState(
    () =>
      new LogsScreenState(logsScreenServices(app), {
        presenter: app.presenter,
        onFabStateChange,
      }),
  );
  useLayoutEffect(() => {
    state.setFabStateListener(onFabStateChange);
  }, [state, onFabStateChange]);
  const {
    periodLogs,
    periods,
    isLoading,
    prediction,
    outlook,
    cycleDay,
    storeProblems,
    copyOffer,
  } = useAttachedPage(state);
  // Once there is a history, the browser is asked to keep it when space runs low.
  const hasHistory = periodLogs.length > 0;
  useEffect(() => {
    if (hasHistory) void app.storageKeeper.historyExists();
  }, [hasHistory, app.storageKeeper]);
  useImperativeHandle(ref, () => state, [state]);
  // Once the first refresh has shown its data, the code of the dialogs, their pickers and the
  // other pages loads in the background (a failed fetch is tried again when it is needed).
  const [firstLogs] = useState(periodLogs);
  useEffect(() => {
    if (isLoading || periodLogs === firstLogs) return;
    whenIdle(() => {
      loadDialogs().catch(() => {});
      loadTooltip().catch(() => {});
      loadPickers().catch(() => {});
      loadOtherPages().catch(() => {});
    });
  }, [isLoading, periodLogs, firstLogs]);

  const ring = ringValues(prediction);
  return (
    <div className={f.logsPage}>
      <div className={f.ringSpot}>
        <BasicProgressCircle
          currentValue={ring.currentValue}
          maxValue={ring.maxValue}
          size={220}
          strokeWidth={20}
          progressColor={palette.cycleRing}
          backgroundColor={palette.cycleRingTrack}
          animationDuration={700}
          label={ringLabel(prediction)}
        />
      </div>
      <p role="status" className={f.status}>
        {estimateLineText(isLoading, prediction)}
      </p>
      <EstimateDetails
        lines={[likelyRangeText(outlook), cycleDay === null ? null : `Cycle day ${cycleDay}`]}
      />
      <StoreProblemsNotice
        problems={storeProblems}
        offer={
          copyOffer && {
            question: copyOffer.question,
            answer: 'Restore',
            onAnswer: () => void state.restoreOfferedCopy(),
          }
        }
      />
      <PeriodListView
        periodLogs={periodLogs}
        periods={periods}
        isLoading={isLoading}
        onDelete={(id) => state.deletePeriodEntry(id)}
        onEdit={(log) => void state.handleEditPeriodLog(log)}
      />
    </div>
  );
}

/** The lines under the estimate: how likely its date is, and the day of her cycle. */
function EstimateDetails({ lines }: { lines: readonly (string | null)[] }) {
  const shown = lines.filter((line): line is string => Boolean(line));
  if (shown.length === 0) return null;
  return (
    <div className={f.details}>
      {shown.map((line) => (
        <p key={line} className={f.detailLine}>
          {line}
        </p>
      ))}
    </div>
  );
}
