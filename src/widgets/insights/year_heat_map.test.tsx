import { describe, expect, it, vi } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { renderWithApp, screen } from '../../test_support/render_with_app';
import { dayLog } from '../../test_support/insights_records';
import type { PeriodLogEntry } from '../../models/period_logs/period_logs';
import { YearHeatmapWidget } from './year_heat_map';

// Counts the days labelled, that is the days the calendar builds.
const labelled = vi.hoisted(() => ({ days: 0 }));
vi.mock('./year_day_table', async (importOriginal) => {
  const table = await importOriginal<typeof import('./year_day_table')>();
  return {
    ...table,
    dayCellLabel: (...args: Parameters<typeof table.dayCellLabel>) => {
      labelled.days += 1;
      return table.dayCellLabel(...args);
    },
  };
});

// A visit of the Insights page: the calendar drawn for `today` over `logs`, until `leave()`.
function visit(today: string, logs = [dayLog('2025-03-05', { flow: 2 })]) {
  const { unmount, user } = renderWithApp(
    <YearHeatmapWidget today={Temporal.PlainDate.from(today)} periodLogs={logs} />,
  );
  return { leave: unmount, user };
}

// The page around the panel stays, as the app's does from one visit to the next; `null` is a
// visit to another page.
function Page({ logs }: { logs: PeriodLogEntry[] | null }) {
  return (
    logs && <YearHeatmapWidget today={Temporal.PlainDate.from('2025-03-20')} periodLogs={logs} />
  );
}

const day = (name: RegExp) => screen.getByRole('gridcell', { name });
const month = (name: string) => screen.getByRole('heading', { name });

describe('YearHeatmapWidget on a later visit', () => {
  it('shows the calendar drawn last time, building no day again, when the days are the same', () => {
    const app = renderWithApp(<Page logs={[dayLog('2025-03-05', { flow: 2 })]} />);
    const drawn = day(/^Wednesday, 5 March, heavy flow$/);
    app.rerender(<Page logs={null} />);
    labelled.days = 0;
    app.rerender(<Page logs={[dayLog('2025-03-05T08:00', { flow: 2 })]} />);
    expect(day(/^Wednesday, 5 March, heavy flow$/)).toBe(drawn);
    expect(labelled.days).toBe(0);
  });

  it('shows a day logged since the last visit', () => {
    visit('2025-03-20').leave();
    visit('2025-03-20', [dayLog('2025-03-06', { flow: 1 }), dayLog('2025-03-05', { flow: 2 })]);
    expect(day(/^Thursday, 6 March, medium flow$/)).toBeInTheDocument();
    expect(day(/^Wednesday, 5 March, heavy flow$/)).toBeInTheDocument();
  });

  it('builds again only the days whose flow changed since the last visit', () => {
    const app = renderWithApp(<Page logs={[dayLog('2025-03-05', { flow: 2 })]} />);
    app.rerender(<Page logs={null} />);
    labelled.days = 0;
    app.rerender(
      <Page logs={[dayLog('2025-03-06', { flow: 1 }), dayLog('2025-03-05', { flow: 0 })]} />,
    );
    expect(day(/^Thursday, 6 March, medium flow$/)).toBeInTheDocument();
    expect(day(/^Wednesday, 5 March, light flow$/)).toBeInTheDocument();
    expect(labelled.days).toBe(2);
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

  it('draws two calendars shown together and lets both go without an error', async () => {
    const errors = vi.spyOn(console, 'error');
    const first = visit('2025-03-20');
    const second = visit('2025-03-20');
    expect(screen.getAllByRole('heading', { name: 'March 2025' })).toHaveLength(2);
    first.leave();
    second.leave();
    await new Promise((resolve) => setTimeout(resolve, 10));
    visit('2025-03-20');
    expect(screen.getAllByRole('heading', { name: 'March 2025' })).toHaveLength(1);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
