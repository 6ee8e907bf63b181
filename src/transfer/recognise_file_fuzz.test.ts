/*
 * Property tests that damage the sample exports, first byte by byte and then inside their parsed
 * JSON, and hand the outcome to recogniseFile. Every kind of answer is accepted, but an exception
 * fails the run, and so does a returned day that isSound rejects.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { TRACKER_SAMPLES } from '../test_support/tracker_samples';
import type { ImportedDay } from './imported_days';
import { recogniseFile } from './recognise_file';

const samples = fc.constantFrom(...TRACKER_SAMPLES);

/** A JSON value of any shape, to put where a sample has another. */
const anyJson = fc.jsonValue({ maxDepth: 2 });

/** Puts `value` at the place `path` picks in a copy of `json`. */
function replaced(json: unknown, path: readonly number[], value: unknown): unknown {
  const [step, ...rest] = path;
  if (step === undefined || json === null || typeof json !== 'object') return value;
  const keys = Object.keys(json);
  // The modulo turns any number into a valid position: step 7 among 3 keys picks index 1. For an
  // empty object or array the divisor is 1 rather than 0, the key is undefined, and the value
  // replaces the whole container.
  const key = keys[step % Math.max(keys.length, 1)];
  if (key === undefined) return value;
  const inner = replaced((json as Record<string, unknown>)[key], rest, value);
  // An array is rebuilt with map, since spreading it into an object would change its shape as well
  // as the one item.
  if (Array.isArray(json))
    return json.map((item: unknown, index) => (String(index) === key ? inner : item));
  return { ...json, [key]: inner };
}

function isSound(day: ImportedDay): boolean {
  return (
    [0, 1, 2].includes(day.flow) &&
    day.date.year >= 1900 &&
    (day.symptoms ?? []).every((s) => typeof s === 'string')
  );
}

describe('recogniseFile on damaged exports', () => {
  it('never throws on a changed, cut or padded file, and every day it reads is a sound day log', () => {
    fc.assert(
      fc.property(samples, fc.nat(), fc.nat(255), fc.nat(), (sample, at, byte, cut) => {
        // Keeps between 1 byte and the whole sample, so the modulo on the next line never divides
        // by zero. The slice is a copy, which keeps the shared sample intact for later runs.
        const bytes = sample.bytes.slice(0, 1 + (cut % sample.bytes.length));
        bytes[at % bytes.length] = byte;
        const file = recogniseFile(bytes);
        if (file.kind === 'days') expect(file.result.days.every(isSound)).toBe(true);
      }),
      { numRuns: 400 },
    );
  });

  it('never throws when a value of a JSON export is of another shape', () => {
    // Picks the samples whose first byte is an opening brace or bracket, as the property below has
    // to parse them.
    const jsonSamples = TRACKER_SAMPLES.filter(
      (sample) => sample.bytes[0] === 0x7b || sample.bytes[0] === 0x5b,
    );
    fc.assert(
      fc.property(
        fc.constantFrom(...jsonSamples),
        fc.array(fc.nat(), { minLength: 1, maxLength: 5 }),
        anyJson,
        (sample, path, value) => {
          const json: unknown = JSON.parse(new TextDecoder().decode(sample.bytes));
          const file = recogniseFile(
            new TextEncoder().encode(JSON.stringify(replaced(json, path, value))),
          );
          if (file.kind === 'days') expect(file.result.days.every(isSound)).toBe(true);
        },
      ),
      { numRuns: 600 },
    );
  });
});
