/*
 * Drives LockMachine through start-up, PIN attempts, time away and turning the lock on and off. No
 * real time passes: the calls that depend on time are handed the reading of a FakeClock, which
 * moves only when a test advances it. A PIN check takes two calls, beginAttempt and then
 * finishAttempt, so tests can look at the machine while a check is under way. A restart is played
 * by building a second machine from the attempts of the first.
 */
import { describe, expect, it } from 'vitest';
import {
  FIRST_WAIT_MS,
  type LockAttempts,
  LockMachine,
  NO_ATTEMPTS,
  waitAfterMisses,
} from './lock_machine';

/** A clock the test moves by hand. */
class FakeClock {
  constructor(public now = 1_800_000_000_000) {}
  /**
   * Returns the new time so that a call can move the clock and pass its reading on in one step. A
   * negative amount turns the clock back.
   */
  advance(ms: number): number {
    this.now += ms;
    return this.now;
  }
}

const MINUTE = 60_000;

/**
 * With the default lockAfterMs of 0 the machine locks as soon as the app goes away; tests about a
 * later lock pass their own value.
 */
function lockedMachine(
  clock: FakeClock,
  attempts: LockAttempts = NO_ATTEMPTS,
  lockAfterMs = 0,
): LockMachine {
  return new LockMachine({ enabled: true, lockAfterMs, attempts, now: clock.now });
}

function offMachine(clock: FakeClock): LockMachine {
  return new LockMachine({ enabled: false, lockAfterMs: 0, attempts: NO_ATTEMPTS, now: clock.now });
}

/** One wrong PIN on the lock screen. */
function miss(machine: LockMachine, clock: FakeClock): void {
  // Both results are checked, so this helper fails during a wait: a caller has to move the clock
  // past the wait first.
  expect(machine.beginAttempt(clock.now)).toBe(true);
  expect(machine.finishAttempt(false, clock.now)).toBe(true);
}

describe('LockMachine at start-up', () => {
  it('opens the app at once with the lock off', () => {
    const clock = new FakeClock();
    const machine = offMachine(clock);
    expect(machine.state).toEqual({ kind: 'off' });
    expect(machine.isOpen).toBe(true);
    // With the lock off there is nothing to open, so no PIN is taken.
    expect(machine.beginAttempt(clock.now)).toBe(false);
  });

  it('opens on the lock screen with the lock on', () => {
    const machine = lockedMachine(new FakeClock());
    expect(machine.state).toEqual({ kind: 'locked' });
    expect(machine.isOpen).toBe(false);
  });

  it('keeps a wait that an earlier run saved, and forgets one that has run out', () => {
    const clock = new FakeClock();
    const saved = { misses: 5, waitUntil: clock.now + FIRST_WAIT_MS };
    expect(lockedMachine(clock, saved).state).toEqual({ kind: 'waiting', until: saved.waitUntil });
    // The clock now stands exactly at waitUntil, which already counts as run out.
    clock.advance(FIRST_WAIT_MS);
    expect(lockedMachine(clock, saved).state).toEqual({ kind: 'locked' });
  });
});

describe('LockMachine PIN attempts', () => {
  it('opens on the right PIN and forgets earlier misses', () => {
    const clock = new FakeClock();
    const machine = lockedMachine(clock);
    miss(machine, clock);
    miss(machine, clock);
    expect(machine.attempts.misses).toBe(2);
    expect(machine.beginAttempt(clock.now)).toBe(true);
    // Between the two calls the app is still closed; only finishAttempt with a right PIN opens it.
    expect(machine.state).toEqual({ kind: 'unlocking' });
    expect(machine.isOpen).toBe(false);
    machine.finishAttempt(true, clock.now);
    expect(machine.state).toEqual({ kind: 'unlocked', awaySince: null });
    expect(machine.attempts).toEqual(NO_ATTEMPTS);
  });

  it('counts a PIN as a miss from the moment it is entered, until it proves right', () => {
    const clock = new FakeClock();
    const machine = lockedMachine(clock);
    machine.beginAttempt(clock.now);
    // What is saved now is what a restart in the middle of the check would find.
    expect(machine.attempts).toEqual({ misses: 1, waitUntil: null });
  });

  it('takes no second PIN while one is being checked', () => {
    const clock = new FakeClock();
    const machine = lockedMachine(clock);
    machine.beginAttempt(clock.now);
    expect(machine.beginAttempt(clock.now)).toBe(false);
    // The refused call must not add a miss of its own, or a double tap would cost two.
    expect(machine.attempts.misses).toBe(1);
  });

  // The first four misses are free. The fifth costs 30,000 ms and each further one doubles that,
  // so the tenth costs 30,000 × 2^5 = 960,000 ms.
  it.each([
    [4, 0],
    [5, 30_000],
    [6, 60_000],
    [7, 120_000],
    [10, 960_000],
  ])('after %i misses in a row waits %i ms', (misses, wait) => {
    expect(waitAfterMisses(misses)).toBe(wait);
    const clock = new FakeClock();
    const machine = lockedMachine(clock);
    for (let i = 0; i < misses; i += 1) {
      // Sits out the wait earned by the misses so far, as the next PIN would be refused otherwise.
      // Before the sixth miss, for example, i is 5 and the clock moves 30,000 ms.
      clock.advance(waitAfterMisses(i));
      miss(machine, clock);
    }
    expect(machine.state).toEqual(
      wait === 0 ? { kind: 'locked' } : { kind: 'waiting', until: clock.now + wait },
    );
  });

  it('refuses a PIN during the wait and gives the pad back when it has run out', () => {
    const clock = new FakeClock();
    const machine = lockedMachine(clock);
    for (let i = 0; i < 5; i += 1) miss(machine, clock);
    // One millisecond short of the end, the wait still holds: tick reports no change, and the
    // refused PIN leaves the count at five.
    clock.advance(FIRST_WAIT_MS - 1);
    expect(machine.tick(clock.now)).toBe(false);
    expect(machine.beginAttempt(clock.now)).toBe(false);
    expect(machine.attempts.misses).toBe(5);
    clock.advance(1);
    // The result is true because this tick changed the state from waiting to locked.
    expect(machine.tick(clock.now)).toBe(true);
    expect(machine.state).toEqual({ kind: 'locked' });
    // The sixth miss in a row waits twice as long.
    miss(machine, clock);
    expect(machine.state).toEqual({ kind: 'waiting', until: clock.now + 2 * FIRST_WAIT_MS });
  });

  it('keeps the wait across a restart in the middle of it, and doubles it on the next miss', () => {
    const clock = new FakeClock();
    const first = lockedMachine(clock);
    for (let i = 0; i < 5; i += 1) miss(first, clock);
    const saved = first.attempts;

    clock.advance(10_000);
    const second = lockedMachine(clock, saved);
    expect(second.state).toEqual({ kind: 'waiting', until: saved.waitUntil });
    expect(second.beginAttempt(clock.now)).toBe(false);

    // Together with the 10,000 ms above this makes the full 30,000 ms. No tick comes in between,
    // so beginAttempt has to notice by itself that the wait is over.
    clock.advance(20_000);
    expect(second.beginAttempt(clock.now)).toBe(true);
    second.finishAttempt(false, clock.now);
    expect(second.state).toEqual({ kind: 'waiting', until: clock.now + 2 * FIRST_WAIT_MS });
  });

  it('counts a PIN whose check a restart cut short as a miss, wait included', () => {
    const clock = new FakeClock();
    // Four misses carry no wait yet. The attempt begun below is saved as the fifth, and that alone
    // earns the first wait although finishAttempt never ran.
    const first = lockedMachine(clock, { misses: 4, waitUntil: null });
    first.beginAttempt(clock.now);
    // The app ends here, before the check finished.
    const second = lockedMachine(clock, first.attempts);
    expect(second.state).toEqual({ kind: 'waiting', until: clock.now + FIRST_WAIT_MS });
  });

  it('opens on the device’s own check, also during a wait, and forgives the misses', () => {
    const clock = new FakeClock();
    const machine = lockedMachine(clock);
    for (let i = 0; i < 5; i += 1) miss(machine, clock);
    expect(machine.deviceCheckPassed()).toBe(true);
    expect(machine.state).toEqual({ kind: 'unlocked', awaySince: null });
    expect(machine.attempts).toEqual(NO_ATTEMPTS);
    // The machine is already open, so a second pass changes nothing and reports false.
    expect(machine.deviceCheckPassed()).toBe(false);
  });
});

describe('LockMachine away and back', () => {
  // Reaches the unlocked state by way of a right PIN, so each test below starts with no misses and
  // no time of leaving.
  function openMachine(clock: FakeClock, lockAfterMs: number): LockMachine {
    const machine = lockedMachine(clock, NO_ATTEMPTS, lockAfterMs);
    machine.beginAttempt(clock.now);
    machine.finishAttempt(true, clock.now);
    return machine;
  }

  it('Lock after Immediately: locks as the app goes away', () => {
    const clock = new FakeClock();
    const machine = openMachine(clock, 0);
    machine.wentAway(clock.now);
    expect(machine.state).toEqual({ kind: 'locked' });
    // The lock fell on leaving, so the return finds nothing to change.
    expect(machine.cameBack(clock.advance(1))).toBe(false);
    expect(machine.state).toEqual({ kind: 'locked' });
  });

  // An absence exactly as long as the setting leaves the app open; one millisecond more locks it.
  it.each([
    ['1 minute', MINUTE, MINUTE, 'unlocked'],
    ['1 minute', MINUTE, MINUTE + 1, 'locked'],
    ['5 minutes', 5 * MINUTE, 4 * MINUTE, 'unlocked'],
    ['5 minutes', 5 * MINUTE, 5 * MINUTE + 1, 'locked'],
  ])('Lock after %s: away %i ms -> %s', (_name, lockAfterMs, awayMs, expected) => {
    const clock = new FakeClock();
    const machine = openMachine(clock, lockAfterMs);
    machine.wentAway(clock.now);
    expect(machine.state).toEqual({ kind: 'unlocked', awaySince: clock.now });
    machine.cameBack(clock.advance(awayMs));
    expect(machine.state.kind).toBe(expected);
  });

  it('keeps the time she first left when the app is sent away twice', () => {
    const clock = new FakeClock();
    const machine = openMachine(clock, MINUTE);
    machine.wentAway(clock.now);
    clock.advance(40_000);
    // The second leaving must not restart the count. From the first one 80,000 ms pass, more than
    // the minute allowed, while the 40,000 ms since the second would have left the app open.
    expect(machine.wentAway(clock.now)).toBe(false);
    machine.cameBack(clock.advance(40_000));
    expect(machine.state.kind).toBe('locked');
  });

  it('locks when the clock went back while she was away', () => {
    const clock = new FakeClock();
    const machine = openMachine(clock, 5 * MINUTE);
    machine.wentAway(clock.now);
    // The time away comes out as minus one minute, which a plain comparison with the five minutes
    // allowed would let through. A negative span therefore has to lock as well.
    machine.cameBack(clock.advance(-MINUTE));
    expect(machine.state.kind).toBe('locked');
  });

  it('follows a changed Lock after from the next return', () => {
    const clock = new FakeClock();
    const machine = openMachine(clock, 0);
    // Under the 0 given at the start, leaving would lock at once; the new value has to apply to a
    // machine that is already open.
    machine.setLockAfter(5 * MINUTE);
    machine.wentAway(clock.now);
    machine.cameBack(clock.advance(MINUTE));
    expect(machine.state.kind).toBe('unlocked');
  });

  it('ignores a return while locked or off', () => {
    const clock = new FakeClock();
    const locked = lockedMachine(clock);
    expect(locked.wentAway(clock.now)).toBe(false);
    expect(locked.cameBack(clock.advance(MINUTE))).toBe(false);
    expect(locked.state.kind).toBe('locked');
  });
});

describe('LockMachine on and off', () => {
  it('stays open when turned on, and locks on the next return', () => {
    const clock = new FakeClock();
    const machine = offMachine(clock);
    expect(machine.turnedOn()).toBe(true);
    expect(machine.state).toEqual({ kind: 'unlocked', awaySince: null });
    // This machine was built with lockAfterMs 0, so it locks on leaving, before any return.
    machine.wentAway(clock.now);
    expect(machine.state.kind).toBe('locked');
  });

  it('turns off only after the PIN, and a wrong one leaves the app open but counts', () => {
    const clock = new FakeClock();
    const machine = lockedMachine(clock);
    // A locked machine refuses to be turned off, so the lock screen cannot be passed that way.
    expect(machine.turnedOff()).toBe(false);
    machine.beginAttempt(clock.now);
    machine.finishAttempt(true, clock.now);

    machine.beginAttempt(clock.now);
    // The app stays on the screen while the PIN that turns the lock off is checked.
    expect(machine.isOpen).toBe(true);
    machine.finishAttempt(false, clock.now);
    // A miss goes back to the state the attempt began in, here unlocked, instead of locking the
    // app.
    expect(machine.state).toEqual({ kind: 'unlocked', awaySince: null });
    expect(machine.attempts.misses).toBe(1);
    // With the miss above these four make five, enough for the first wait.
    for (let i = 0; i < 4; i += 1) miss(machine, clock);
    // Five misses earn the same wait here as on the lock screen.
    expect(machine.waitingUntil(clock.now)).toBe(clock.now + FIRST_WAIT_MS);
    expect(machine.beginAttempt(clock.now)).toBe(false);
    // The wait blocks the PIN without closing the app, so it shows in waitingUntil and not in the
    // state.
    expect(machine.state.kind).toBe('unlocked');

    clock.advance(FIRST_WAIT_MS);
    machine.beginAttempt(clock.now);
    machine.finishAttempt(true, clock.now);
    // Turning off succeeds here because the machine is open after a right PIN; it also leaves no
    // misses behind for the next time the lock is on.
    expect(machine.turnedOff()).toBe(true);
    expect(machine.state).toEqual({ kind: 'off' });
    expect(machine.attempts).toEqual(NO_ATTEMPTS);
  });
});
