import { hashPin, isValidPin, type PinHash, pinMatches } from '../crypto/pin_hash';
import type { DeviceCheck } from '../platform/biometrics/contract';
import type { AwaySource, ForegroundSource } from '../platform/device/foreground';
import type { WindowPrivacy } from '../platform/device/window_privacy';
import { LockMachine, type LockState, NO_ATTEMPTS } from '../utils/app_lock/lock_machine';
import { SnapshotStore } from '../utils/snapshot_store';
import type { SettingsPort } from './settings_service';

/** What the lock screen and the Settings page show of the lock. */
export interface AppLockSnapshot {
  /** 'loading' until the stored lock has been read; nothing of the history shows before. */
  readonly state: LockState | { readonly kind: 'loading' };
  /** Whether the app may show the history (the lock off, passed, or its PIN being checked to turn it off). */
  readonly open: boolean;
  /** Whether the phone offers a fingerprint or face check now. */
  readonly deviceCheckOffered: boolean;
  /** While misses earned a wait: when the next PIN may be tried (epoch ms), else null. */
  readonly waitUntil: number | null;
  /** The stored PIN hash could not be read: no PIN can open the app, only the device or erasing. */
  readonly pinUnreadable: boolean;
}

export type PinAnswer = 'right' | 'wrong' | 'refused';

export interface AppLockServices {
  settings: SettingsPort;
  deviceCheck: DeviceCheck;
  windowPrivacy: WindowPrivacy;
  foreground: ForegroundSource;
  away: AwaySource;
  /** Removes everything but the lock: every day log, the pending notifications, the settings. */
  eraseAllElse(): Promise<void>;
  /** Epoch milliseconds; tests pass a fake clock. */
  now(): number;
  /** Failures the lock does not show. */
  reportFailure(operation: string, error: unknown): void;
}

const DEVICE_CHECK_REASON = 'Unlock Quillberry';

/**
 * The app lock: its state machine fed with the clock, the PIN's hash and the misses kept in the
 * settings, the window kept out of the recents screen while the lock is on, and the app's
 * comings and goings. A PIN is held only for the moment it is hashed.
 */
export class AppLock extends SnapshotStore<AppLockSnapshot> {
  private readonly services: AppLockServices;
  private machine: LockMachine | undefined;
  private pinHash: PinHash | 'unreadable' | null = null;
  private starting: Promise<void> | undefined;
  private waitTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(services: AppLockServices) {
    super({
      state: { kind: 'loading' },
      open: false,
      deviceCheckOffered: false,
      waitUntil: null,
      pinUnreadable: false,
    });
    this.services = services;
  }

  /** Reads the stored lock once; the app shows nothing of the history before it resolves. */
  start(): Promise<void> {
    this.starting ??= this.load();
    return this.starting;
  }

  private async load(): Promise<void> {
    try {
      await this.readStoredLock();
    } catch (error) {
      // Without its settings the lock cannot tell whether it is on: it stays shut, and only the
      // device's check or erasing everything opens the app.
      this.services.reportFailure('reading the app lock', error);
      this.pinHash = 'unreadable';
      this.machine = new LockMachine({
        enabled: true,
        lockAfterMs: 0,
        attempts: NO_ATTEMPTS,
        now: this.services.now(),
      });
    }
    this.services.foreground.onForeground(() => this.cameBack());
    this.services.away.onAway(() => this.wentAway());
    const enabled = this.enabled;
    if (enabled) await this.hideWindow(true);
    this.publish();
    if (enabled) void this.offerDeviceCheck();
  }

  private async readStoredLock(): Promise<void> {
    const { settings } = this.services;
    const [pin, lockAfter, attempts] = await Promise.all([
      settings.read('appLockPinHash'),
      settings.read('lockAfterSeconds'),
      settings.read('appLockAttempts'),
    ]);
    // A hash that cannot be read keeps the lock on: reading it as "no lock" would open the app.
    this.pinHash = pin.problem ? 'unreadable' : pin.value;
    if (pin.problem) this.services.reportFailure('reading the PIN hash', pin.problem);
    this.machine = new LockMachine({
      enabled: this.pinHash !== null,
      lockAfterMs: lockAfter.value * 1000,
      attempts: attempts.value,
      now: this.services.now(),
    });
  }

  /** Whether the lock is on (a PIN is set). */
  get enabled(): boolean {
    return this.pinHash !== null;
  }

  /** A PIN entered on the lock screen. */
  submitPin(pin: string): Promise<PinAnswer> {
    return this.checkPin(pin);
  }

  /** The fingerprint or face prompt, from the lock screen. */
  async unlockWithDevice(): Promise<'passed' | 'cancelled' | 'unavailable'> {
    const result = await this.services.deviceCheck.authenticate(DEVICE_CHECK_REASON);
    if (result === 'passed' && this.machine?.deviceCheckPassed()) await this.saveAttempts();
    this.publish();
    return result;
  }

  /** Turns the lock on with a new PIN (already entered twice and compared by the caller). */
  async turnOn(pin: string): Promise<void> {
    const machine = this.requireMachine();
    if (!isValidPin(pin)) throw new RangeError('A PIN is 4 to 8 digits');
    const hash = await hashPin(pin);
    await this.services.settings.write('appLockPinHash', hash);
    this.pinHash = hash;
    machine.turnedOn();
    await this.services.settings.write('appLockAttempts', NO_ATTEMPTS);
    await this.hideWindow(true);
    this.publish();
    void this.offerDeviceCheck();
  }

  /** Turns the lock off once `pin` proves right; a wrong one counts as a miss. */
  async turnOff(pin: string): Promise<PinAnswer> {
    const answer = await this.checkPin(pin);
    if (answer !== 'right') return answer;
    await this.services.settings.write('appLockPinHash', null);
    this.pinHash = null;
    this.requireMachine().turnedOff();
    await this.hideWindow(false);
    this.publish();
    return 'right';
  }

  /** "Lock after" was changed (and stored) on the Settings page: it holds from the next time away. */
  lockAfterChanged(seconds: number): void {
    this.machine?.setLockAfter(seconds * 1000);
  }

  /**
   * "Forgot PIN?": everything else is removed first, then the lock, and the app opens as on a
   * new phone. A failure leaves the lock on.
   */
  async eraseEverything(): Promise<void> {
    await this.services.eraseAllElse();
    await this.services.settings.write('appLockPinHash', null);
    await this.services.settings.write('appLockAttempts', NO_ATTEMPTS);
    this.pinHash = null;
    const machine = this.requireMachine();
    machine.erased();
    await this.hideWindow(false);
    this.publish();
  }

  private async checkPin(pin: string): Promise<PinAnswer> {
    const machine = this.requireMachine();
    const stored = this.pinHash;
    if (stored === null || !machine.beginAttempt(this.services.now())) return 'refused';
    this.publish();
    // Saved before the check: ending the app while it checks must not wipe the miss.
    await this.saveAttempts();
    let right = false;
    try {
      right = stored !== 'unreadable' && (await pinMatches(pin, stored));
    } catch (error) {
      this.services.reportFailure('checking the PIN', error);
    }
    machine.finishAttempt(right, this.services.now());
    await this.saveAttempts();
    this.publish();
    return right ? 'right' : 'wrong';
  }

  private wentAway(): void {
    if (this.machine?.wentAway(this.services.now())) this.publish();
  }

  private cameBack(): void {
    const machine = this.machine;
    if (!machine) return;
    machine.tick(this.services.now());
    if (machine.cameBack(this.services.now())) this.publish();
    if (!machine.isOpen) void this.offerDeviceCheck();
  }

  private async saveAttempts(): Promise<void> {
    const attempts = this.requireMachine().attempts;
    try {
      await this.services.settings.write('appLockAttempts', attempts);
    } catch (error) {
      // The count still holds for this run; only a restart would forget it.
      this.services.reportFailure('storing the PIN misses', error);
    }
  }

  private async hideWindow(hidden: boolean): Promise<void> {
    try {
      await this.services.windowPrivacy.setHidden(hidden);
    } catch (error) {
      this.services.reportFailure('hiding the window', error);
    }
  }

  private async offerDeviceCheck(): Promise<void> {
    const offered = await this.services.deviceCheck.available().catch(() => false);
    this.change({ deviceCheckOffered: offered });
  }

  private requireMachine(): LockMachine {
    if (!this.machine) throw new Error('The app lock has not been read yet');
    return this.machine;
  }

  /** Shows the machine's state, and wakes the lock screen when a wait runs out. */
  private publish(): void {
    const machine = this.requireMachine();
    const now = this.services.now();
    machine.tick(now);
    const waitUntil = machine.waitingUntil(now);
    clearTimeout(this.waitTimer);
    if (waitUntil !== null) {
      // setTimeout runs at once past 2^31 - 1 ms; a longer wait is looked at again then.
      this.waitTimer = setTimeout(() => this.publish(), Math.min(waitUntil - now, 2 ** 31 - 1));
    }
    this.change({
      state: machine.state,
      open: machine.isOpen,
      waitUntil,
      pinUnreadable: this.pinHash === 'unreadable',
    });
  }
}
