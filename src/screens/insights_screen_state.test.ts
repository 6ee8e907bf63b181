import { describe, expect, it, vi } from 'vitest';
import type { LogsAndPeriods } from '../models/period_store';
import { PeriodLogEntry } from '../models/period_logs/period_logs';
import { PeriodEntry } from '../models/periods/period';
import { deferred } from '../test_support/deferred';
import { fakeStore } from '../test_support/app_services';
import { dayLog, period } from '../test_support/insights_records';
import { type InsightsStore, readInsightsData } from './insights_reads';
import { _InsightsScreenState, type InsightsScreenServices } from './insights_screen_state';

const NOTHING: LogsAndPeriods = { periodLogs: [], periods: [] };

function heldStore() {
  const lists = deferred<LogsAndPeriods>();
  const store = {
    readLogsAndPeriods: vi.fn(() => lists.promise),
    onChange: () => () => {},
  } satisfies InsightsStore & { onChange: unknown };
  return { lists, store };
}

describe('readInsightsData', () => {
  it("hands both lists on as the store gives them, with each period's flows in date order", async () => {
    const { lists, store } = heldStore();
    const result = readInsightsData(store);
    const tagged = (date: string, flow: number, periodId: number | null) =>
      new PeriodLogEntry({ ...dayLog(date, { flow }), id: null, periodId });
    const periodLogs = [
      tagged('2025-03-03', 2, 7),
      tagged('2025-03-02', 0, 7),
      tagged('2025-02-20', 1, null),
      tagged('2025-02-01', 1, 3),
    ];
    const periods = [
      new PeriodEntry({ ...period('2025-03-02', 2), id: 7 }),
      new PeriodEntry({ ...period('2025-01-10', 1), id: 5 }),
      new PeriodEntry({ ...period('2025-02-01', 1), id: 3 }),
    ];
    lists.resolve({ periodLogs, periods });
    const data = await result;
    expect(data.periods).toBe(periods);
    expect(data.periodLogs).toBe(periodLogs);
    // The period without day logs has no line; the untagged day log belongs to none.
    expect(data.monthlyFlows.map(({ flows }) => flows)).toEqual([[0, 2], [1]]);
  });
});

describe('_InsightsScreenState', () => {
  const panels = { name: 'panels' };

  function pageState(
    store: InsightsScreenServices<unknown>['store'],
    loadPanels = () => Promise.resolve(panels),
  ) {
    const failures: string[] = [];
    const state = new _InsightsScreenState({
      store,
      loadPanels,
      reportFailure: (operation, error) =>
        failures.push(`${operation} (${error instanceof Error ? error.name : typeof error})`),
    });
    return { state, failures };
  }

  it('waits, then shows the data with the panels code; attaching again reads nothing more', async () => {
    const { lists, store } = heldStore();
    const { state } = pageState(store);
    state.attach();
    expect(state.getSnapshot()).toEqual({ status: 'loading' });
    state.detach();
    state.attach();
    lists.resolve(NOTHING);
    await vi.waitFor(() => expect(state.getSnapshot().status).toBe('loaded'));
    expect(state.getSnapshot()).toMatchObject({
      status: 'loaded',
      data: { periods: [], periodLogs: [], monthlyFlows: [] },
      panels,
      storeProblems: [],
    });
    expect(store.readLogsAndPeriods).toHaveBeenCalledTimes(1);
  });

  it('names the day logs the store could not read, after the reads', async () => {
    const { lists, store } = heldStore();
    const { state } = pageState({
      ...store,
      get problems() {
        // Only what the reads just found counts: the store fills this in as it reads.
        return store.readLogsAndPeriods.mock.calls.length > 0
          ? [{ kind: 'unreadableRow' as const, row: { rowId: 7, column: 'symptoms' } }]
          : [];
      },
    });
    state.attach();
    lists.resolve(NOTHING);
    await vi.waitFor(() => expect(state.getSnapshot().status).toBe('loaded'));
    expect(state.getSnapshot()).toMatchObject({
      storeProblems: ['A saved day could not be read and is not shown: day log 7.'],
    });
  });

  it('a failed read replaces everything with "Error: " and the failure', async () => {
    const { lists, store } = heldStore();
    const { state, failures } = pageState(store);
    state.attach();
    lists.reject(new TypeError('no such table: period_logs'));
    await vi.waitFor(() => expect(state.getSnapshot().status).toBe('failed'));
    expect(state.getSnapshot()).toEqual({
      status: 'failed',
      errorText: 'Error: no such table: period_logs',
    });
    // The reporter gets the kind only: a store message may quote stored data.
    expect(failures).toEqual(['loading the history (TypeError)']);
  });

  it('panels code that cannot be fetched shows as an error too', async () => {
    const { lists, store } = heldStore();
    const { state } = pageState(store, () => Promise.reject(new Error('Failed to fetch')));
    state.attach();
    lists.resolve(NOTHING);
    await vi.waitFor(() =>
      expect(state.getSnapshot()).toEqual({
        status: 'failed',
        errorText: 'Error: Failed to fetch',
      }),
    );
  });

  it('reads again when the store changes while it is shown, and not once it is left', async () => {
    const store = fakeStore({ logs: [dayLog('2025-03-01')] });
    const { state } = pageState(store);
    state.attach();
    await vi.waitFor(() => expect(state.getSnapshot().status).toBe('loaded'));
    store.data.logs = [dayLog('2025-03-02'), ...store.data.logs];
    store.changedElsewhere();
    await vi.waitFor(() =>
      expect(state.getSnapshot()).toMatchObject({ data: { periodLogs: store.data.logs } }),
    );
    state.detach();
    store.changedElsewhere();
    expect(store.readLogsAndPeriods).toHaveBeenCalledTimes(2);
  });

  it('shows the newest read when an older one finishes after it', async () => {
    const store = fakeStore();
    const older = deferred<Awaited<ReturnType<typeof store.readLogsAndPeriods>>>();
    store.readLogsAndPeriods.mockImplementationOnce(() => older.promise);
    const { state } = pageState(store);
    state.attach();
    const newer = [dayLog('2025-03-02')];
    store.data.logs = newer;
    store.changedElsewhere();
    await vi.waitFor(() =>
      expect(state.getSnapshot()).toMatchObject({ data: { periodLogs: newer } }),
    );
    older.resolve({ periodLogs: [], periods: [] });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state.getSnapshot()).toMatchObject({ data: { periodLogs: newer } });
  });

  it('a result that arrives after the page was left is dropped', async () => {
    const { lists, store } = heldStore();
    const { state } = pageState(store);
    const listener = vi.fn();
    state.subscribe(listener);
    state.attach();
    state.detach();
    lists.resolve(NOTHING);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state.getSnapshot()).toEqual({ status: 'loading' });
    expect(listener).not.toHaveBeenCalled();
  });
});
