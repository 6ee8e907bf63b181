import {
  memo,
  type ReactElement,
  type RefObject,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import Fab from '@mui/material/Fab';
import AddIcon from '@mui/icons-material/Add';
import AlarmAddIcon from '@mui/icons-material/AlarmAdd';
import AlarmOffIcon from '@mui/icons-material/AlarmOff';
import { FabState } from './fab_state';
import { LogsScreen } from './logs_screen';
import { useSnapshot } from './page_state';
import { InsightsHeadStart, loadInsightsPanels } from './insights_head_start';
import { _MainScreenState, LOGS_INDEX } from './main_screen_state';
import { InsightsRehearsal } from './insights_rehearsal';
import { InsightsScreen, otherPagesLoaded, SettingsScreen } from './lazy_pages';
import { formatTimeOfDay } from '../models/time_of_day';
import { whenQuiet } from '../widgets/when_quiet';
import { useApp } from '../app_context';
import { FRAME_CLASSES as f } from '../widgets/frame_styles';
import { TopAppBar } from '../widgets/main/app_bar';
import { LogsTitleBar } from '../widgets/main/logs_title_bar';
import { MainNavigationBar } from '../widgets/main/main_navigation_bar';
import { ScaleSwitcher } from '../widgets/main/scale_switcher';
import { LazyTooltip } from '../widgets/lazy_tooltip';
import { useBackHandler, useMessageInset } from '../widgets/presenter/presenter_provider';

// Its props change only with the page: the Logs page's refreshes (which may change the floating
// button's mode) leave it alone.
const NavigationBar = memo(MainNavigationBar);

const TITLES: readonly (string | null)[] = ['Your Insights', null, 'Settings'];

/** Height of the navigation bar at 100 % text, and of the floating button with its margin. */
const NAV_BAR_HEIGHT = 80;
const FAB_BLOCK = 16 + 56;

/**
 * The height of `ref`'s element without its padding (the safe area below the navigation bar,
 * which the bottom message adds by itself), followed as the text size changes it.
 */
function useContentHeight(ref: RefObject<HTMLElement | null>, initial: number): number {
  const [height, setHeight] = useState(initial);
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry) setHeight(Math.ceil(entry.contentRect.height));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return height;
}

interface FabSpec {
  icon: ReactElement;
  tooltip: string;
  key: string;
}

/** `reminderTime`: the pending reminder's time as shown, named with the cancel button. */
function fabSpec(fabState: FabState, reminderTime: string | null): FabSpec {
  if (fabState === FabState.cancelReminder) {
    const tooltip = reminderTime ? `Cancel reminder (${reminderTime})` : 'Cancel reminder';
    return { icon: <AlarmOffIcon />, tooltip, key: 'cancel_reminder_fab' };
  }
  if (fabState === FabState.setReminder) {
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
    return new _MainScreenState(reportFailure, headStart);
  });
  // The three pages, made once for the life of the screen; one is shown at a time.
  const [pages] = useState(() => [
    <InsightsScreen key="insights" headStart={state._insightsHeadStart} />,
    <LogsScreen key="logs" ref={state._logsScreenKey} onFabStateChange={state._onFabStateChange} />,
    <SettingsScreen key="settings" />,
  ]);
  const { selectedIndex, fabState, reminderTime, rehearsingInsights } = useSnapshot(state);
  // Once the other pages' code is there and she has left the page alone for a second, the
  // Insights charts are drawn ahead of a first visit; and again after each change of the
  // history, so that a visit after a day logged finds them drawn.
  useEffect(() => {
    let callOff: (() => void) | undefined;
    let live = true;
    const drawAheadWhenQuiet = () => {
      callOff?.();
      callOff = whenQuiet(state._rehearseInsights, 1000);
    };
    void otherPagesLoaded.then(() => {
      if (live) drawAheadWhenQuiet();
    });
    const stopFollowing = store.onChange(() => {
      if (state._historyChanged()) drawAheadWhenQuiet();
    });
    return () => {
      live = false;
      callOff?.();
      stopFollowing();
    };
  }, [state, store]);
  const reminderLabel = reminderTime ? formatTimeOfDay(reminderTime, uses24HourClock()) : null;
  const title = TITLES[selectedIndex] ?? null;
  const onLogs = selectedIndex === LOGS_INDEX;

  // Bottom messages float above the navigation bar (taller at a large text size) and the
  // floating button.
  const navBar = useRef<HTMLElement>(null);
  const navBarHeight = useContentHeight(navBar, NAV_BAR_HEIGHT);
  useMessageInset(onLogs ? navBarHeight + FAB_BLOCK : navBarHeight);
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
    <div className={f.screen}>
      {title !== null && <TopAppBar title={title} />}
      <div className={f.screenBody}>
        <main
          className={
            title === null ? `${f.screenMain} ${f.screenMainUnderStatusBar}` : f.screenMain
          }
        >
          {/* Keyed by index: a page that is left is discarded and set up afresh on return. */}
          <div key={selectedIndex} className={f.screenPage}>
            {pages[selectedIndex]}
          </div>
        </main>
        {rehearsingInsights && <InsightsRehearsal onDone={state._endInsightsRehearsal} />}
        {onLogs && <LogsTitleBar onLogADay={() => state.logADay(presenter)} />}
        {built && (
          <div className={f.fabSpot}>
            <ScaleSwitcher childKey={built.key}>{built.fab}</ScaleSwitcher>
          </div>
        )}
      </div>
      <NavigationBar
        ref={navBar}
        selectedIndex={selectedIndex}
        onItemTapped={state._onItemTapped}
      />
    </div>
  );
}
