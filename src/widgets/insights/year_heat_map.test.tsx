import { describe, expect, it } from 'vitest';
import { fireEvent } from '@testing-library/react';
import { Temporal } from 'temporal-polyfill';
import { renderWithApp, screen } from '../../test_support/render_with_app';
import { dayLog } from '../../test_support/insights_records';
import { monthGridDays, YearHeatmapWidget } from './year_heat_map';

// A visit of the Insights page: the calendar drawn for `today` over `logs`, until `leave()`.
function visit(today: string, logs = [dayLog('2025-03-05', { flow: 2 })]) {
  const { unmount, user } = renderWithApp(
    <YearHeatmapWidget today={Temporal.PlainDate.from(today)} periodLogs={logs} />,
  );
  return { leave: unmount, user };
}

const day = (name: RegExp) => screen.getByRole('gridcell', { name });
const month = (name: string) => screen.getByRole('heading', { name });

describe('monthGridDays', () => {
  it.each([
    // March 2025 starts on a Saturday; June 2025 on a Sunday; February 2026 fills four weeks.
    [2025, 3, '2025-02-23', '2025-04-05'],
    [2025, 6, '2025-06-01', '2025-07-12'],
    [2026, 2, '2026-02-01', '2026-03-14'],
    [2025, 12, '2025-11-30', '2026-01-10'],
  ])('%i-%i: six weeks from %s to %s', (year, shown, first, last) => {
    const days = monthGridDays(year, shown);
    expect(days).toHaveLength(42);
    expect(days[0]?.toString()).toBe(first);
    expect(days[0]?.dayOfWeek).toBe(7);
    expect(days[41]?.toString()).toBe(last);
  });
});

describe('YearHeatmapWidget', () => {
  it('greys the days outside the year and marks none of them', () => {
    visit('2025-12-20', [dayLog('2026-01-02', { flow: 2 }), dayLog('2025-12-31', { flow: 1 })]);
    expect(day(/^Friday, 2 January$/)).toHaveAttribute('aria-disabled', 'true');
    expect(day(/^Wednesday, 31 December, medium flow$/)).not.toHaveAttribute('aria-disabled');
    expect(screen.getByRole('button', { name: 'Next month' })).toBeDisabled();
  });

  it('names the weekdays from Sunday and circles today only', () => {
    visit('2025-03-20');
    const names = screen
      .getAllByRole('columnheader')
      .map((cell) => cell.getAttribute('aria-label'));
    expect(names).toEqual([
      'Sunday',
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
      'Saturday',
    ]);
    expect(document.querySelectorAll('[aria-current="date"]')).toHaveLength(1);
    expect(day(/^Thursday, 20 March$/)).toHaveAttribute('aria-current', 'date');
  });

  it.each([
    ['left', -120, 'April 2025'],
    ['right', 120, 'February 2025'],
  ])('pages the month with a sideways swipe to the %s', (_, dx, shown) => {
    visit('2025-03-20');
    const calendar = screen.getByTestId('year-calendar');
    fireEvent.pointerDown(calendar, { isPrimary: true, clientX: 200, clientY: 300 });
    fireEvent.pointerUp(calendar, { isPrimary: true, clientX: 200 + dx, clientY: 310 });
    expect(month(shown)).toBeInTheDocument();
  });

  it('leaves the month alone for a drag that is mostly upwards', () => {
    visit('2025-03-20');
    const calendar = screen.getByTestId('year-calendar');
    fireEvent.pointerDown(calendar, { isPrimary: true, clientX: 200, clientY: 300 });
    fireEvent.pointerUp(calendar, { isPrimary: true, clientX: 150, clientY: 100 });
    expect(month('March 2025')).toBeInTheDocument();
  });

  it("opens on today's month again after it was paged away from it", async () => {
    const { leave, user } = visit('2025-03-20');
    await user.click(screen.getByRole('button', { name: 'Previous month' }));
    expect(await screen.findByRole('heading', { name: 'February 2025' })).toBeInTheDocument();
    leave();
    visit('2025-03-20');
    expect(month('March 2025')).toBeInTheDocument();
  });

  it("opens on the new today's month when the date has moved on", () => {
    visit('2025-03-20').leave();
    visit('2025-04-02');
    expect(month('April 2025')).toBeInTheDocument();
    expect(day(/^Thursday, 1 May$/)).toBeInTheDocument();
  });
});
