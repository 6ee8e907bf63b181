import { createRef, memo, type ReactElement, type RefObject, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import AddIcon from '@mui/icons-material/Add';
import AlarmAddIcon from '@mui/icons-material/AlarmAdd';
import AlarmOffIcon from '@mui/icons-material/AlarmOff';
import { FabState } from './fab_state';
import { LogsScreen, type LogsScreenHandle } from './logs_screen';
import { useSnapshot } from './page_state';
import {
  InsightsHeadStart,
  type InsightsPanelsModule,
  loadInsightsPanels,
} from './insights_head_start';
import { InsightsScreen, SettingsScreen } from './lazy_pages';
import type { FailureReporter } from '../services/failure_reporter';
import { formatTimeOfDay, isSameTimeOfDay, type TimeOfDay } from '../models/time_of_day';
import { SnapshotStore } from '../utils/snapshot_store';
import { useApp } from '../widgets/app_context/app_context';
import { TopAppBar } from '../widgets/main/app_bar';
import { LogsTitleBar } from '../widgets/main/logs_title_bar';
import { MainNavigationBar } from '../widgets/main/main_navigation_bar';
import { ScaleSwitcher } from '../widgets/main/scale_switcher';
import { LazyTooltip } from '../widgets/lazy_tooltip';
import type { Presenter } from '../widgets/presenter/presenter';
import { useBackHandler, useMessageInset } from '../widgets/presenter/presenter_provider';

export { FabState } from './fab_state';

// Its props change only with the page: the Logs page's refreshes (which may change the floating
// button's mode) leave it alone.
const NavigationBar = memo(MainNavigationBar);

const INSIGHTS_INDEX = 0;
const LOGS_INDEX = 1;
const TITLES: readonly (string | null)[] = ['Your Insights', null, 'Settings'];

/** Height of the navigation bar and of the floating button with its margin. */
const NAV_BAR_HEIGHT = 80;
const FAB_BLOCK = 16 + 56;

export interface MainScreenSnapshot {
  selectedIndex: number;
  fabState: FabState;
  /** The time the pending tampon reminder is set for, shown with the cancel button. */
  reminderTime: TimeOfDay | null;
}

/** The main screen's state: which page is shown and the floating button's mode. */
export class _MainScreenState extends SnapshotStore<MainScreenSnapshot> {
  private _selectedIndex = LOGS_INDEX;
  private _fabState = FabState.logPeriod;
  private _reminderTime: TimeOfDay | null = null;
  /** Reaches the Logs page's live state while it is mounted. */
  readonly _logsScreenKey: RefObject<LogsScreenHandle | null> = createRef<LogsScreenHandle>();
  private _pagesList: readonly ReactElement[] | undefined;

  constructor(
    private readonly _reportFailure: FailureReporter,
    private readonly _insightsHeadStart?: InsightsHeadStart<InsightsPanelsModule>,
  ) {
    super({ selectedIndex: LOGS_INDEX, fabState: FabState.logPeriod, reminderTime: null });
  }

  get _pages(): readonly ReactElement[] {
    if (!this._pagesList) throw new Error('The pages are built in the start-up step');
    return this._pagesList;
  }

  set _pages(pages: readonly ReactElement[]) {
    if (this._pagesList) throw new Error('The pages are built once');
    this._pagesList = pages;
  }

  /** The start-up step: the three pages, built once for the life of the screen. */
  initState(): void {
    this._pages = [
      <InsightsScreen key="insights" headStart={this._insightsHeadStart} />,
      <LogsScreen key="logs" ref={this._logsScreenKey} onFabStateChange={this._onFabStateChange} />,
      <SettingsScreen key="settings" />,
    ];
  }

  readonly _onFabStateChange = (state: FabState, reminderTime: TimeOfDay | null = null): void => {
    const time = state === FabState.cancelReminder ? reminderTime : null;
    if (state === this._fabState && sameTime(time, this._reminderTime)) return;
    this._fabState = state;
    this._reminderTime = time;
    this.rebuild();
  };

  readonly _onItemTapped = (index: number): void => {
    // The Insights page's reads start with the tap, before the pages change over.
    if (index === INSIGHTS_INDEX) this._insightsHeadStart?.begin();
    this._selectedIndex = index;
    this.rebuild();
  };

  /** Starts the Logs page's action for the current mode without waiting for it. */
  readonly pressFab = (presenter: Presenter): void => {
    const logs = this._logsScreenKey.current;
    if (!logs) return;
    const operation =
      this._fabState > FabState.setReminder
        ? logs.handleCancelReminder()
        : this._fabState > FabState.logPeriod
          ? logs.handleTamponReminder(presenter)
          : logs.handleLogPeriod(presenter);
    // The Logs page reports the failures it expects; this catches the rest.
    operation.catch((error: unknown) =>
      this._reportFailure('Main screen', 'the floating button action', error),
    );
  };

  /** The Logs page's title-bar action: logs a day in every mode of the floating button. */
  readonly logADay = (presenter: Presenter): void => {
    const logs = this._logsScreenKey.current;
    if (!logs) return;
    logs
      .handleLogPeriod(presenter)
      .catch((error: unknown) => this._reportFailure('Main screen', 'the title bar action', error));
  };

  private rebuild(): void {
    this.change({
      selectedIndex: this._selectedIndex,
      fabState: this._fabState,
      reminderTime: this._reminderTime,
    });
  }
}

interface FabSpec {
  icon: ReactElement;
  tooltip: string;
  key: string;
}

function sameTime(a: TimeOfDay | null, b: TimeOfDay | null): boolean {
  return a === null || b === null ? a === b : isSameTimeOfDay(a, b);
}

/** `reminderTime`: the pending reminder's time as shown, named with the cancel button. */
function fabSpec(fabState: FabState, reminderTime: string | null): FabSpec {
  if (fabState > FabState.setReminder) {
    const tooltip = reminderTime ? `Cancel reminder (${reminderTime})` : 'Cancel reminder';
    return { icon: <AlarmOffIcon />, tooltip, key: 'cancel_reminder_fab' };
  }
  if (fabState > FabState.logPeriod) {
    return { icon: <AlarmAddIcon />, tooltip: 'Tampon reminder', key: 'set_reminder_fab' };
  }
  return { icon: <AddIcon />, tooltip: 'Log period', key: 'log_fab' };
}

/** The floating button for the mode, keyed by it. */
function _buildFab(
  fabState: FabState,
  reminderTime: string | null,
  onPress: () => void,
): { key: string; fab: ReactElement } {
  const spec = fabSpec(fabState, reminderTime);
  return {
    key: spec.key,
    fab: (
      <LazyTooltip title={spec.tooltip}>
        <Fab aria-label={spec.tooltip} onClick={onPress}>
          {spec.icon}
        </Fab>
      </LazyTooltip>
    ),
  };
}

/** The app's one full-screen view: a page between an optional title bar and the navigation bar. */
export function MainScreen() {
  const { presenter, reportFailure, uses24HourClock, store } = useApp();
  const [state] = useState(() => {
    const headStart = new InsightsHeadStart(store, loadInsightsPanels);
    const created = new _MainScreenState(reportFailure, headStart);
    created.initState();
    return created;
  });
  const { selectedIndex, fabState, reminderTime } = useSnapshot(state);
  const reminderLabel = reminderTime ? formatTimeOfDay(reminderTime, uses24HourClock()) : null;
  const title = TITLES[selectedIndex] ?? null;
  const onLogs = selectedIndex === LOGS_INDEX;

  useMessageInset(onLogs ? NAV_BAR_HEIGHT + FAB_BLOCK : NAV_BAR_HEIGHT);
  // Back from another page returns to the Logs page before it leaves the app.
  useBackHandler(() => {
    state._onItemTapped(LOGS_INDEX);
    return true;
  }, !onLogs);

  // The same button element while the mode stands, so that the switcher does not redraw it.
  const built = useMemo(
    () => (onLogs ? _buildFab(fabState, reminderLabel, () => state.pressFab(presenter)) : null),
    [onLogs, fabState, reminderLabel, state, presenter],
  );

  return (
    <Box
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'surface',
        color: 'onSurface',
        pl: 'env(safe-area-inset-left, 0px)',
        pr: 'env(safe-area-inset-right, 0px)',
        overflow: 'hidden',
      }}
    >
      {title !== null && <TopAppBar title={title} />}
      <Box sx={{ position: 'relative', flex: '1 1 auto', minHeight: 0, display: 'flex' }}>
        <Box
          component="main"
          sx={{
            flex: '1 1 auto',
            minWidth: 0,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            // Without a title bar the page itself starts below the status bar.
            pt: title === null ? 'env(safe-area-inset-top, 0px)' : 0,
          }}
        >
          {/* Keyed by index: a page that is left is discarded and set up afresh on return. */}
          <Box
            key={selectedIndex}
            sx={{ display: 'flex', flexDirection: 'column', flex: '1 0 auto' }}
          >
            {state._pages[selectedIndex]}
          </Box>
        </Box>
        {onLogs && <LogsTitleBar onLogADay={() => state.logADay(presenter)} />}
        {built && (
          <Box sx={{ position: 'absolute', right: 16, bottom: 16, zIndex: 'fab' }}>
            <ScaleSwitcher childKey={built.key}>{built.fab}</ScaleSwitcher>
          </Box>
        )}
      </Box>
      <NavigationBar selectedIndex={selectedIndex} onItemTapped={state._onItemTapped} />
    </Box>
  );
}
