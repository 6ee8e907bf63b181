/*
 * The tests cover the timeline in two layers: the plain functions that turn logs and periods into
 * headers and day rows, then the rendered `PeriodListView` with its loading and empty states,
 * deleting, editing, keyboard focus and swipes. They share one fixture of two periods and eight
 * day logs, in which 11 June (id 5) is the day mostly acted on. Layout sizes are stubbed and
 * today's date is fixed for the whole run, so pixel distances and header texts can be stated
 * exactly.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { PeriodLogEntry } from '../models/period_logs/period_logs';
import { PeriodEntry } from '../models/periods/period';
import { act, fireEvent } from '@testing-library/react';
import { deferred } from '../test_support/deferred';
import { renderWithApp, screen, waitFor, within } from '../test_support/render_with_app';
import { PeriodListView } from './period_list_view';
import { buildTimelineItems, PeriodHeaders, periodRangeText } from './timeline/timeline_items';
import { TIMELINE_CLASSES } from './timeline/timeline_styles';

/**
 * Local date and time without a zone, so the expected texts do not depend on where the tests run.
 */
const at = (text: string) => Temporal.PlainDateTime.from(text);
/** A deletion that is written at once. */
const written = async (_id: number) => true;
/**
 * `totalDays` is 0 throughout, yet the headers expect counts such as "(3 days)": the count must
 * come from the start and end, not from this field.
 */
const period = (id: number, start: string, end: string) =>
  new PeriodEntry({ id, startDate: at(start), endDate: at(end), totalDays: 0 });
/**
 * A `periodId` of null stands for a day that belongs to no period.
 */
const dayLog = (
  id: number,
  date: string,
  periodId: number | null,
  flow = 1,
  symptoms: string[] | null = [],
) => new PeriodLogEntry({ id, date: at(date), symptoms, flow, periodId });

// jsdom lays nothing out; give the scrolling area a phone-sized height so rows get built.
const clientHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
const offsetWidth = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetWidth');
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, value: 800 });
  // The swipe tests count on this width: 40 % of 400 px is 160 px, and a row swiped fully away
  // stands at -400 px.
  Object.defineProperty(HTMLElement.prototype, 'offsetWidth', { configurable: true, value: 400 });
  // Only `Date` is faked. Timeouts stay real, so `waitFor`, the pauses in `drag` and the dialog's
  // closing all run by themselves.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Eight days after the June period's end, so in the rendered view its header shows an end date
  // and not "Ongoing".
  vi.setSystemTime(new Date('2025-06-20T12:00:00Z'));
});
afterAll(() => {
  if (clientHeight) Object.defineProperty(HTMLElement.prototype, 'clientHeight', clientHeight);
  if (offsetWidth) Object.defineProperty(HTMLElement.prototype, 'offsetWidth', offsetWidth);
  vi.useRealTimers();
});

const june = period(2, '2025-06-10T08:00', '2025-06-12T08:00');
const may = period(1, '2025-05-13T08:00', '2025-05-15T08:00');
/**
 * Newest first. Day 9 has no period and day 8 names period 77, which is not in the list; both must
 * stay out of the timeline.
 */
const logs = [
  dayLog(6, '2025-06-12T08:00', 2),
  dayLog(5, '2025-06-11T08:00', 2),
  dayLog(4, '2025-06-10T08:00', 2),
  dayLog(9, '2025-05-20T08:00', null),
  dayLog(8, '2025-05-18T08:00', 77),
  dayLog(3, '2025-05-15T08:00', 1),
  dayLog(2, '2025-05-14T08:00', 1),
  dayLog(1, '2025-05-13T08:00', 1),
];

describe('buildTimelineItems', () => {
  it('lists each period with its texts followed by its days, newest first, leaving out days of no period', () => {
    // Today is the date of June's last day, only later in the day, which makes the period
    // "Ongoing".
    const order = buildTimelineItems(logs, [june, may], at('2025-06-12T20:00')).map((item) =>
      item.kind === 'period' ? `${item.title}: ${item.range}` : `day ${item.log.id}`,
    );
    expect(order).toEqual([
      'June 2025: 10 Jun - Ongoing (3 days)',
      'day 6',
      'day 5',
      'day 4',
      'May 2025: 13 May - 15 May (3 days)',
      'day 3',
      'day 2',
      'day 1',
    ]);
  });
});

// A `PeriodHeaders` passed from one build to the next must never show: whatever changed in
// between, the headers have to equal those built without it.
describe('buildTimelineItems with the headers of the list before', () => {
  const headerLines = (items: ReturnType<typeof buildTimelineItems>) =>
    items.flatMap((item) => (item.kind === 'period' ? [`${item.title}: ${item.range}`] : []));
  const mayEndingLater = period(1, '2025-05-13T08:00', '2025-05-16T08:00');
  // The end date is the same but the span is now an hour short of two full days, so the count
  // falls from 3 to 2 days. A kept header matched by its dates alone would be out of date.
  const mayEndingEarlierInTheDay = period(1, '2025-05-13T08:00', '2025-05-15T07:00');
  // Each case gives the periods before and after, then the time of the first and the second build.
  // The first two change May's end; the next two keep the same entries and move today across
  // June's last date, so that "Ongoing" goes or comes back; the last changes nothing but the hour.
  it.each([
    [
      'a period that grew a day',
      [june, may],
      [june, mayEndingLater],
      '2025-06-12T20:00',
      '2025-06-12T21:00',
    ],
    [
      'an end earlier in the day',
      [june, may],
      [june, mayEndingEarlierInTheDay],
      '2025-06-12T20:00',
      '2025-06-12T21:00',
    ],
    [
      'an ongoing period on the next date',
      [june, may],
      [june, may],
      '2025-06-12T20:00',
      '2025-06-13T06:00',
    ],
    [
      'a period ending today once more',
      [june, may],
      [june, may],
      '2025-06-13T06:00',
      '2025-06-12T20:00',
    ],
    ['the same lists again', [june, may], [june, may], '2025-06-12T20:00', '2025-06-12T21:00'],
  ])('are those of a list built afresh after %s', (_, before, after, firstToday, secondToday) => {
    const kept = new PeriodHeaders();
    // This build only fills `kept`; its result is not needed.
    buildTimelineItems(logs, before, at(firstToday), kept);
    expect(headerLines(buildTimelineItems(logs, after, at(secondToday), kept))).toEqual(
      headerLines(buildTimelineItems(logs, after, at(secondToday))),
    );
  });
});

describe('periodRangeText', () => {
  // The hour differs from every end below, so a match with today has to be by date.
  const today = at('2025-03-07T18:00');
  // The count is the full 24-hour days between start and end, plus one. From 3 Mar 09:00 to 7 Mar
  // 09:00 is 4 + 1 = 5, while from 3 Mar 14:30 to 7 Mar 00:00 only 3 full days have passed, which
  // gives 4 although the dates are the same.
  it.each([
    ['2025-03-03T09:00', '2025-03-07T09:00', at('2025-03-20T00:00'), '3 Mar - 7 Mar (5 days)'],
    ['2025-03-03T09:00', '2025-03-07T09:00', today, '3 Mar - Ongoing (5 days)'],
    ['2025-03-03T09:00', '2025-03-03T09:00', today, '3 Mar - 3 Mar (1 days)'],
    ['2025-03-03T14:30', '2025-03-07T00:00', at('2025-04-01T00:00'), '3 Mar - 7 Mar (4 days)'],
    ['2025-01-30T00:00', '2025-02-02T00:00', today, '30 Jan - 2 Feb (4 days)'],
  ])('%s to %s', (start, end, now, text) => {
    expect(periodRangeText(period(1, start, end), now)).toBe(text);
  });
});

/** The day rows on screen, top to bottom, by the date their accessible name carries. */
const shownDays = () =>
  screen
    .getAllByRole('listitem')
    .filter((item) => item.hasAttribute('aria-keyshortcuts'))
    .map((item) => item.getAttribute('aria-label')?.split(',')[1]?.trim());

describe('PeriodListView', () => {
  it('shows only the progress indicator while loading', async () => {
    renderWithApp(
      <PeriodListView periodLogs={logs} periods={[june, may]} isLoading onDelete={written} />,
    );
    expect(await screen.findByRole('progressbar')).toBeVisible();
    expect(screen.queryByText('June 2025')).toBeNull();
  });

  it('hides a shown timeline behind the indicator during a refresh, then shows the new lists', async () => {
    const props = { periods: [june, may], onDelete: written };
    const { rerender } = renderWithApp(
      <PeriodListView {...props} periodLogs={logs} isLoading={false} />,
    );
    rerender(<PeriodListView {...props} periodLogs={logs} isLoading />);
    expect(await screen.findByRole('progressbar')).toBeVisible();
    // Role queries pass over hidden elements, so this holds whether the rows are taken out or only
    // hidden.
    expect(screen.queryByRole('listitem')).toBeNull();
    expect(screen.queryByRole('heading')).toBeNull();
    const newDay = dayLog(7, '2025-06-13T08:00', 2);
    // Leaves out the first log, 12 June, so the new list differs at both ends of the change: one
    // day gone, one added.
    const [, ...olderLogs] = logs;
    rerender(<PeriodListView {...props} periodLogs={[newDay, ...olderLogs]} isLoading={false} />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // 13 June is listed although the period ends on 12 June: a day belongs to a period by its
    // `periodId`, not by its date.
    expect(shownDays()).toEqual(['13 June', '11 June', '10 June', '15 May', '14 May', '13 May']);
  });

  it('shows the empty message when there are no periods, even with day logs', () => {
    renderWithApp(
      <PeriodListView periodLogs={logs} periods={[]} isLoading={false} onDelete={written} />,
    );
    // The two sentences meet without a space because the break between them adds no text.
    expect(screen.getByText(/No periods logged yet\./)).toHaveTextContent(
      'No periods logged yet.Tap the + button to add one.',
    );
  });

  it('shows the headers and the rows in timeline order', () => {
    renderWithApp(
      <PeriodListView
        periodLogs={logs}
        periods={[june, may]}
        isLoading={false}
        onDelete={written}
      />,
    );
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual([
      'June 2025',
      'May 2025',
    ]);
    expect(screen.getByText('10 Jun - 12 Jun (3 days)')).toBeVisible();
    // 20 May and 18 May are missing here too, as they have no period in the list.
    expect(shownDays()).toEqual(['12 June', '11 June', '10 June', '15 May', '14 May', '13 May']);
  });

  it.each([
    [0, '1', 'light'],
    [2, '3', 'heavy'],
    // A stored flow outside 0-2 reads as light, in the drops as in the row's name.
    [3, '1', 'light'],
    [9, '1', 'light'],
    [-1, '1', 'light'],
  ])('a stored flow of %i draws %s drops (%s)', (flow, drops, name) => {
    renderWithApp(
      <PeriodListView
        periodLogs={[dayLog(6, '2025-06-12T08:00', 2, flow)]}
        periods={[june]}
        isLoading={false}
        onDelete={written}
      />,
    );
    // The name in the label and the drawn drops are checked separately, so the two cannot drift
    // apart for an odd stored value.
    const row = screen.getByRole('listitem', { name: new RegExp(`12 June, ${name} flow`) });
    expect(row.querySelector<HTMLElement>('[data-drops]')?.dataset.drops).toBe(drops);
  });

  it('shows flow + 1 drops and the symptoms in their stored order', () => {
    // Not in alphabetical order, so that a sorted list of chips would fail.
    const heavy = dayLog(6, '2025-06-12T08:00', 2, 2, ['Cramps', 'Acne']);
    renderWithApp(
      <PeriodListView periodLogs={[heavy]} periods={[june]} isLoading={false} onDelete={written} />,
    );
    const row = screen.getByRole('listitem', { name: /12 June/ });
    const drops = row.querySelector<HTMLElement>('[data-drops]');
    expect(drops?.dataset.drops).toBe('3');
    // Three drops share this width, 1.125rem for each.
    expect(drops?.style.width).toBe('3.375rem');
    expect(within(row).getByText('12')).toBeVisible();
    expect(within(row).getByText('THU')).toBeVisible();
    const chips = within(row)
      .getAllByText(/^(Cramps|Acne)$/)
      .map((chip) => chip.textContent);
    expect(chips).toEqual(['Cramps', 'Acne']);
  });

  it.each([
    ['Cancel', false],
    ['Delete', true],
  ])('asks before deleting a day: %s', async (answer, deleted) => {
    const onDelete = vi.fn(written);
    const { user } = renderWithApp(
      <PeriodListView
        periodLogs={logs}
        periods={[june, may]}
        isLoading={false}
        onDelete={onDelete}
      />,
    );
    const row = screen.getByRole('listitem', { name: /11 June/ });
    // The Delete key acts on the row that has the focus, so the row is focused first.
    row.focus();
    await user.keyboard('{Delete}');
    const dialog = await screen.findByRole('dialog', { name: 'Confirm Delete' });
    expect(dialog).toHaveTextContent('Are you sure you want to delete this entry?');
    await user.click(within(dialog).getByRole('button', { name: answer }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(onDelete.mock.calls).toEqual(deleted ? [[5]] : []);
    // The `periodLogs` passed in still hold day 5. The row goes because the view itself leaves it
    // out after a deletion that was written.
    expect(screen.queryByRole('listitem', { name: /11 June/ }) !== null).toBe(!deleted);
  });

  it.each([
    ['written', true],
    ['failed', false],
  ])(
    'keeps the row and the question until the deletion is written, then acts on it: %s',
    async (_case, ok) => {
      // Stays pending until the test resolves it, which leaves time to look at the screen while
      // the deletion is on its way.
      const deletion = deferred<boolean>();
      const { user } = renderWithApp(
        <PeriodListView
          periodLogs={logs}
          periods={[june, may]}
          isLoading={false}
          onDelete={() => deletion.promise}
        />,
      );
      screen.getByRole('listitem', { name: /11 June/ }).focus();
      await user.keyboard('{Delete}');
      const dialog = await screen.findByRole('dialog', { name: 'Confirm Delete' });
      await user.click(within(dialog).getByRole('button', { name: 'Delete' }));
      // No closing animation runs while the deletion is on its way.
      // The dialog's layer, on the page's body, begins with its backdrop.
      const layer = [...document.body.children].find((element) => element.contains(dialog));
      const backdrop = layer?.firstElementChild;
      expect(backdrop).toHaveStyle({ opacity: '1' });
      // `hidden: true` is needed because an open dialog hides the rest of the page from the
      // accessibility tree. It is a function so that each check searches the page anew.
      const row = () => screen.queryByRole('listitem', { name: /11 June/, hidden: true });
      expect(row()).toBeInTheDocument();

      // A result of false means the deletion failed: the question closes all the same, but the row
      // stays.
      await act(async () => deletion.resolve(ok));
      // The question starts to go in the redraw that takes the row away (or brings it back).
      expect(backdrop).toHaveStyle({ opacity: '0' });
      expect(row() !== null).toBe(!ok);
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    },
  );

  it('keeps the row when the question is dismissed by a tap outside', async () => {
    const onDelete = vi.fn(written);
    const { user } = renderWithApp(
      <PeriodListView
        periodLogs={logs}
        periods={[june, may]}
        isLoading={false}
        onDelete={onDelete}
      />,
    );
    screen.getByRole('listitem', { name: /11 June/ }).focus();
    await user.keyboard('{Delete}');
    await screen.findByRole('dialog', { name: 'Confirm Delete' });
    // Escape closes the question with neither button chosen, which must count as a "no".
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(onDelete).not.toHaveBeenCalled();
    expect(screen.getByRole('listitem', { name: /11 June/ })).toBeVisible();
  });

  it('opens a day for correcting on a tap and on Enter', async () => {
    const onEdit = vi.fn();
    const { user } = renderWithApp(
      <PeriodListView
        periodLogs={logs}
        periods={[june, may]}
        isLoading={false}
        onDelete={written}
        onEdit={onEdit}
      />,
    );
    await user.click(screen.getByText('11'));
    screen.getByRole('listitem', { name: /14 May/ }).focus();
    await user.keyboard('{Enter}');
    // The tap on 11 June gives id 5 and Enter on 14 May gives id 2; the callback receives the
    // whole log, not only its id.
    expect(onEdit.mock.calls.map(([log]) => log.id)).toEqual([5, 2]);
  });

  // Each case lists the ids expected at `onEdit` and at `onDelete`, so it also shows that the
  // other callback was left alone.
  it.each([
    ['Edit', [5], []],
    ['Delete', [], [5]],
  ])("offers %s in the row's menu, for those who cannot swipe", async (action, edited, deleted) => {
    const { user, onEdit, onDelete } = renderTimeline();
    await user.click(screen.getByRole('button', { name: 'Actions for Wednesday, 11 June' }));
    await user.click(await screen.findByRole('menuitem', { name: action }));
    if (action === 'Delete') {
      const dialog = await screen.findByRole('dialog', { name: 'Confirm Delete' });
      await user.click(within(dialog).getByRole('button', { name: 'Delete' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    }
    expect(onEdit.mock.calls.map(([log]) => log.id)).toEqual(edited);
    expect(onDelete.mock.calls.map(([id]) => id)).toEqual(deleted);
  });

  // The list runs newest first, so the "next" day is the row below, an earlier date. 13 May is the
  // bottom row and has none below it, so the focus goes up to 14 May.
  it.each([
    ['the next day', '11 June', '10 June'],
    ['the previous day when it was the last', '13 May', '14 May'],
  ])('moves the focus to %s after a keyboard delete', async (_case, deletedDay, focusedDay) => {
    const props = { periods: [june, may], onDelete: written };
    const { user, rerender } = renderWithApp(
      <PeriodListView {...props} periodLogs={logs} isLoading={false} />,
    );
    screen.getByRole('listitem', { name: new RegExp(deletedDay) }).focus();
    await user.keyboard('{Delete}');
    const dialog = await screen.findByRole('dialog', { name: 'Confirm Delete' });
    await user.click(within(dialog).getByRole('button', { name: 'Delete' }));
    // Plays the refresh that follows a deletion: the timeline goes behind the indicator and comes
    // back without the day. The focus has to find its row after that, not before.
    rerender(<PeriodListView {...props} periodLogs={logs} isLoading />);
    // The "?" stands in for a day missing from `dayIso`; no date text contains it, so nothing
    // would be filtered out.
    const left = logs.filter((log) => !log.date.toString().includes(dayIso[deletedDay] ?? '?'));
    rerender(<PeriodListView {...props} periodLogs={left} isLoading={false} />);
    await waitFor(() =>
      expect(document.activeElement).toBe(
        screen.getByRole('listitem', { name: new RegExp(focusedDay) }),
      ),
    );
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Checked again once the dialog has gone, since a closing dialog hands the focus back to where
    // it was and could take it from the row.
    expect(document.activeElement).toBe(
      screen.getByRole('listitem', { name: new RegExp(focusedDay) }),
    );
  });
});

/**
 * Declared below its use, which works because the test bodies run only after the whole module has
 * been evaluated.
 */
const dayIso: Record<string, string> = { '11 June': '2025-06-11', '13 May': '2025-05-13' };

/** The timeline of `logs` with spies for its callbacks, and the row of 11 June. */
function renderTimeline() {
  // Wraps `written`, so a deletion succeeds at once while its calls are recorded.
  const onDelete = vi.fn(written);
  const onEdit = vi.fn();
  const rendered = renderWithApp(
    <PeriodListView
      periodLogs={logs}
      periods={[june, may]}
      isLoading={false}
      onDelete={onDelete}
      onEdit={onEdit}
    />,
  );
  return {
    ...rendered,
    onDelete,
    onEdit,
    row: screen.getByRole('listitem', { name: /11 June/ }),
  };
}

/** A finger on the row at (x, 100), moved through `path` (x, y pairs), lifted after `pauseMs`. */
async function drag(
  row: HTMLElement,
  x: number,
  path: readonly (readonly [number, number])[],
  pauseMs = 0,
): Promise<void> {
  // The same pointer id on all events makes them one finger's gesture.
  const touch = { pointerId: 7, isPrimary: true, pointerType: 'touch' };
  fireEvent.pointerDown(row, { ...touch, clientX: x, clientY: 100 });
  for (const [px, py] of path) fireEvent.pointerMove(row, { ...touch, clientX: px, clientY: py });
  if (pauseMs > 0) await new Promise((resolve) => setTimeout(resolve, pauseMs));
  // The finger lifts where the last move ended, or at the starting point when `path` is empty.
  const [lastX, lastY] = path.at(-1) ?? [x, 100];
  fireEvent.pointerUp(row, { ...touch, clientX: lastX, clientY: lastY });
  // A browser sends a click after the lift. It is fired here after swipes as well, so that a row
  // which took it for a tap would be caught.
  fireEvent.click(row);
}

describe('swiping a day away', () => {
  it('asks once swiped past 40 % of the row, and deletes on "Delete"', async () => {
    const { user, row, onDelete, onEdit } = renderTimeline();
    // From 380 to 200 is 180 px to the left, just past the 160 px that 40 % of the row makes.
    await drag(row, 380, [
      [370, 101],
      [300, 102],
      [200, 102],
    ]);
    const dialog = await screen.findByRole('dialog', { name: 'Confirm Delete' });
    await user.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(screen.queryByRole('listitem', { name: /11 June/ })).toBeNull());
    expect(onDelete.mock.calls).toEqual([[5]]);
    // The swipe's own click opened nothing.
    expect(onEdit).not.toHaveBeenCalled();
  });

  it('puts the row back when the answer is "Cancel"', async () => {
    const { user, row, onDelete } = renderTimeline();
    await drag(row, 380, [
      [370, 100],
      [150, 100],
    ]);
    // The finger moved only 230 px, but the row goes on to its full width and waits there while
    // the question is open.
    expect(row.style.transform).toBe('translateX(-400px)');
    // The delete colour shows under the face only while it is off its place.
    expect(row.parentElement).toHaveClass(TIMELINE_CLASSES.daySwiped);
    const dialog = await screen.findByRole('dialog', { name: 'Confirm Delete' });
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(onDelete).not.toHaveBeenCalled();
    expect(row.style.transform).toBe('');
    expect(row.parentElement).not.toHaveClass(TIMELINE_CLASSES.daySwiped);
    // The same element as before: the row slid back and was not built anew.
    expect(screen.getByRole('listitem', { name: /11 June/ })).toBe(row);
  });

  // The first case moves 50 px, well under 160. In the second, the first move is 4 px sideways and
  // 10 px down, which settles the gesture as a scroll; the 230 px to the left that follow must not
  // turn it into a swipe.
  it.each([
    [
      'a short swipe that stops before the finger lifts',
      380,
      [
        [370, 100],
        [330, 100],
      ],
      150,
    ],
    [
      'a mostly vertical move (the list scrolls)',
      380,
      [
        [376, 110],
        [150, 400],
      ],
      0,
    ],
  ] as const)('leaves the row in place after %s', async (_case, x, path, pauseMs) => {
    const { row, onDelete } = renderTimeline();
    await drag(row, x, path, pauseMs);
    // There is nothing to wait for when no dialog should come, so a short real delay gives a wrong
    // one time to appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(row.style.transform).toBe('');
    expect(onDelete).not.toHaveBeenCalled();
  });

  it('holds the row at rest when moved to the right', () => {
    const { row } = renderTimeline();
    const touch = { pointerId: 3, isPrimary: true, pointerType: 'touch' };
    fireEvent.pointerDown(row, { ...touch, clientX: 200, clientY: 100 });
    fireEvent.pointerMove(row, { ...touch, clientX: 230, clientY: 100 });
    fireEvent.pointerMove(row, { ...touch, clientX: 390, clientY: 100 });
    expect(row.style.transform).toBe('');
    // The offset is counted from where the finger went down: 150 - 200 = -50. Counted from the
    // farthest point to the right it would be -240.
    fireEvent.pointerMove(row, { ...touch, clientX: 150, clientY: 100 });
    expect(row.style.transform).toBe('translateX(-50px)');
    fireEvent.pointerUp(row, { ...touch, clientX: 150, clientY: 100 });
  });

  it('takes a tap after a swipe as a tap', async () => {
    const { row, onEdit } = renderTimeline();
    // A swipe of 20 px that comes to nothing, with its own trailing click.
    await drag(row, 380, [[360, 100]], 150);
    fireEvent.pointerDown(row, { pointerId: 8, isPrimary: true, pointerType: 'touch' });
    fireEvent.pointerUp(row, { pointerId: 8, isPrimary: true, pointerType: 'touch' });
    fireEvent.click(row);
    // Exactly one call proves both halves: the swipe's click was ignored, and ignoring it did not
    // swallow the click of the tap that followed.
    expect(onEdit.mock.calls.map(([log]) => log.id)).toEqual([5]);
  });
});
