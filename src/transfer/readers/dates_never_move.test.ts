import { afterEach, describe, expect, it } from 'vitest';
import { daysText } from '../../test_support/imported_days_text';
import { TRACKER_SAMPLES } from '../../test_support/tracker_samples';
import { recogniseFile } from '../recognise_file';

const processZone = process.env['TZ'];

afterEach(() => {
  if (processZone === undefined) delete process.env['TZ'];
  else process.env['TZ'] = processZone;
});

// Far east and far west of every writer in the samples (Berlin, Tokyo, New York), so that a date
// read through an instant in either zone lands on another day.
const ZONES = ['Pacific/Kiritimati', 'Pacific/Pago_Pago', 'America/New_York', 'Asia/Tokyo'];

describe.each(ZONES)('read on a phone set to %s', (zone) => {
  it.each(TRACKER_SAMPLES.map((sample) => [sample.source, sample] as const))(
    '%s gives the same calendar days',
    (_, sample) => {
      process.env['TZ'] = zone;
      const file = recogniseFile(sample.bytes);
      expect(file.kind === 'days' ? daysText(file.result) : file.kind).toEqual(sample.days);
    },
  );
});
