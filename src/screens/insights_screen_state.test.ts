import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../test_support/deferred';
import { fakeStore } from '../test_support/app_services';
import { dayLog, monthlyFlows, period } from '../test_support/insights_records';
import { type InsightsStore, readInsightsData } from './insights_reads';
import { _InsightsScreenState, type InsightsScreenServices } from './insights_screen_state';

function heldStore() {
  const reads = {
    periods: deferred<ReturnType<typeof period>[]>(),
    logs: deferred<ReturnType<typeof dayLog>[]>(),
    flows: deferred<ReturnType<typeof monthlyFlows>>(),
  };
  const store = {
    readAllPeriods: vi.fn(() => reads.periods.promise),
    readAllPeriodLogs: vi.fn(() => reads.logs.promise),
    getMonthlyFlows: vi.fn(() => reads.flows.promise),
    onChange: () => () => {},
  } satisfies InsightsStore & { onChange: unknown };
  return { reads, store };
}

describe('readInsightsData', () => {
  it('starts all three reads before any has finished, and hands their lists on as they are', async () => {
    const { reads, store } = heldStore();
    const result = readInsightsData(store);
    expect(store.readAllPeriods).toHaveBeenCalledTimes(1);
    expect(store.readAllPeriodLogs).toHaveBeenCalledTimes(1);
    expect(store.getMonthlyFlows).toHaveBeenCalledTimes(1);
    const periods = [period('2025-03-01', 4)];
    const logs = [dayLog('2025-03-01')];
    const flows = monthlyFlows([1]);
    reads.flows.resolve(flows);
    reads.logs.resolve(logs);
    reads.periods.resolve(periods);
    const data = await result;
    expect(data.periods).toBe(periods);
    expect(data.periodLogs).toBe(logs);
    expect(data.monthlyFlows).toBe(flows);
  });

  it('fails with the failure that came first, once all three have settled', async () => {
    const { reads, store } = heldStore();
    const result = readInsightsData(store);
    let settled = false;
    result.catch(() => (settled = true));
    reads.logs.reject(new Error('first'));
    reads.periods.reject(new Error('second'));
    await Promise.resolve();
    await Promise.resolve();
    expect(settled).toBe(false);
    reads.flows.resolve([]);
    await expect(result).rejects.toThrow('first');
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
    const { reads, store } = heldStore();
    const { state } = pageState(store);
    state.attach();
    expect(state.getSnapshot()).toEqual({ status: 'loading' });
    state.detach();
    state.attach();
    reads.periods.resolve([]);
    reads.logs.resolve([]);
    reads.flows.resolve([]);
    await vi.waitFor(() => expect(state.getSnapshot().status).toBe('loaded'));
    expect(state.getSnapshot()).toMatchObject({
      status: 'loaded',
      data: { periods: [], periodLogs: [], monthlyFlows: [] },
      panels,
      storeProblems: [],
    });
    expect(store.readAllPeriodLogs).toHaveBeenCalledTimes(1);
  });

  it('names the day logs the store could not read, after the reads', async () => {
    const { reads, store } = heldStore();
    const { state } = pageState({
      ...store,
      get problems() {
        // Only what the reads just found counts: the store fills this in as it reads.
        return store.readAllPeriodLogs.mock.calls.length > 0
          ? [{ kind: 'unreadableRow' as const, row: { rowId: 7, column: 'symptoms' } }]
          : [];
      },
    });
    state.attach();
    reads.periods.resolve([]);
    reads.logs.resolve([]);
    reads.flows.resolve([]);
    await vi.waitFor(() => expect(state.getSnapshot().status).toBe('loaded'));
    expect(state.getSnapshot()).toMatchObject({
      storeProblems: ['A saved day could not be read and is not shown: day log 7.'],
    });
  });

  it('a failure of one read replaces everything with "Error: " and the failure', async () => {
    const { reads, store } = heldStore();
    const { state, failures } = pageState(store);
    state.attach();
    reads.periods.resolve([]);
    reads.logs.resolve([]);
    reads.flows.reject(new TypeError('no such table: period_logs'));
    await vi.waitFor(() => expect(state.getSnapshot().status).toBe('failed'));
    expect(state.getSnapshot()).toEqual({
      status: 'failed',
      errorText: 'Error: no such table: period_logs',
    });
    // The reporter gets the kind only: a store message may quote stored data.
    expect(failures).toEqual(['loading the history (TypeError)']);
  });

  it('panels code that cannot be fetched shows as an error too', async () => {
    const { reads, store } = heldStore();
    const { state } = pageState(store, () => Promise.reject(new Error('Failed to fetch')));
    state.attach();
    reads.periods.resolve([]);
    reads.logs.resolve([]);
    reads.flows.resolve([]);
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
    expect(store.readAllPeriodLogs).toHaveBeenCalledTimes(2);
  });

  it('shows the newest read when an older one finishes after it', async () => {
    const store = fakeStore();
    const older = deferred<ReturnType<typeof dayLog>[]>();
    store.readAllPeriodLogs.mockImplementationOnce(() => older.promise);
    const { state } = pageState(store);
    state.attach();
    const newer = [dayLog('2025-03-02')];
    store.data.logs = newer;
    store.changedElsewhere();
    await vi.waitFor(() =>
      expect(state.getSnapshot()).toMatchObject({ data: { periodLogs: newer } }),
    );
    older.resolve([]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state.getSnapshot()).toMatchObject({ data: { periodLogs: newer } });
  });

  it('a result that arrives after the page was left is dropped', async () => {
    const { reads, store } = heldStore();
    const { state } = pageState(store);
    const listener = vi.fn();
    state.subscribe(listener);
    state.attach();
    state.detach();
    reads.periods.resolve([]);
    reads.logs.resolve([]);
    reads.flows.resolve([]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state.getSnapshot()).toEqual({ status: 'loading' });
    expect(listener).not.toHaveBeenCalled();
  });
});
