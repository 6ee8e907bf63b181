import { Temporal } from 'temporal-polyfill';
import { nowInstant } from '../time/clock';
import type {
  NotificationRequest,
  NotificationScheduler,
  NotificationTapHandler,
  PendingNotification,
  PostingPermission,
  SchedulerSetup,
} from './contract';
import { assertNotPast } from './instant_guard';

/** The localStorage key of the pending list (a JSON array of `StoredNotification`). */
export const PENDING_NOTIFICATIONS_KEY = 'quillberry.pending_notifications';

/** One pending request as kept in storage. */
export interface StoredNotification {
  id: number;
  title: string;
  body: string;
  channelId: string;
  /** The firing instant as a zoned date-time string, e.g. "2026-03-10T20:30:00-04:00[America/New_York]". */
  at: string;
  /** The same instant in epoch milliseconds. */
  epochMillis: number;
  /** From when on it is dropped instead of shown; absent in lists stored by earlier versions. */
  staleAfterMillis?: number;
}

/** The part of `window.localStorage` the scheduler uses. */
export type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem'>;

/** What the scheduler needs of a shown notification. */
export interface ShownNotification {
  onclick: ((event: Event) => unknown) | null;
}

/** The part of the Notification API the scheduler uses (tests pass a fake). */
export interface NotificationApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  new (title: string, options?: NotificationOptions): ShownNotification;
}

export interface BrowserSchedulerOptions {
  storage?: KeyValueStorage;
  /** `null` for a browser without the Notification API. */
  notificationApi?: NotificationApi | null;
}

/** How late a request stored without its own limit may still be shown. */
export const DEFAULT_LATENESS_MS = 3600_000;

// setTimeout fires at once for delays above 2^31-1 ms; longer waits are re-armed in steps.
export const MAX_TIMER_DELAY_MS = 2 ** 31 - 1;

function isStoredNotification(value: unknown): value is StoredNotification {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.id === 'number' &&
    typeof entry.title === 'string' &&
    typeof entry.body === 'string' &&
    typeof entry.channelId === 'string' &&
    typeof entry.at === 'string' &&
    typeof entry.epochMillis === 'number' &&
    (entry.staleAfterMillis === undefined || typeof entry.staleAfterMillis === 'number')
  );
}

function defaultNotificationApi(): NotificationApi | null {
  return typeof Notification === 'undefined' ? null : Notification;
}

/**
 * A scheduler for the web build: pending requests live in localStorage, so they survive a
 * reload, and while the app is open each is shown with the Notification API when it falls due.
 */
export class BrowserNotificationScheduler implements NotificationScheduler {
  private readonly storage: KeyValueStorage;
  private readonly notificationApi: NotificationApi | null;
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private onTap: NotificationTapHandler | undefined;
  private onShown: ((id: number) => void) | undefined;

  constructor(options: BrowserSchedulerOptions = {}) {
    this.storage = options.storage ?? localStorage;
    this.notificationApi =
      options.notificationApi === undefined ? defaultNotificationApi() : options.notificationApi;
  }

  async initialize(setup: SchedulerSetup): Promise<boolean | undefined> {
    // A page has no background context: every tap arrives while the app runs.
    this.onTap = setup.onForegroundTap;
    this.onShown = setup.onShown;
    for (const entry of this.read()) this.arm(entry);
    return true;
  }

  async postingPermission(): Promise<PostingPermission> {
    const permission = this.notificationApi?.permission;
    if (permission === 'granted') return 'granted';
    return permission === 'default' ? 'prompt' : 'denied';
  }

  async requestPermission(): Promise<boolean | undefined> {
    const api = this.notificationApi;
    if (!api) return undefined;
    if (api.permission !== 'default') return api.permission === 'granted';
    try {
      return (await api.requestPermission()) === 'granted';
    } catch {
      // Some contexts refuse to ask at all; that is a refusal too.
      return false;
    }
  }

  async schedule(request: NotificationRequest): Promise<void> {
    assertNotPast(request.at);
    const entry: StoredNotification = {
      id: request.id,
      title: request.title,
      body: request.body,
      channelId: request.channel.id,
      at: request.at.toString(),
      epochMillis: request.at.epochMilliseconds,
      ...(request.staleAfter ? { staleAfterMillis: request.staleAfter.epochMilliseconds } : {}),
    };
    this.write([...this.read().filter((other) => other.id !== request.id), entry]);
    this.arm(entry);
  }

  async cancel(id: number): Promise<void> {
    this.disarm(id);
    const entries = this.read();
    if (entries.some((entry) => entry.id === id)) {
      this.write(entries.filter((entry) => entry.id !== id));
    }
  }

  async pending(): Promise<PendingNotification[]> {
    const now = nowInstant().epochMilliseconds;
    return this.read()
      .filter((entry) => entry.epochMillis > now)
      .map(({ id, title, body, epochMillis }) => ({
        id,
        title,
        body,
        at: Temporal.Instant.fromEpochMilliseconds(epochMillis),
      }));
  }

  private read(): StoredNotification[] {
    const text = this.storage.getItem(PENDING_NOTIFICATIONS_KEY);
    if (!text) return [];
    try {
      const value: unknown = JSON.parse(text);
      return Array.isArray(value) ? value.filter(isStoredNotification) : [];
    } catch {
      // An unreadable list cannot be scheduled again; start afresh rather than fail start-up.
      return [];
    }
  }

  private write(entries: StoredNotification[]): void {
    this.storage.setItem(PENDING_NOTIFICATIONS_KEY, JSON.stringify(entries));
  }

  private arm(entry: StoredNotification): void {
    this.disarm(entry.id);
    const delay = Math.max(0, entry.epochMillis - nowInstant().epochMilliseconds);
    const timer = setTimeout(
      () => {
        this.timers.delete(entry.id);
        this.fire(entry);
      },
      Math.min(delay, MAX_TIMER_DELAY_MS),
    );
    this.timers.set(entry.id, timer);
  }

  private disarm(id: number): void {
    const timer = this.timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(id);
  }

  private fire(armed: StoredNotification): void {
    // Storage is the truth: the request may have been replaced or cancelled meanwhile.
    const entries = this.read();
    const entry = entries.find(
      (other) => other.id === armed.id && other.epochMillis === armed.epochMillis,
    );
    if (!entry) return;
    if (entry.epochMillis > nowInstant().epochMilliseconds) {
      this.arm(entry);
      return;
    }
    this.write(entries.filter((other) => other !== entry));
    // Due while the app was closed and too late now: dropped, never shown late.
    const staleAfter = entry.staleAfterMillis ?? entry.epochMillis + DEFAULT_LATENESS_MS;
    if (nowInstant().epochMilliseconds < staleAfter) this.show(entry);
    // Either way it is no longer pending, which the app's pages show.
    this.onShown?.(entry.id);
  }

  private show(entry: StoredNotification): void {
    const api = this.notificationApi;
    if (!api || api.permission !== 'granted') return;
    try {
      const shown = new api(entry.title, { body: entry.body, tag: String(entry.id) });
      shown.onclick = () => {
        if (typeof window !== 'undefined') window.focus();
        this.onTap?.({ id: entry.id, payload: '' });
      };
    } catch {
      // Chrome on Android only shows notifications through a service worker; the request is
      // still due and gone, as on a phone whose notifications are turned off.
    }
  }
}
