/*
 * Renders the Insights panels one at a time from small hand-made histories and checks what a user
 * or a screen reader gets: texts, roles, accessible names and, in places, computed colours or bar
 * positions. Logs and periods go in newest first, as the store lists them. Apart from the
 * calendar, each panel is also rendered with too little data, where its message is expected
 * instead.
 */
import { describe, expect, it } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { renderWithApp, screen, within } from '../../test_support/render_with_app';
import { dayLog, monthlyFlows, newestFirst, period } from '../../test_support/insights_records';
import { CycleLengthVarianceWidget } from './cycle_length_variance';
import { EstimateAccuracyWidget } from './estimate_accuracy_panel';
import { FlowBreakdownWidget } from './flow_intensity';
import { FlowPatternsWidget } from './monthly_flow';
import { SymptomFrequencyWidget } from './symptom_frequency';
import { YearHeatmapWidget } from './year_heat_map';

/**
 * A fixed Thursday, passed in as a prop so that no result depends on the clock. Cells are looked
 * up by weekday and date, so moving it means changing those names too.
 */
const TODAY = Temporal.PlainDate.from('2025-03-20');

describe('SymptomFrequencyWidget', () => {
  it('lists the ranked symptoms with their counts under its title', () => {
    renderWithApp(
      <SymptomFrequencyWidget
        periodLogs={[
          dayLog('2025-03-03', { symptoms: ['Cramps'] }),
          dayLog('2025-03-02', { symptoms: ['Fatigue'] }),
          dayLog('2025-03-01', { symptoms: ['Cramps', ' Fatigue '] }),
        ]}
      />,
    );
    const panel = screen.getByRole('region', { name: 'Most Common Symptoms' });
    const rows = within(panel).getAllByRole('listitem');
    // ' Fatigue ' is counted together with 'Fatigue', which gives both symptoms two days. The
    // order therefore pins a tie: Fatigue comes first although Cramps is in the newest log. Name
    // and count run together because textContent puts no space between elements.
    expect(rows.map((row) => row.textContent)).toEqual(['Fatigue2 days', 'Cramps2 days']);
  });

  it('says so when no symptom was logged', () => {
    // There is a log here, only without symptoms, so the message must depend on the symptoms found
    // and not on the list being empty.
    renderWithApp(<SymptomFrequencyWidget periodLogs={[dayLog('2025-03-01')]} />);
    expect(screen.getByText('No symptoms logged yet.')).toBeInTheDocument();
    expect(screen.queryByRole('heading')).not.toBeInTheDocument();
  });
});

describe('FlowBreakdownWidget', () => {
  it('shows the three rows, each bar filled to its share', () => {
    renderWithApp(
      <FlowBreakdownWidget
        periodLogs={[
          dayLog('2025-03-03', { flow: 1 }),
          dayLog('2025-03-02', { flow: 1 }),
          dayLog('2025-03-01', { flow: 0 }),
        ]}
      />,
    );
    const bars = screen.getAllByRole('progressbar');
    const filled = bars.map((bar) => Number(bar.getAttribute('aria-valuenow')));
    // One light and two medium days out of three give 33.3 and 66.7 percent, compared loosely
    // because of floating-point rounding. Heavy has no days but must still get its row, at 0.
    expect(filled[0]).toBeCloseTo(100 / 3, 10);
    expect(filled[1]).toBeCloseTo(200 / 3, 10);
    expect(filled[2]).toBe(0);
    expect(screen.getByRole('progressbar', { name: 'Light (1 days)' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Medium (2 days)' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Heavy (0 days)' })).toBeInTheDocument();
  });

  it('says so when nothing was logged', () => {
    renderWithApp(<FlowBreakdownWidget periodLogs={[]} />);
    expect(screen.getByText('No flow data logged yet.')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });
});

describe('CycleLengthVarianceWidget', () => {
  it('gives the averages and describes the bars for a screen reader', () => {
    renderWithApp(
      <CycleLengthVarianceWidget
        periods={newestFirst(
          period('2025-01-01', 5),
          period('2025-01-29', 6),
          period('2025-02-27', 6),
        )}
      />,
    );
    const panel = screen.getByRole('region', { name: 'Cycle & Period Variance' });
    // The starts are 28 and 29 days apart, a mean of 28.5 that is shown as 29. The period lengths
    // 5, 6 and 6 average 5.67, shown with one decimal as 5.7.
    expect(
      within(panel).getByText('Average Cycle: 29 days \u2022 Average Period: 5.7 days', {
        // A normalizer passed here replaces the library's default one. It folds each run of
        // whitespace into one space, so the wider spacing around the bullet still matches.
        normalizer: (text) => text.replace(/\s+/g, ' '),
      }),
    ).toBeInTheDocument();
    expect(within(panel).getByRole('figure').getAttribute('aria-labelledby')).toBeTruthy();
    expect(within(panel).getByRole('figure')).toHaveAccessibleName(/^Bar chart of 3 periods/);
  });

  // The extra brackets are needed because it.each spreads each row into arguments: the first case
  // passes an empty list, the second a list of one period.
  it.each([[[]], [[period('2025-01-01', 5)]]])('needs two periods (%#)', (periods) => {
    renderWithApp(<CycleLengthVarianceWidget periods={periods} />);
    expect(screen.getByText('Need at least two cycles to show variance.')).toBeInTheDocument();
    expect(screen.queryByRole('figure')).not.toBeInTheDocument();
  });
});

describe('FlowPatternsWidget', () => {
  it('explains its lines and describes them', () => {
    renderWithApp(<FlowPatternsWidget monthlyFlows={monthlyFlows([1, 2], [0, 1, 2])} />);
    expect(screen.getByText('Each line represents one complete cycle')).toBeInTheDocument();
    // Only the start of the name is matched; the full wording is covered by the
    // flowLinesDescription test.
    expect(screen.getByRole('figure')).toHaveAccessibleName(/^Line chart of the flow of 2 periods/);
  });

  it('says so when there is nothing to draw', () => {
    renderWithApp(<FlowPatternsWidget monthlyFlows={[]} />);
    expect(screen.getByText('No data to display.')).toBeInTheDocument();
  });
});

describe('YearHeatmapWidget', () => {
  // getByRole throws unless exactly one cell matches. Patterns that end in $ right after the date
  // also prove that the cell names no flow.
  const marked = (name: RegExp) => screen.getByRole('gridcell', { name });

  it('opens on the current month and names each marked day with its flow', () => {
    renderWithApp(
      <YearHeatmapWidget
        today={TODAY}
        periodLogs={[
          dayLog('2025-03-05', { flow: 2 }),
          dayLog('2025-03-04', { flow: 1 }),
          dayLog('2025-03-03', { flow: 0 }),
        ]}
      />,
    );
    expect(screen.getByRole('heading', { name: 'March 2025' })).toBeInTheDocument();
    expect(marked(/^Monday, 3 March, light flow$/)).toBeInTheDocument();
    expect(marked(/^Tuesday, 4 March, medium flow$/)).toBeInTheDocument();
    expect(marked(/^Wednesday, 5 March, heavy flow$/)).toBeInTheDocument();
    expect(marked(/^Thursday, 6 March$/)).toBeInTheDocument();
    const colors = [...document.querySelectorAll('[data-flow-marker]')].map(
      (marker) => getComputedStyle(marker).backgroundColor,
    );
    // The markers are read in document order, so the colours run light, medium, heavy by date
    // although the logs were given newest first.
    expect(colors).toEqual(['rgb(248, 187, 208)', 'rgb(240, 98, 146)', 'rgb(239, 83, 80)']);
  });

  it('draws today on a half-tone circle and no other day', () => {
    renderWithApp(<YearHeatmapWidget today={TODAY} periodLogs={[]} />);
    const fill = (name: RegExp) => getComputedStyle(marked(name)).backgroundColor;
    // Any colour passes as long as its alpha is 0.5; the day after must be fully transparent.
    expect(fill(/^Thursday, 20 March$/)).toMatch(/^rgba\(\d+, \d+, \d+, 0\.5\)$/);
    expect(fill(/^Friday, 21 March$/)).toBe('rgba(0, 0, 0, 0)');
  });

  it('marks a day of the month before in the first week, but none of the year before', () => {
    renderWithApp(
      <YearHeatmapWidget
        today={TODAY}
        periodLogs={[dayLog('2025-02-28', { flow: 1 }), dayLog('2024-03-05', { flow: 2 })]}
      />,
    );
    expect(marked(/^Friday, 28 February, medium flow$/)).toBeInTheDocument();
    // The log of 5 March 2024 shares its day and month with this cell. If days were matched
    // without the year, the name would end in "heavy flow" and the pattern would fail.
    expect(marked(/^Wednesday, 5 March$/)).toBeInTheDocument();
  });

  it('pages by the arrows within the year only, selecting nothing', async () => {
    // Starting in February puts the first month of the year one click away, where the arrow back
    // must be disabled.
    const { user } = renderWithApp(
      <YearHeatmapWidget today={Temporal.PlainDate.from('2025-02-10')} periodLogs={[]} />,
    );
    await user.click(screen.getByRole('button', { name: 'Previous month' }));
    expect(await screen.findByRole('heading', { name: 'January 2025' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Previous month' })).toBeDisabled();
    await user.click(screen.getByRole('gridcell', { name: /^Friday, 10 January$/ }));
    expect(screen.queryByRole('gridcell', { selected: true })).not.toBeInTheDocument();
  });
});

/** Four-day periods starting `lengths` days apart from `first`, newest first. */
function periodsApart(first: string, lengths: readonly number[]) {
  // There is one start more than there are lengths: 2024-10-01 with 28, 30, 28, 35 and 28 gives 1
  // October, 29 October, 28 November, 26 December, 30 January and 27 February.
  let start = Temporal.PlainDate.from(first);
  const starts = [start];
  // PlainDate is immutable, so add returns a new date; assigning it to start makes the next length
  // count from there.
  for (const length of lengths) starts.push((start = start.add({ days: length })));
  return starts
    .flatMap((day) => [0, 1, 2, 3].map((d) => dayLog(day.add({ days: d }).toString())))
    .reverse();
}

describe('EstimateAccuracyWidget', () => {
  // The expected estimates equal the rounded mean of the gaps before them: 24 and 26 give 25,
  // adding 24 gives 24.67 and so 25, adding 31 gives 26.25 and so 26.
  it('says how often the estimate came within 2 days and speaks each one', () => {
    // Last day to next start: 24, 26, 24, 31, 24. Estimates from the third start on: 24 (2 days
    // late), 25 (1 early), 25 (6 late), 26 (2 early).
    renderWithApp(
      <EstimateAccuracyWidget periodLogs={periodsApart('2024-10-01', [28, 30, 28, 35, 28])} />,
    );
    const panel = screen.getByRole('region', { name: 'How Close the Estimates Were' });
    // The limit is inclusive: errors of 2, 1 and 2 days count as within, and only the 6 does not.
    expect(within(panel).getByText('Within 2 days 3 of the last 4 times')).toBeVisible();
    expect(within(panel).getByRole('figure')).toHaveAccessibleName(
      'Within 2 days 3 of the last 4 times. How far each estimate was from the start, oldest ' +
        'first: November 2024, 2 days late; December 2024, 1 day early; January 2025, 6 days ' +
        'late; February 2025, 2 days early.',
    );
    // Late above the zero line, early below: two bars each side.
    const bars = panel.querySelectorAll('[data-testid="estimate-errors"] rect[rx]');
    // SVG y grows downwards and a rect's y is its top edge, so a bar rising from the zero line has
    // a y below 60, while one hanging from it does not.
    const middle = 60;
    const above = [...bars].filter((bar) => Number(bar.getAttribute('y')) < middle);
    expect(bars).toHaveLength(4);
    expect(above).toHaveLength(2);
  });

  it('waits for three cycles', () => {
    // Three lengths make four period starts, which still shows the waiting message.
    renderWithApp(<EstimateAccuracyWidget periodLogs={periodsApart('2025-01-01', [28, 28, 28])} />);
    expect(screen.getByText('Shown after three cycles')).toBeInTheDocument();
    expect(screen.queryByRole('heading')).not.toBeInTheDocument();
  });
});
