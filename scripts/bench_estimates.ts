// The likely range's calibration: over synthetic histories at each spread of cycle lengths, how
// often the range held the next start, and how wide it was. Deterministic (a fixed seed), so
// these figures do not vary with the machine's load.
import { measureCalibration, WITHIN_A_DAY } from '../src/test_support/estimate_calibration';

const SPREADS = [WITHIN_A_DAY, 1, 2, 3, 4, 5, 6, 7, 8];
const HISTORIES_PER_SPREAD = 2000;

export function benchEstimates(log: (line: string) => void): string {
  log(`Likely range: ${HISTORIES_PER_SPREAD} synthetic histories per spread`);
  const rows = measureCalibration(SPREADS, HISTORIES_PER_SPREAD);
  const lines = [
    'Likely range calibration (share of ranges that held the next start; width = latest - earliest, days)',
    '| cycle spread (SD, days) | histories with a range | held the next start | median width | 90th percentile width |',
    '|---|---|---|---|---|',
    ...rows.map(
      (row) =>
        `| ${row.spreadDays === WITHIN_A_DAY ? 'within a day' : row.spreadDays} | ${row.ranges} | ` +
        `${(row.held * 100).toFixed(1)} % | ${row.medianWidth} | ${row.p90Width} |`,
    ),
  ];
  return lines.join('\n');
}
