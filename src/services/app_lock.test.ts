import { describe, expect, it, vi } from 'vitest';
import type { DeviceCheck } from '../platform/biometrics/contract';
import type { AwaySource, ForegroundSource } from '../platform/device/foreground';
import { memorySettings } from '../test_support/app_services';
import { MemoryPreferencesBackend } from '../test_support/memory_preferences_backend';
import { FIRST_WAIT_MS } from '../utils/app_lock/lock_machine';
import { AppLock, type AppLockServices } from './app_lock';

vi.mock('../crypto/argon2', async (importOriginal) => {
  // The app's cost takes a moment per hash; the lock's logic is the same at the cheapest one.
  const original = await importOriginal<typeof import('../crypto/argon2')>();
  return {
    ...original,
    ARGON2_PARAMETERS: { memoryKiB: 64, iterations: 1, parallelism: 1 },
  };
});

const PIN = '4711';

/** The app's comings and goings, played by the test. */
function lifecycle() {
  const back = new Set<() => void>();
  const away = new Set<() => void>();
  const foreground: ForegroundSource = {
    onForeground: (listener) => {
      back.add(listener);
      return () => back.delete(listener);
    },
  };
  const awaySource: AwaySource = {
    onAway: (listener) => {
      away.add(listener);
      return () => away.delete(listener);
    },
  };
  return {
    foreground,
    away: awaySource,
    goAway: () => away.forEach((listener) => listener()),
    comeBack: () => back.forEach((listener) => listener()),
  };
}

function setUp(options: { backend?: MemoryPreferencesBackend; deviceCheck?: DeviceCheck } = {}) {
  const backend = options.backend ?? new MemoryPreferencesBackend();
  const clock = { now: 1_800_000_000_000 };
  const app = lifecycle();
  const hidden: boolean[] = [];
  const failures: string[] = [];
  const erased = vi.fn(async () => {});
  const services: AppLockServices = {
    settings: memorySettings({}, backend),
    deviceCheck: options.deviceCheck ?? {
      available: async () => false,
      authenticate: async () => 'unavailable',
    },
    windowPrivacy: {
      setHidden: async (value) => {
        hidden.push(value);
      },
    },
    foreground: app.foreground,
    away: app.away,
    eraseAllElse: erased,
    now: () => clock.now,
    reportFailure: (operation) => failures.push(operation),
  };
  const lock = new AppLock(services);
  return { lock, backend, clock, app, hidden, failures, erased, services };
}

/** The lock as a fresh start of the app finds it in `backend`. */
async function restarted(backend: MemoryPreferencesBackend, now: number) {
  const next = setUp({ backend });
  next.clock.now = now;
  await next.lock.start();
  return next;
}

async function lockedOn() {
  const setup = setUp();
  await setup.lock.start();
  await setup.lock.turnOn(PIN);
  return setup;
}

describe('AppLock', () => {
  it('starts off, and keeps the window shown, on a fresh installation', async () => {
    const { lock, hidden } = setUp();
    expect(lock.getSnapshot().state).toEqual({ kind: 'loading' });
    await lock.start();
    expect(lock.getSnapshot()).toMatchObject({ state: { kind: 'off' }, open: true });
    expect(hidden).toEqual([]);
  });

  it('stores only a salted hash of the PIN, and hides the window while the lock is on', async () => {
    const { lock, backend, hidden } = await lockedOn();
    expect(lock.getSnapshot().open).toBe(true);
    const stored = [...(await backend.loadAll()).values()].join('\n');
    expect(stored).not.toContain(PIN);
    expect(stored).toMatch(/salt/);
    expect(hidden).toEqual([true]);
  });

  it('opens locked after a restart, refuses a wrong PIN and opens on the right one', async () => {
    const { backend, clock } = await lockedOn();
    const { lock, hidden } = await restarted(backend, clock.now);
    expect(lock.getSnapshot()).toMatchObject({ state: { kind: 'locked' }, open: false });
    expect(hidden).toEqual([true]);
    expect(await lock.submitPin('0000')).toBe('wrong');
    expect(lock.getSnapshot().open).toBe(false);
    expect(await lock.submitPin(PIN)).toBe('right');
    expect(lock.getSnapshot().open).toBe(true);
  });

  it('keeps a wait earned by five misses across a restart', async () => {
    const { backend, clock } = await lockedOn();
    const first = await restarted(backend, clock.now);
    for (let i = 0; i < 5; i += 1) await first.lock.submitPin('0000');
    expect(first.lock.getSnapshot().waitUntil).toBe(clock.now + FIRST_WAIT_MS);

    const second = await restarted(backend, clock.now + 1000);
    expect(second.lock.getSnapshot().state).toEqual({
      kind: 'waiting',
      until: clock.now + FIRST_WAIT_MS,
    });
    expect(await second.lock.submitPin(PIN)).toBe('refused');
  });

  it('saves each PIN as a miss before it is checked, also the right one', async () => {
    const { backend, clock } = await lockedOn();
    const { lock } = await restarted(backend, clock.now);
    const before = backend.saves.length;
    expect(await lock.submitPin(PIN)).toBe('right');
    const attempts = backend.saves
      .slice(before)
      .filter(([key]) => key === 'app_lock_attempts')
      .map(([, raw]) => JSON.parse(JSON.parse(raw) as string) as unknown);
    expect(attempts).toEqual([
      { misses: 1, waitUntil: null },
      { misses: 0, waitUntil: null },
    ]);
  });

  it('locks as the app goes away with Immediately, and on return after Lock after otherwise', async () => {
    const { lock, app, clock, services } = await lockedOn();
    app.goAway();
    expect(lock.getSnapshot().open).toBe(false);
    await lock.submitPin(PIN);

    await services.settings.write('lockAfterSeconds', 60);
    lock.lockAfterChanged(60);
    app.goAway();
    clock.now += 59_000;
    app.comeBack();
    expect(lock.getSnapshot().open).toBe(true);
    app.goAway();
    clock.now += 61_000;
    app.comeBack();
    expect(lock.getSnapshot().open).toBe(false);
  });

  it('turns off only with the right PIN, shows the window again and forgets the hash', async () => {
    const { lock, backend, hidden, clock } = await lockedOn();
    expect(await lock.turnOff('1234')).toBe('wrong');
    expect(lock.enabled).toBe(true);
    expect(await lock.turnOff(PIN)).toBe('right');
    expect(lock.getSnapshot().state).toEqual({ kind: 'off' });
    expect(hidden).toEqual([true, false]);
    const next = await restarted(backend, clock.now);
    expect(next.lock.getSnapshot().state).toEqual({ kind: 'off' });
  });

  it('opens through the device check where the phone offers it, and forgives the misses', async () => {
    const authenticate = vi.fn(async () => 'passed' as const);
    const deviceCheck: DeviceCheck = { available: async () => true, authenticate };
    const first = await lockedOn();
    const { lock } = setUp({ backend: first.backend, deviceCheck });
    await lock.start();
    await vi.waitFor(() => expect(lock.getSnapshot().deviceCheckOffered).toBe(true));
    await lock.submitPin('0000');
    expect(await lock.unlockWithDevice()).toBe('passed');
    expect(lock.getSnapshot().open).toBe(true);
    expect(lock.getSnapshot().waitUntil).toBeNull();
  });

  it('stays shut on a cancelled device check', async () => {
    const deviceCheck: DeviceCheck = {
      available: async () => true,
      authenticate: async () => 'cancelled',
    };
    const first = await lockedOn();
    const { lock } = setUp({ backend: first.backend, deviceCheck });
    await lock.start();
    expect(await lock.unlockWithDevice()).toBe('cancelled');
    expect(lock.getSnapshot().open).toBe(false);
  });

  it('stays shut when the stored hash cannot be read', async () => {
    const backend = new MemoryPreferencesBackend({ app_lock_pin_hash: '"not a hash"' });
    const { lock, failures } = await restarted(backend, 0);
    expect(lock.getSnapshot()).toMatchObject({ open: false, pinUnreadable: true });
    expect(await lock.submitPin('1234')).toBe('wrong');
    expect(failures).toContain('reading the PIN hash');
  });

  it('erases everything else first, then the lock, and opens as on a new phone', async () => {
    const { backend, clock } = await lockedOn();
    const next = await restarted(backend, clock.now);
    await next.lock.eraseEverything();
    expect(next.erased).toHaveBeenCalledOnce();
    expect(next.lock.getSnapshot()).toMatchObject({ state: { kind: 'off' }, open: true });
    expect((await restarted(backend, clock.now)).lock.getSnapshot().state).toEqual({
      kind: 'off',
    });
  });

  it('keeps the lock when erasing fails', async () => {
    const { backend, clock } = await lockedOn();
    const next = await restarted(backend, clock.now);
    next.erased.mockRejectedValueOnce(new Error('disk full'));
    await expect(next.lock.eraseEverything()).rejects.toThrow('disk full');
    expect(next.lock.getSnapshot().open).toBe(false);
    expect((await restarted(backend, clock.now)).lock.enabled).toBe(true);
  });
});
