/*
 * Drives the follower by hand: `ManualForeground` plays the return to the app, and a scripted
 * source decides what each read answers. A resume queues a read, the result is compared with the
 * last settings seen, and `onChange` fires when they differ. Because that runs in promise
 * callbacks, the tests call `settle` before looking at the outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DeviceSettings, DeviceSettingsSource } from './device_settings';
import type { ForegroundSource } from './foreground';
import { followDeviceSettings } from './follow_device_settings';

class ManualForeground implements ForegroundSource {
  private listeners = new Set<() => void>();
  onForeground(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  resume() {
    for (const listener of this.listeners) listener();
  }
  get listening() {
    return this.listeners.size;
  }
}

const NEW_YORK: DeviceSettings = { zoneName: 'America/New_York', uses24HourClock: false };
const BERLIN: DeviceSettings = { zoneName: 'Europe/Berlin', uses24HourClock: false };

/** A source whose answers the test hands out one read at a time. */
function scriptedSource(answers: (DeviceSettings | Error)[]) {
  const read = vi.fn(async () => {
    // Takes the answer off the caller's array, so the order of the list is the order of the reads.
    const answer = answers.shift();
    if (!answer) throw new Error('read more often than expected');
    if (answer instanceof Error) throw answer;
    return answer;
  });
  return { read } satisfies DeviceSettingsSource;
}

/** A plugin failure whose message quotes what the app stores. */
class PluginGoneError extends Error {
  override name = 'PluginGoneError';
  constructor() {
    super('plugin gone while reading 2025-03-03 Cramps');
  }
}

async function settle() {
  // Lets ten rounds of microtasks pass, enough for a queued read, its comparison and the callback.
  // No timers are involved.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('followDeviceSettings', () => {
  it('reports a zone change and a clock change seen on returning to the foreground', async () => {
    const foreground = new ManualForeground();
    const source = scriptedSource([BERLIN, { ...BERLIN, uses24HourClock: true }]);
    const onChange = vi.fn();
    followDeviceSettings({ source, foreground, initial: NEW_YORK, onChange });

    foreground.resume();
    await settle();
    expect(onChange).toHaveBeenLastCalledWith(BERLIN, NEW_YORK);
    foreground.resume();
    await settle();
    // The previous value is now BERLIN, not the initial NEW_YORK: a reported change becomes the
    // base for the next comparison.
    expect(onChange).toHaveBeenLastCalledWith({ ...BERLIN, uses24HourClock: true }, BERLIN);
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  it('stays quiet while nothing changed, and after a failed read keeps the last settings', async () => {
    const foreground = new ManualForeground();
    // The failure sits between two unchanged answers. If it cleared the last settings, the third
    // read would be reported as a change; if it broke the queue, BERLIN would never be read.
    const source = scriptedSource([NEW_YORK, new PluginGoneError(), NEW_YORK, BERLIN]);
    const onChange = vi.fn();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    followDeviceSettings({ source, foreground, initial: NEW_YORK, onChange });

    for (let i = 0; i < 3; i++) {
      foreground.resume();
      await settle();
    }
    expect(onChange).not.toHaveBeenCalled();
    // The failure's kind, never its message or the error itself.
    expect(debug).toHaveBeenCalledExactlyOnceWith(
      'Could not read the device settings (PluginGoneError)',
    );
    foreground.resume();
    await settle();
    expect(onChange).toHaveBeenCalledExactlyOnceWith(BERLIN, NEW_YORK);
  });

  it('reads one at a time, so quick returns are compared in order', async () => {
    const foreground = new ManualForeground();
    let release: () => void = () => undefined;
    // The promise runs its executor at once, so `release` is already the real resolver when the
    // next line runs.
    const slow = new Promise<void>((resolve) => (release = resolve));
    const answers = [BERLIN, NEW_YORK];
    const source = {
      read: vi.fn(async () => {
        // Holds up the first read alone: two answers are left then, and one by the time the second
        // read starts.
        if (answers.length === 2) await slow;
        return answers.shift() ?? NEW_YORK;
      }),
    };
    const changes: (string | undefined)[] = [];
    followDeviceSettings({
      source,
      foreground,
      initial: NEW_YORK,
      onChange: (next) => changes.push(next.zoneName),
    });
    foreground.resume();
    foreground.resume();
    await settle();
    // The second resume is waiting behind the held read, so the source has been asked once so far.
    expect(source.read).toHaveBeenCalledTimes(1);
    release();
    await settle();
    // The second read, NEW_YORK, counts as a change because it is compared with BERLIN. Compared
    // with the initial settings, it would have gone unreported.
    expect(changes).toEqual(['Europe/Berlin', 'America/New_York']);
  });

  it('stops listening when stopped', () => {
    const foreground = new ManualForeground();
    const stop = followDeviceSettings({
      source: scriptedSource([]),
      foreground,
      initial: NEW_YORK,
      onChange: vi.fn(),
    });
    expect(foreground.listening).toBe(1);
    stop();
    expect(foreground.listening).toBe(0);
  });
});
