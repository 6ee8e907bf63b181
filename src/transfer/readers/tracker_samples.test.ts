/*
 * Runs each sample export through recogniseFile and compares the source, the day logs and the
 * notes with those the sample lists. Both tests share one helper, which first makes sure the file
 * was read into days.
 */
import { describe, expect, it } from 'vitest';
import { daysText, notesText } from '../../test_support/imported_days_text';
import { TRACKER_SAMPLES, type TrackerSample } from '../../test_support/tracker_samples';
import { recogniseFile } from '../recognise_file';

function read(sample: TrackerSample) {
  const file = recogniseFile(sample.bytes);
  // Throwing narrows the union, so the return below type-checks, and a failure names both the
  // sample and the kind it got.
  if (file.kind !== 'days') throw new Error(`${sample.source} read as ${file.kind}`);
  return file.result;
}

describe.each(TRACKER_SAMPLES)('a sample export of $source', (sample) => {
  it('is recognised by its content and read into the expected day logs', () => {
    const result = read(sample);
    expect(result.source).toBe(sample.source);
    expect(daysText(result)).toEqual(sample.days);
  });

  it('counts what it changed, left out and could not read', () => {
    expect(notesText(read(sample))).toEqual(sample.notes);
  });
});
