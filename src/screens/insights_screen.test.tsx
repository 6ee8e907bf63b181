import { describe, expect, it } from 'vitest';
import { fakeStore } from '../test_support/app_services';
import { dayLog, newestFirst, period } from '../test_support/insights_records';
import { renderWithApp, screen, within } from '../test_support/render_with_app';
import { InsightsScreen } from './insights_screen';

// The first test imports the panels' code (charts, calendar) for real; under a full parallel run
// that compile can take seconds.
const PANELS_LOAD_MS = 20_000;

describe('InsightsScreen', { timeout: 30_000 }, () => {
  it('shows the waiting indicator, then the five panels in order', async () => {
    const store = fakeStore({
      logs: [
        dayLog('2025-03-02', { flow: 2, symptoms: ['Cramps'], periodId: 2 }),
        dayLog('2025-02-01', { flow: 1, periodId: 1 }),
      ],
      periods: newestFirst(period('2025-02-01', 1, 1), period('2025-03-02', 1, 2)),
    });
    renderWithApp(<InsightsScreen />, { services: { store } });
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    const panels = await screen.findByTestId('insights-panels', {}, { timeout: PANELS_LOAD_MS });
    expect(
      within(panels)
        .getAllByRole('heading', { level: 2 })
        .map((h) => h.textContent),
    ).toEqual([
      'Most Common Symptoms',
      'Cycle & Period Variance',
      'Flow Intensity Breakdown',
      'Cycle Flow Patterns',
      'Yearly Overview',
    ]);
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).not.toBeInTheDocument();
  });

  it('an empty store: five empty messages and the calendar', async () => {
    renderWithApp(<InsightsScreen />);
    await screen.findByTestId('insights-panels', {}, { timeout: PANELS_LOAD_MS });
    for (const message of [
      'No symptoms logged yet.',
      'Need at least two cycles to show variance.',
      'No flow data logged yet.',
      'No data to display.',
      'Shown after three cycles',
    ]) {
      expect(screen.getByText(message)).toBeInTheDocument();
    }
    expect(screen.getByRole('heading', { name: 'Yearly Overview' })).toBeInTheDocument();
  });

  it('a failed read shows the error and no panel', async () => {
    const store = fakeStore();
    store.readLogsAndPeriods.mockRejectedValue(new Error('disk I/O error'));
    renderWithApp(<InsightsScreen />, { services: { store } });
    expect(await screen.findByRole('alert')).toHaveTextContent('Error: disk I/O error');
    expect(screen.queryByRole('region')).not.toBeInTheDocument();
  });
});
