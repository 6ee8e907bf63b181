/*
 * Opens the day entry dialog through a rendered presenter, works it as a user would and checks
 * what its promise answers for each way of closing it. `openDialog` returns that promise still
 * pending beside the view, so a test clicks first and awaits the answer afterwards. The system
 * date is frozen before each test, which fixes the default day, the labels and the last day the
 * picker offers. For dates already logged, `loggedOn` stands in for the stored entries and records
 * the ones the dialog asks to edit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent } from '@testing-library/react';
import { Temporal } from 'temporal-polyfill';
import {
  screen,
  waitFor,
  within,
  type RenderWithAppResult,
} from '../../test_support/render_with_app';
import { renderPresenter } from '../../test_support/presenter_probe';
import { PeriodLogEntry } from '../../models/period_logs/period_logs';
import {
  openSymptomEntryDialog,
  toggleSymptom,
  type LoggedDays,
  type LogPeriodResult,
} from './log_period_dialog';

/**
 * `result` goes back inside an object and is not awaited here: it settles only once the dialog is
 * closed, which the calling test has yet to do.
 */
async function openDialog(editing?: LogPeriodResult, loggedDays?: LoggedDays) {
  const view = renderPresenter();
  const result: Promise<LogPeriodResult | undefined> = openSymptomEntryDialog(
    view.presenter,
    editing,
    loggedDays,
  ).then((answer) => {
    // A submitted answer is held, with the dialog still on the screen, until `dismiss` is called.
    // A cancelled dialog answers undefined, hence the optional calls.
    answer?.dismiss();
    return answer?.result;
  });
  // The title depends on `editing`, so waiting for it by name also checks that the dialog opened
  // in the right mode.
  await screen.findByRole('dialog', { name: editing ? 'Edit Day' : 'Log Your Day' });
  return { ...view, result };
}

beforeEach(() => {
  // Only Date is faked. The real timers keep running, because `findByRole`, `waitFor` and the user
  // events rely on them.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2025-03-07T14:30:15Z'));
});
afterEach(() => vi.useRealTimers());

describe('toggleSymptom', () => {
  it('keeps the ticking order', () => {
    let list: string[] = [];
    // The list goes [Nausea], [Nausea, Headache], [Headache], [Headache, Nausea]: ticking again
    // puts a symptom at the end, not back in its old place.
    for (const name of ['Nausea', 'Headache', 'Nausea', 'Nausea']) list = toggleSymptom(list, name);
    expect(list).toEqual(['Headache', 'Nausea']);
  });
});

describe('SymptomEntryDialog', () => {
  it('returns the moment it was opened, moderate flow and no symptoms when logged at once', async () => {
    const { user, result } = await openDialog();
    expect(screen.getByRole('button', { name: 'Date: Friday, 7 March 2025' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Moderate' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await user.click(screen.getByRole('button', { name: 'Log' }));
    const logged = await result;
    // The seconds count here: a date never touched in the picker keeps the full time of opening
    // and is not cut to midnight.
    expect(logged?.date.equals(Temporal.PlainDateTime.from('2025-03-07T14:30:15'))).toBe(true);
    expect(logged?.flow).toBe(1);
    expect(logged?.symptoms).toEqual([]);
  });

  it('answers a touch on "Log" without drawing anything: the press is a CSS state, no ripple', async () => {
    const { result } = await openDialog();
    const log = screen.getByRole('button', { name: 'Log' });
    // The ripple would render into the button at the touch and again as it ends.
    fireEvent.touchStart(log, { touches: [{ clientX: 10, clientY: 10 }] });
    // The single events are fired by hand so that the check below falls between press and release,
    // the moment at which a ripple would be in the button.
    fireEvent.mouseDown(log);
    expect(log.querySelector('.MuiTouchRipple-root')).toBeNull();
    fireEvent.touchEnd(log);
    fireEvent.mouseUp(log);
    // Events fired by hand do not lead to a click of their own as a real tap does, so it is sent
    // separately.
    fireEvent.click(log);
    expect(await result).toMatchObject({ flow: 1, symptoms: [] });
  });

  it('returns the symptoms in ticking order and the chosen flow', async () => {
    const { user, result } = await openDialog();
    // This collects the text of every button, including those for the date, the flow and the
    // actions, so the check asks only that the symptoms are among them, in whatever order.
    const chips = screen.getAllByRole('button').map((b) => b.textContent);
    expect(chips).toEqual(
      expect.arrayContaining([
        'Headache',
        'Fatigue',
        'Cramps',
        'Nausea',
        'Mood Swings',
        'Bloating',
        'Acne',
      ]),
    );
    // Nausea is ticked, unticked and ticked again after Headache, so it ends up ticked and in
    // second place.
    for (const name of ['Nausea', 'Headache', 'Nausea', 'Nausea']) {
      await user.click(screen.getByRole('button', { name }));
    }
    expect(screen.getByRole('button', { name: 'Nausea' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(screen.getByRole('button', { name: 'Heavy' }));
    await user.click(screen.getByRole('button', { name: 'Log' }));
    expect(await result).toMatchObject({ flow: 2, symptoms: ['Headache', 'Nausea'] });
  });

  it('logs a day picked in the date picker at midnight, and offers no day after today', async () => {
    const { user, result } = await openDialog();
    await user.click(screen.getByRole('button', { name: 'Date: Friday, 7 March 2025' }));
    const picker = await screen.findByRole('dialog', { name: /select date/i });
    // The picker opens on the month of the selected date, and 8 March is the day after the frozen
    // today, just past `maxDate`.
    expect(within(picker).getByRole('gridcell', { name: '8' })).toBeDisabled();
    // Clicking a day changes only the picker's draft; the dialog's date follows on "OK".
    await user.click(within(picker).getByRole('gridcell', { name: '5' }));
    await user.click(within(picker).getByRole('button', { name: 'OK' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Date: Wednesday, 5 March 2025' })).toBeVisible(),
    );
    await user.click(screen.getByRole('button', { name: 'Log' }));
    // The 14:30:15 of the opening is gone, since `pickedDay` builds the date from year, month and
    // day alone.
    expect((await result)?.date.toString()).toBe('2025-03-05T00:00:00');
  });

  it.each([
    [
      'Cancel',
      async (user: RenderWithAppResult['user']) =>
        user.click(screen.getByRole('button', { name: 'Cancel' })),
    ],
    ['Escape', async (user: RenderWithAppResult['user']) => user.keyboard('{Escape}')],
  ])('gives nothing after %s', async (_name, dismiss) => {
    const { user, result } = await openDialog();
    // A symptom is ticked first, so that there is a change to be dropped.
    await user.click(screen.getByRole('button', { name: 'Acne' }));
    await dismiss(user);
    expect(await result).toBeUndefined();
  });

  describe('correcting a logged day', () => {
    const loggedDay: LogPeriodResult = {
      date: Temporal.PlainDateTime.from('2025-03-02T08:15'),
      flow: 2,
      symptoms: ['Acne', 'Cramps'],
    };

    it('starts with the day, its flow and its symptoms, and saves what was changed', async () => {
      const { user, result } = await openDialog(loggedDay);
      expect(screen.getByRole('button', { name: 'Date: Sunday, 2 March 2025' })).toBeVisible();
      expect(screen.getByRole('button', { name: 'Heavy' })).toHaveAttribute('aria-pressed', 'true');
      for (const name of ['Acne', 'Cramps']) {
        expect(screen.getByRole('button', { name })).toHaveAttribute('aria-pressed', 'true');
      }
      expect(screen.getByRole('button', { name: 'Headache' })).toHaveAttribute(
        'aria-pressed',
        'false',
      );
      expect(screen.queryByRole('button', { name: 'Log' })).toBeNull();
      // Unticking Acne leaves [Cramps] and Fatigue is added after it. Light is flow 0, which also
      // shows that a zero flow is passed on as a value.
      await user.click(screen.getByRole('button', { name: 'Acne' }));
      await user.click(screen.getByRole('button', { name: 'Fatigue' }));
      await user.click(screen.getByRole('button', { name: 'Light' }));
      await user.click(screen.getByRole('button', { name: 'Save' }));
      const saved = await result;
      // The picker was not used, so the logged 08:15 on 2 March must survive rather than become
      // midnight or the frozen now.
      expect(saved?.date.equals(loggedDay.date)).toBe(true);
      expect(saved).toMatchObject({ flow: 0, symptoms: ['Cramps', 'Fatigue'] });
    });

    it('gives nothing on Cancel, whatever was changed', async () => {
      const { user, result } = await openDialog(loggedDay);
      await user.click(screen.getByRole('button', { name: 'Moderate' }));
      await user.click(screen.getByRole('button', { name: 'Cancel' }));
      expect(await result).toBeUndefined();
    });
  });

  describe('a date that is logged already', () => {
    const stored = new PeriodLogEntry({
      id: 4,
      date: Temporal.PlainDateTime.from('2025-03-07T08:00'),
      flow: 2,
      symptoms: ['Cramps'],
    });
    // Builds the `LoggedDays` given to the dialog. Entries match by calendar date alone, so the
    // one stored at 08:00 is found for a dialog opened at 14:30:15 on the same day. `edited` is
    // filled by `edit` and stays empty if it is never called.
    const loggedOn = (entries: readonly PeriodLogEntry[]) => {
      const edited: PeriodLogEntry[] = [];
      const days: LoggedDays = {
        on: (date) => entries.find((entry) => entry.date.toPlainDate().equals(date.toPlainDate())),
        edit: (entry) => edited.push(entry),
      };
      return { days, edited };
    };

    it('says so under the date, and logging anyway still gives the day', async () => {
      const { days, edited } = loggedOn([stored]);
      const { user, result } = await openDialog(undefined, days);
      expect(screen.getByText('Already logged: Heavy, Cramps')).toBeVisible();
      // The label is matched by its start, and the note has to be tied to the button as its
      // description, so that it is announced with the date.
      expect(
        screen.getByRole('button', { name: /^Date: Friday, 7 March 2025/ }),
      ).toHaveAccessibleDescription('Already logged: Heavy, Cramps');
      await user.click(screen.getByRole('button', { name: 'Log' }));
      expect((await result)?.date.toString()).toBe('2025-03-07T14:30:15');
      // Logging a second time on the same date must not open the stored entry as well.
      expect(edited).toEqual([]);
    });

    it('"Edit that day" closes the dialog with nothing and opens that day', async () => {
      const { days, edited } = loggedOn([stored]);
      const { user, result } = await openDialog(undefined, days);
      await user.click(screen.getByRole('button', { name: 'Edit that day' }));
      // The button's handler calls `close()` without a result and then `edit` in the same click,
      // so the entry has been recorded by the time this promise has settled.
      expect(await result).toBeUndefined();
      expect(edited).toEqual([stored]);
    });

    it('says nothing for a date with no day log', async () => {
      const { days } = loggedOn([]);
      await openDialog(undefined, days);
      expect(screen.queryByText(/^Already logged/)).toBeNull();
      expect(screen.queryByRole('button', { name: 'Edit that day' })).toBeNull();
    });

    it.each([
      [0, [], 'Already logged: Light'],
      [1, ['Headache', 'Acne'], 'Already logged: Moderate, Headache, Acne'],
    ])('names flow %i and the symptoms: "%s"', async (flow, symptoms, text) => {
      // The date is carried over from `stored`, as it has to fall on the frozen today for the
      // dialog to find the entry.
      const { days } = loggedOn([new PeriodLogEntry({ ...stored, id: 5, flow, symptoms })]);
      await openDialog(undefined, days);
      expect(screen.getByText(text)).toBeVisible();
    });
  });
});
