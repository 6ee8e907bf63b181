/*
 * Holds failure reports to naming the kind of error and nothing of its message. The table feeds in
 * errors and plain values that carry sample health data, and the last case follows one report to
 * the console.
 */
import { describe, expect, it, vi } from 'vitest';
import { consoleFailureReporter, errorKind, failureText } from './failure_reporter';

/**
 * Stands for a store error with a name of its own, whose message quotes a stored row.
 */
class SqliteError extends Error {
  override readonly name = 'SqliteError';
}

describe('failure reports', () => {
  it.each([
    [new SqliteError('UNIQUE constraint failed: 2025-03-10, Cramps'), 'SqliteError'],
    [new RangeError('stored "7:3o"'), 'RangeError'],
    ['2025-03-10 Cramps', 'string'],
    [null, 'null'],
    [undefined, 'undefined'],
  ])('names only the kind of %s: %s', (error, kind) => {
    expect(errorKind(error)).toBe(kind);
    const text = failureText('Logs page', 'saving a day log', error);
    expect(text).toBe(`Logs page: saving a day log failed (${kind})`);
    // The pattern lists fragments of the sample messages, so a report that quoted one would fail
    // here as well.
    expect(text).not.toMatch(/2025|Cramps|7:3o/);
  });

  it('writes one warning line with area, operation and kind', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    consoleFailureReporter('Settings page', 'reading notification_time', new RangeError('x'));
    // Comparing the whole call list proves both that there was one call and that it had one
    // argument, so the error object itself is not handed to the console.
    expect(warn.mock.calls).toEqual([
      ['Settings page: reading notification_time failed (RangeError)'],
    ]);
    expect(error).not.toHaveBeenCalled();
    warn.mockRestore();
    error.mockRestore();
  });
});
