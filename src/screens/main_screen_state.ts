import { createRef, type RefObject } from 'react';
import { isSameTimeOfDay, type TimeOfDay } from '../models/time_of_day';
import type { FailureReporter } from '../services/failure_reporter';
import { SnapshotStore } from '../utils/snapshot_store';
import type { Presenter } from '../widgets/presenter/presenter';
import { FabState } from './fab_state';
import type { InsightsHeadStart, InsightsPanelsModule } from './insights_head_start';
import type { LogsScreenHandle } from './logs_screen';

export const INSIGHTS_INDEX = 0;
export const LOGS_INDEX = 1;

export interface MainScreenSnapshot {
  selectedIndex: number;
  fabState: FabState;
  /** The time the pending tampon reminder is set for, shown with the cancel button. */
  reminderTime: TimeOfDay | null;
  /** The Insights panels are being drawn unseen, ahead of a first visit. */
  rehearsingInsights: boolean;
}

/** The main screen's state: which page is shown and the floating button's mode. */
export class _MainScreenState extends SnapshotStore<MainScreenSnapshot> {
  private _selectedIndex = LOGS_INDEX;
  private _fabState = FabState.logPeriod;
  private _reminderTime: TimeOfDay | null = null;
  private _insightsRehearsal: 'ahead' | 'drawing' | 'over' = 'ahead';
  /** Reaches the Logs page's live state while it is mounted. */
  readonly _logsScreenKey: RefObject<LogsScreenHandle | null> = createRef<LogsScreenHandle>();

  constructor(
    private readonly _reportFailure: FailureReporter,
    /** Where a tap on Insights starts that visit's reads. */
    readonly _insightsHeadStart?: InsightsHeadStart<InsightsPanelsModule>,
  ) {
    super({
      selectedIndex: LOGS_INDEX,
      fabState: FabState.logPeriod,
      reminderTime: null,
      rehearsingInsights: false,
    });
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
    if (index === INSIGHTS_INDEX) {
      this._insightsHeadStart?.begin();
      // Once the page has been opened, its charts wait for it of themselves, until a change.
      this._insightsRehearsal = 'over';
    }
    this._selectedIndex = index;
    this.rebuild();
  };

  /** The Insights panels start drawing unseen, unless the page has been opened since asked. */
  readonly _rehearseInsights = (): void => {
    if (this._insightsRehearsal !== 'ahead') return;
    this._insightsRehearsal = 'drawing';
    this.rebuild();
  };

  /**
   * The history changed: unless the Insights page is shown (it reads again of itself), its
   * charts are to be drawn ahead again, for the next visit; a drawing under way starts over.
   * Answers whether a drawing ahead is now wanted.
   */
  readonly _historyChanged = (): boolean => {
    if (this._selectedIndex === INSIGHTS_INDEX) return false;
    const wasDrawing = this._insightsRehearsal === 'drawing';
    this._insightsRehearsal = 'ahead';
    if (wasDrawing) this.rebuild();
    return true;
  };

  readonly _endInsightsRehearsal = (): void => {
    if (this._insightsRehearsal !== 'drawing') return;
    this._insightsRehearsal = 'over';
    this.rebuild();
  };

  /** Starts the Logs page's action for the current mode without waiting for it. */
  readonly pressFab = (presenter: Presenter): void => {
    const logs = this._logsScreenKey.current;
    if (!logs) return;
    const actions: Record<FabState, () => Promise<void>> = {
      [FabState.logPeriod]: () => logs.handleLogPeriod(presenter),
      [FabState.setReminder]: () => logs.handleTamponReminder(presenter),
      [FabState.cancelReminder]: () => logs.handleCancelReminder(),
    };
    const operation = actions[this._fabState]();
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
      rehearsingInsights: this._insightsRehearsal === 'drawing',
    });
  }
}

function sameTime(a: TimeOfDay | null, b: TimeOfDay | null): boolean {
  return a === null || b === null ? a === b : isSameTimeOfDay(a, b);
}
