/*
 * Draws the whole Logs page over a fake store and a fixed clock, and checks what can be found on
 * it by role, name and text. fakeServices supplies the collaborators, while periodEndingWith and
 * cycles build matching logs and periods for its store. Two tests swap in the real predictor, so
 * their texts are worked out from the logs; the others show the estimate they pass, or none. Looks
 * that could come and go between two checks are caught by a MutationObserver, and actions go
 * through the ref handle that the page exposes.
 */
import { createRef } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { PeriodLogEntry } from '../models/period_logs/period_logs';
import { PeriodEntry } from '../models/periods/period';
import { PeriodPredictionResult } from '../models/period_prediction_result';
import { renderWithApp, screen, waitFor, within } from '../test_support/render_with_app';
import { FabState } from './fab_state';
import { LogsScreen, type LogsScreenHandle } from './logs_screen';
import type { AppServices } from '../services/app_services';
import { fakeNotifications, fakeStore, memorySettings } from '../test_support/app_services';
import { renderPresenter } from '../test_support/presenter_probe';
import { PeriodPredictor } from '../utils/period_predictor';

const at = (text: string) => Temporal.PlainDateTime.from(text);

beforeAll(() => {
  // A simulated DOM does no layout, so clientHeight would be 0 for every element; 800 gives code
  // that measures its space some room to fill.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, value: 800 });
});

/** A period from `start` to 1 March 2025 of `totalDays`, with one day log on its last day. */
function periodEndingWith(start: string, totalDays: number) {
  // totalDays is stored as given and not worked out from the dates, so the caller keeps the two in
  // step: 27 February to 1 March 2025 is 3 days, counting both ends.
  const period = new PeriodEntry({
    id: 1,
    startDate: at(start),
    endDate: at('2025-03-01T00:00'),
    totalDays,
  });
  const log = new PeriodLogEntry({
    id: 1,
    date: at('2025-03-01T00:00'),
    symptoms: null,
    flow: 0,
    periodId: 1,
  });
  return { period, logs: [log] };
}

/**
 * Services whose present is 15:00 on 10 March 2025. The store is handed back as well, so that a
 * test can hold its reads or count its writes. Without an override, the estimate is the one passed
 * in, or null, whatever the logs say.
 */
function fakeServices(data: {
  logs?: PeriodLogEntry[];
  periods?: PeriodEntry[];
  estimate?: PeriodPredictionResult | null;
}) {
  const store = fakeStore({ logs: data.logs, periods: data.periods });
  const services: Partial<AppServices> = {
    store,
    notifications: fakeNotifications(),
    settings: memorySettings(),
    estimateNextPeriod: () => data.estimate ?? null,
    clock: {
      now: () => at('2025-03-10T15:00'),
      // The same moment as now(), placed in UTC so that results do not hang on the time zone of
      // the machine.
      nowZoned: () => at('2025-03-10T15:00').toZonedDateTime('UTC'),
    },
  };
  return { services, store };
}

/** Four-day periods whose starts lie `lengths` days apart, from `first`: logs and periods. */
function cycles(first: string, lengths: readonly number[]) {
  // The first start counts as well, so five lengths give six periods; an empty list gives one.
  const starts = [Temporal.PlainDate.from(first)];
  for (const length of lengths)
    starts.push((starts.at(-1) as Temporal.PlainDate).add({ days: length }));
  // Ids run on without gaps from 1, four to a period: the third day of the second period gets 1 *
  // 4 + 2 + 1 = 7. The periodId matches the id given to the period built from the same start
  // below.
  const logs = starts.flatMap((start, index) =>
    [0, 1, 2, 3].map(
      (day) =>
        new PeriodLogEntry({
          id: index * 4 + day + 1,
          date: start.add({ days: day }).toPlainDateTime(),
          symptoms: null,
          flow: 1,
          periodId: index + 1,
        }),
    ),
  );
  // The end is the last day itself, so a four-day period ends 3 days after its start.
  const periods = starts.map(
    (start, index) =>
      new PeriodEntry({
        id: index + 1,
        startDate: start.toPlainDateTime(),
        endDate: start.add({ days: 3 }).toPlainDateTime(),
        totalDays: 4,
      }),
  );
  // Both lists were built oldest first and are handed out newest first. reverse changes the arrays
  // in place, which is fine here because nothing else holds them.
  return { logs: logs.reverse(), periods: periods.reverse() };
}

describe('LogsScreen', () => {
  it('says how likely the estimate is, the day of her cycle, and what the ring means', async () => {
    // Starts 6 Oct, 3 Nov, 3 Dec, 29 Dec 2024, 27 Jan and 23 Feb 2025; today is 10 March.
    const { logs, periods } = cycles('2024-10-06', [28, 30, 26, 29, 27]);
    const { services } = fakeServices({ logs, periods });
    // Replaces the fixed estimate with the real calculation, before the render hands the services
    // to the page.
    services.estimateNextPeriod = (all, now) => PeriodPredictor.estimateNextPeriod(all, now);
    renderWithApp(<LogsScreen onFabStateChange={() => {}} />, { services });
    // 26 Feb + 25 days (the average gap from a last day to the next start).
    await waitFor(() =>
      expect(screen.getByRole('status')).toHaveTextContent('Next Period Est: 23/03/2025'),
    );
    // Three days either side of the estimated 23 March.
    expect(screen.getByText('Likely between 20 Mar and 26 Mar')).toBeVisible();
    // The latest start, 23 February, is day 1: six days to the end of February plus ten in March
    // make 16.
    expect(screen.getByText('Cycle day 16')).toBeVisible();
    // Counted from today, 10 March, to 23 March.
    expect(screen.getByRole('img', { name: '13 days until the next period' })).toBeVisible();
  });

  it('says when her cycles vary a lot', async () => {
    // The gaps run from 24 to 34 days, a spread of ten, against 26 to 30 in the test above.
    const { logs, periods } = cycles('2024-10-06', [24, 34, 26, 33, 27]);
    const { services } = fakeServices({ logs, periods });
    services.estimateNextPeriod = (all, now) => PeriodPredictor.estimateNextPeriod(all, now);
    renderWithApp(<LogsScreen onFabStateChange={() => {}} />, { services });
    expect(await screen.findByText(/^Likely .* · cycles vary a lot$/)).toBeVisible();
  });

  it('shows a fresh install: full ring with 0, the hint and the empty timeline', async () => {
    const onFab = vi.fn();
    renderWithApp(<LogsScreen onFabStateChange={onFab} />, { services: fakeServices({}).services });
    // Checked before anything is awaited, while the first read is still unanswered; the hint
    // replaces this text once the refresh is through.
    expect(screen.getByRole('status')).toHaveTextContent('Calculating prediction...');
    await waitFor(() =>
      expect(screen.getByRole('status')).toHaveTextContent(
        'Log at least two periods to estimate next cycle.',
      ),
    );
    expect(screen.getByText('0')).toBeVisible();
    expect(screen.getByText(/No periods logged yet\./)).toBeVisible();
    expect(onFab).toHaveBeenCalledWith(FabState.logPeriod, null);
  });

  it('draws lists that come before the first frame without mounting a spinner', async () => {
    const { period, logs } = periodEndingWith('2025-02-27T00:00', 3);
    const { services } = fakeServices({ logs, periods: [period] });
    let spinnerMounted = false;
    const observer = new MutationObserver(() => {
      // Looked up at each change, because a spinner that came and went would be missed by a check
      // at the end. The ||= keeps the flag true once it has been set.
      spinnerMounted ||= screen.queryByRole('progressbar', { hidden: true }) !== null;
    });
    // Observing starts before the render, so the first mount counts too.
    observer.observe(document.body, { subtree: true, childList: true });
    renderWithApp(<LogsScreen onFabStateChange={() => {}} />, { services });
    await screen.findByRole('listitem', { name: /1 March/ });
    observer.disconnect();
    expect(spinnerMounted).toBe(false);
  });

  it('shows the spinner while the lists are slow to come', async () => {
    const { period, logs } = periodEndingWith('2025-02-27T00:00', 3);
    const { services, store } = fakeServices({ logs, periods: [period] });
    let answer: () => void = () => {};
    // Keeps the fake's own way of reading, so that the held read can return the same data once it
    // is let go.
    const read = store.readLogsAndPeriods.getMockImplementation();
    // Holds back the first read alone. The resolver reaches answer only when the page starts that
    // read, and the wait for the spinner below gives it time to do so before answer() is called.
    store.readLogsAndPeriods.mockImplementationOnce(async () => {
      await new Promise<void>((resolve) => (answer = resolve));
      return (await read?.()) ?? { periodLogs: [], periods: [] };
    });
    renderWithApp(<LogsScreen onFabStateChange={() => {}} />, { services });
    expect(await screen.findByRole('progressbar', { name: 'Loading' })).toBeVisible();
    answer();
    await screen.findByRole('listitem', { name: /1 March/ });
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows the estimate and the timeline, and logs a day through its handle', async () => {
    const { period, logs } = periodEndingWith('2025-02-27T00:00', 3);
    const { services, store } = fakeServices({
      logs,
      periods: [period],
      estimate: new PeriodPredictionResult(at('2025-03-26T00:00'), 15, 25),
    });
    const ref = createRef<LogsScreenHandle>();
    const { user, presenter } = renderPresenter(
      <LogsScreen ref={ref} onFabStateChange={() => {}} />,
      { services },
    );
    await waitFor(() =>
      expect(screen.getByRole('status')).toHaveTextContent('Next Period Est: 26/03/2025'),
    );
    // Taken from the estimate as passed. By the fixed clock 26 March is 16 days away, so the 15
    // shows that the page does not count again.
    expect(screen.getByText('15')).toBeVisible();
    expect(screen.getByText('27 Feb - 1 Mar (3 days)')).toBeVisible();

    // Kept and not awaited yet: the promise waits for the dialog's answer, so awaiting it here
    // would block the click that gives the answer.
    const done = ref.current?.handleLogPeriod(presenter);
    const dialog = await screen.findByRole('dialog', { name: 'Log Your Day' });
    await user.click(within(dialog).getByRole('button', { name: 'Log' }));
    await done;
    expect(store.createPeriodLog).toHaveBeenCalledTimes(1);
  });

  it('shows a logged day as the dialog goes, with no loading look in between', async () => {
    const { period, logs } = periodEndingWith('2025-03-01T00:00', 1);
    const { services, store } = fakeServices({ logs, periods: [period] });
    // The store puts the new day in the period, as its regrouping would.
    store.onCreate = (created, data) => {
      data.logs = data.logs.map((log) =>
        log === created ? new PeriodLogEntry({ ...created, periodId: 1 }) : log,
      );
    };
    const ref = createRef<LogsScreenHandle>();
    const { user, presenter } = renderPresenter(
      <LogsScreen ref={ref} onFabStateChange={() => {}} />,
      { services },
    );
    // The first data has to be on the page before the dialog opens, or its arrival would be
    // recorded as one of the looks below.
    await screen.findByRole('listitem', { name: /1 March/ });
    // The page is hidden from the accessibility tree while the dialog is up.
    const newDay = () => screen.queryByRole('listitem', { name: /10 March/, hidden: true });
    // Open until its closing transition starts.
    const dialogOpen = () =>
      document.querySelector<HTMLElement>('.MuiDialog-container')?.style.opacity === '1';

    const done = ref.current?.handleLogPeriod(presenter);
    const dialog = await screen.findByRole('dialog', { name: 'Log Your Day' });
    // What each change of the page after the tap looked like.
    const looks = new Set<string>();
    // Joins the state of the page at each change into one string. The set drops repeats, so any
    // passing spinner, or a moment with the dialog gone and the day not yet there, would remain as
    // an extra entry.
    const observer = new MutationObserver(() => {
      const status = screen.getByRole('status', { hidden: true }).textContent;
      const spinner = screen.queryByRole('progressbar', { hidden: true })
        ? 'spinner'
        : 'no spinner';
      const day = newDay() ? 'new day' : 'no new day';
      looks.add(`${status} | ${spinner} | ${day} | dialog ${dialogOpen() ? 'open' : 'gone'}`);
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    await user.click(within(dialog).getByRole('button', { name: 'Log' }));
    await done;
    // The handle's promise can settle once the day is saved, before the refresh has drawn it, so
    // the row is waited for separately.
    await waitFor(() => expect(newDay()).not.toBeNull());
    observer.disconnect();
    expect(store.createPeriodLog).toHaveBeenCalledTimes(1);
    const estimate = 'Log at least two periods to estimate next cycle.';
    // The page behind the dialog stays as it was (the tap itself draws nothing: "Log" has no
    // ripple); the dialog goes as the new day comes.
    expect([...looks]).toEqual([`${estimate} | no spinner | new day | dialog gone`]);
  });
});
