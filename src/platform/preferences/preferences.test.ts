/*
 * Checks the codec, the in-memory preferences and their shared first load, all over a memory
 * backend. Writes are followed along both of their paths: the value that reads see at once, and
 * the save that reaches the backend later. To look between the two, some tests hold saves back
 * with `slowBackend` and others make the first save fail. `memory.stored` and `memory.saves` then
 * show what arrived at the backend, and the getters show what the app would see.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PreferencesBackend } from './contract';
import { decodePreference, encodePreference } from './codec';
import { MemoryPreferencesBackend } from '../../test_support/memory_preferences_backend';
import { Preferences, preferencesOnFirstUse } from './preferences';

/** Lets every queued promise callback run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A backend whose saves wait until the test lets them finish. */
function slowBackend() {
  // Each entry in `pending` finishes one save: calling it writes to `memory` and then resolves the
  // promise that `set` returned. Until then `memory` is unchanged, so a test can look at the state
  // in the middle of a save.
  const memory = new MemoryPreferencesBackend();
  const pending: Array<() => void> = [];
  const backend: PreferencesBackend = {
    loadAll: () => memory.loadAll(),
    set: (key, raw) =>
      new Promise<void>((resolve) => {
        pending.push(() => {
          void memory.set(key, raw).then(resolve);
        });
      }),
  };
  return { memory, backend, pending };
}

describe('preference codec', () => {
  // The text '9:0' becomes `"9:0"` with quotes, which is what lets it come back as a text. The
  // falsy values false, 0 and '' must come back as values too, not as something absent.
  it.each([true, false, 0, 1, -3, 42, '9:0', '', 'say "hi"'])('round-trips %j', (value) => {
    expect(decodePreference(encodePreference(value))).toEqual({
      type: typeof value === 'number' ? 'integer' : typeof value === 'string' ? 'text' : 'boolean',
      value,
    });
  });

  // '9:0' and '' are not JSON, so parsing throws. The others parse, but to a fraction, null, an
  // object and an array, for which the codec has no type. Either way the raw text is handed back
  // unchanged.
  it.each(['9:0', '1.5', 'null', '{"a":1}', '[1]', ''])('keeps %j as unreadable', (raw) => {
    expect(decodePreference(raw)).toEqual({ type: 'unreadable', raw });
  });
});

describe('Preferences', () => {
  it('answers absent keys with undefined and typed values from what was loaded', async () => {
    const prefs = await Preferences.load(
      new MemoryPreferencesBackend({ on: 'false', days: '3', time: '"18:5"' }),
    );
    expect([prefs.getBoolean('on'), prefs.getInteger('days'), prefs.getText('time')]).toEqual([
      false,
      3,
      '18:5',
    ]);
    expect([prefs.getBoolean('x'), prefs.getInteger('x'), prefs.getText('x')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it.each<[string, (prefs: Preferences) => unknown, RegExp]>([
    ['text read as an integer', (p) => p.getInteger('time'), /"time" holds a text, not an integer/],
    ['integer read as a boolean', (p) => p.getBoolean('days'), /"days" holds an integer/],
    ['boolean read as a text', (p) => p.getText('on'), /"on" holds a boolean/],
    ['unreadable text', (p) => p.getText('broken'), /"broken" holds an unreadable value/],
  ])('throws a TypeError naming the key for a %s', async (_name, read, message) => {
    // `broken` holds 9:0 without quotes. Loading accepts it, and only a read of that key throws,
    // so one bad entry does not block the others.
    const prefs = await Preferences.load(
      new MemoryPreferencesBackend({ on: 'true', days: '1', time: '"9:0"', broken: '9:0' }),
    );
    expect(() => read(prefs)).toThrow(TypeError);
    expect(() => read(prefs)).toThrow(message);
  });

  it('shows a write at once and completes it only when saved', async () => {
    const { memory, backend, pending } = slowBackend();
    const prefs = await Preferences.load(backend);
    let saved = false;
    const write = prefs.setText('time', '7:30').then(() => (saved = true));
    expect(prefs.getText('time')).toBe('7:30');
    // The backend's `set` is called from a `then` on the previous save, so `pending` is still
    // empty right after `setText` and fills only once the promise callbacks have run.
    await settle();
    expect(pending).toHaveLength(1);
    expect(saved).toBe(false);
    pending.shift()?.();
    await write;
    expect(memory.stored.get('time')).toBe('"7:30"');
  });

  it('saves writes in the order they were made, so the last one stays', async () => {
    const { memory, backend, pending } = slowBackend();
    const prefs = await Preferences.load(backend);
    const writes = [prefs.setInteger('days', 2), prefs.setInteger('days', 3)];
    // Memory already answers with the later value, although neither save has reached the backend
    // yet.
    expect(prefs.getInteger('days')).toBe(3);
    // The second save starts only once the first has finished.
    await settle();
    expect(pending).toHaveLength(1);
    pending.shift()?.();
    await settle();
    // One again, not two: the first entry was taken out, and its completion started the save of 3.
    expect(pending).toHaveLength(1);
    pending.shift()?.();
    await Promise.all(writes);
    expect(memory.saves).toEqual([
      ['days', '2'],
      ['days', '3'],
    ]);
  });

  it('fails only the write whose save failed', async () => {
    const memory = new MemoryPreferencesBackend();
    const failure = new Error('disk full');
    // Only the first call rejects, and it never reaches `memory`; later calls run the real `set`,
    // bound because it is called apart from its object.
    const set = vi.fn(memory.set.bind(memory)).mockRejectedValueOnce(failure);
    const prefs = await Preferences.load({ loadAll: () => memory.loadAll(), set });
    await expect(prefs.setBoolean('on', false)).rejects.toBe(failure);
    // This save is chained after the failed one, so it would never start if a failure broke the
    // chain.
    await prefs.setBoolean('on', true);
    expect(memory.stored.get('on')).toBe('true');
  });

  // The two rows cover both ways back: the saved value is put in place again, or the key is
  // removed because the backend never held it.
  it.each([
    ['a stored value', { on: 'true' }, true],
    ['an absent key', {}, undefined],
  ])(
    'after a failed save, reads %s again, not the value that was not saved',
    async (_case, stored, expected) => {
      const memory = new MemoryPreferencesBackend(stored);
      const set = vi.fn(memory.set.bind(memory)).mockRejectedValueOnce(new Error('disk full'));
      const prefs = await Preferences.load({ loadAll: () => memory.loadAll(), set });
      const write = prefs.setBoolean('on', false);
      expect(prefs.getBoolean('on')).toBe(false);
      // The value is put back in the write's own rejection handler, before the error is passed on,
      // so memory is already corrected once this line is done.
      await expect(write).rejects.toThrow('disk full');
      expect(prefs.getBoolean('on')).toBe(expected);
    },
  );

  it('keeps a later write in memory when an earlier one to the key fails', async () => {
    const memory = new MemoryPreferencesBackend({ days: '1' });
    const set = vi.fn(memory.set.bind(memory)).mockRejectedValueOnce(new Error('disk full'));
    const prefs = await Preferences.load({ loadAll: () => memory.loadAll(), set });
    const first = prefs.setInteger('days', 2);
    const second = prefs.setInteger('days', 3);
    // The failed write was number 1 for `days`, but the counter stands at 2, so nothing is undone
    // and 3 stays. Going back here would show 1 while the save of 3 is still on its way.
    await expect(first).rejects.toThrow('disk full');
    expect(prefs.getInteger('days')).toBe(3);
    await second;
    expect(memory.stored.get('days')).toBe('3');
  });

  it('refuses to store a number that is not an integer', async () => {
    const memory = new MemoryPreferencesBackend();
    const prefs = await Preferences.load(memory);
    // The refusal arrives as a rejected promise, not a throw, and comes before memory or the
    // backend is touched, so the key stays absent.
    await expect(prefs.setInteger('days', 1.5)).rejects.toThrow(TypeError);
    expect(prefs.getInteger('days')).toBeUndefined();
    expect(memory.saves).toEqual([]);
  });

  it('finds saved values again after a reload over the same backend', async () => {
    const memory = new MemoryPreferencesBackend();
    const first = await Preferences.load(memory);
    await Promise.all([
      first.setBoolean('on', false),
      first.setInteger('days', 2),
      first.setText('t', '0:5'),
    ]);
    // A second instance shares no memory with the first, so these values can only come from the
    // backend.
    const reloaded = await Preferences.load(memory);
    expect([reloaded.getBoolean('on'), reloaded.getInteger('days'), reloaded.getText('t')]).toEqual(
      [false, 2, '0:5'],
    );
  });
});

describe('preferencesOnFirstUse', () => {
  it('loads once and gives every caller, also concurrent first callers, the same instance', async () => {
    const memory = new MemoryPreferencesBackend();
    const loadAll = vi.spyOn(memory, 'loadAll');
    const getPreferences = preferencesOnFirstUse(memory);
    // The second call comes before the load has finished, so it must receive the promise of the
    // first rather than start another load.
    const [a, b] = await Promise.all([getPreferences(), getPreferences()]);
    expect(a).toBe(b);
    expect(await getPreferences()).toBe(a);
    expect(loadAll).toHaveBeenCalledTimes(1);
  });

  it('fails with the backend error and tries again on the next call', async () => {
    const memory = new MemoryPreferencesBackend({ on: 'false' });
    const failure = new Error('storage unavailable');
    vi.spyOn(memory, 'loadAll').mockRejectedValueOnce(failure);
    const getPreferences = preferencesOnFirstUse(memory);
    await expect(getPreferences()).rejects.toBe(failure);
    // The failed load was forgotten before its error reached the caller, so this call loads anew
    // and finds the stored value.
    expect((await getPreferences()).getBoolean('on')).toBe(false);
  });
});
