/** After this many wrong PINs in a row, each further try waits. */
export const FREE_MISSES = 5;
/** The wait after the fifth miss in a row; it doubles with each further miss. */
export const FIRST_WAIT_MS = 30_000;
// 2^40 waits of 30 s are beyond any clock: the doubling stops there so that the sum stays a date.
const MAX_DOUBLINGS = 40;

/** How long the app may be away before it locks again; 0 locks it on every return. */
export type LockAfterMs = number;

/**
 * What outlives the process: the misses in a row and the end of the wait they earned. Saved
 * before a PIN is checked, so that ending the app while it checks does not wipe a miss.
 */
export interface LockAttempts {
  readonly misses: number;
  /** Epoch milliseconds; null when no wait is due. */
  readonly waitUntil: number | null;
}

export const NO_ATTEMPTS: LockAttempts = Object.freeze({ misses: 0, waitUntil: null });

export type LockState =
  /** The lock is off: the app shows at once. */
  | { readonly kind: 'off' }
  /** The lock screen waits for a PIN. */
  | { readonly kind: 'locked' }
  /** A PIN is being checked; the pad takes nothing meanwhile. */
  | { readonly kind: 'unlocking' }
  /** Too many misses: no PIN is taken before `until` (epoch milliseconds). */
  | { readonly kind: 'waiting'; readonly until: number }
  /** Passed; `awaySince` is when the app last went to the background, if it is there now. */
  | { readonly kind: 'unlocked'; readonly awaySince: number | null };

/** The wait earned by the given number of misses in a row, in milliseconds (0: none). */
export function waitAfterMisses(misses: number): number {
  if (misses < FREE_MISSES) return 0;
  return FIRST_WAIT_MS * 2 ** Math.min(misses - FREE_MISSES, MAX_DOUBLINGS);
}

/**
 * The app lock's states and moves, without any I/O: the caller gives the time of every move
 * (epoch milliseconds), saves `attempts` whenever a move changes it, and checks the PIN itself.
 * A move that does not apply to the current state changes nothing and answers false.
 */
export class LockMachine {
  private _state: LockState;
  private _attempts: LockAttempts;
  private _lockAfterMs: LockAfterMs;
  /** Where a checked PIN returns to: the lock screen, or the open app (turning the lock off). */
  private _resumeAfterAttempt: 'locked' | 'unlocked' = 'locked';

  /**
   * The machine at start-up: with the lock on it opens locked, or waiting while a wait saved
   * by an earlier run is still due.
   */
  constructor(options: {
    enabled: boolean;
    lockAfterMs: LockAfterMs;
    attempts: LockAttempts;
    now: number;
  }) {
    this._lockAfterMs = options.lockAfterMs;
    this._attempts = options.attempts;
    this._state = options.enabled ? this.lockedState(options.now) : { kind: 'off' };
  }

  get state(): LockState {
    return this._state;
  }

  get attempts(): LockAttempts {
    return this._attempts;
  }

  /** Whether the history may be shown: also while the PIN that turns the lock off is checked. */
  get isOpen(): boolean {
    const kind = this._state.kind;
    return (
      kind === 'off' ||
      kind === 'unlocked' ||
      (kind === 'unlocking' && this._resumeAfterAttempt === 'unlocked')
    );
  }

  setLockAfter(lockAfterMs: LockAfterMs): void {
    this._lockAfterMs = lockAfterMs;
  }

  /** Time passes: a wait that has run out gives the pad back. */
  tick(now: number): boolean {
    if (this._state.kind !== 'waiting' || now < this._state.until) return false;
    this._state = { kind: 'locked' };
    return true;
  }

  /**
   * A PIN was entered, on the lock screen or to turn the lock off: it counts as a miss until
   * `finishAttempt` says it was right. Refused while a wait is due or another PIN is checked.
   */
  beginAttempt(now: number): boolean {
    this.tick(now);
    const kind = this._state.kind;
    if (kind !== 'locked' && kind !== 'unlocked') return false;
    if (this.waitingUntil(now) !== null) return false;
    const misses = this._attempts.misses + 1;
    const wait = waitAfterMisses(misses);
    this._attempts = { misses, waitUntil: wait > 0 ? now + wait : null };
    this._resumeAfterAttempt = kind;
    this._state = { kind: 'unlocking' };
    return true;
  }

  /** The PIN begun by `beginAttempt` was checked. */
  finishAttempt(right: boolean, now: number): boolean {
    if (this._state.kind !== 'unlocking') return false;
    if (right) {
      this._attempts = NO_ATTEMPTS;
      this._state = { kind: 'unlocked', awaySince: null };
    } else if (this._resumeAfterAttempt === 'unlocked') {
      // A wrong PIN while turning the lock off: the app stays open, the miss counts.
      this._state = { kind: 'unlocked', awaySince: null };
    } else {
      this._state = this.lockedState(now);
    }
    return true;
  }

  /** When the next PIN may be tried, while a wait earned by misses is still due; else null. */
  waitingUntil(now: number): number | null {
    const until = this._attempts.waitUntil;
    return until !== null && now < until ? until : null;
  }

  /**
   * The device's own check (fingerprint, face or screen lock) passed: she has shown she is the
   * phone's owner, so the app opens and the misses are forgiven, also during a wait.
   */
  deviceCheckPassed(): boolean {
    const kind = this._state.kind;
    if (kind !== 'locked' && kind !== 'waiting') return false;
    this._attempts = NO_ATTEMPTS;
    this._state = { kind: 'unlocked', awaySince: null };
    return true;
  }

  /**
   * The app went to the background. With Immediately it locks now, so that what the system
   * keeps of its last frame, and the first frame on return, is the lock screen.
   */
  wentAway(now: number): boolean {
    if (this._state.kind !== 'unlocked' || this._state.awaySince !== null) return false;
    this._state =
      this._lockAfterMs === 0 ? this.lockedState(now) : { kind: 'unlocked', awaySince: now };
    return true;
  }

  /**
   * The app is back: it locks when it was away longer than "Lock after" (on every return with
   * Immediately), or when the clock went back meanwhile and the time away cannot be known.
   */
  cameBack(now: number): boolean {
    if (this._state.kind !== 'unlocked' || this._state.awaySince === null) return false;
    const away = now - this._state.awaySince;
    if (this._lockAfterMs === 0 || away < 0 || away > this._lockAfterMs) {
      this._state = this.lockedState(now);
    } else {
      this._state = { kind: 'unlocked', awaySince: null };
    }
    return true;
  }

  /** The lock was turned on (a PIN chosen): the app stays open until it is next away. */
  turnedOn(): boolean {
    if (this._state.kind !== 'off') return false;
    this._attempts = NO_ATTEMPTS;
    this._state = { kind: 'unlocked', awaySince: null };
    return true;
  }

  /** The lock was turned off (after its PIN was given). */
  turnedOff(): boolean {
    if (this._state.kind !== 'unlocked') return false;
    this._attempts = NO_ATTEMPTS;
    this._state = { kind: 'off' };
    return true;
  }

  /** Everything was erased, the lock with it ("Forgot PIN?"): the app opens as on a new phone. */
  erased(): void {
    this._attempts = NO_ATTEMPTS;
    this._state = { kind: 'off' };
  }

  private lockedState(now: number): LockState {
    const until = this.waitingUntil(now);
    return until !== null ? { kind: 'waiting', until } : { kind: 'locked' };
  }
}
