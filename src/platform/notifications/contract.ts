import type { Temporal } from 'temporal-polyfill';

/** An Android notification channel; other platforms keep only its id. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
}

/** One notification to show once, at `at`. */
export interface NotificationRequest {
  /** A 32-bit integer; scheduling an id that is still pending replaces it. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channel: NotificationChannel;
  /** The firing instant, carrying the name of its zone. */
  readonly at: Temporal.ZonedDateTime;
  /**
   * From this instant on the request would say something false (a period "in 2 days" on the
   * day it is due, a reminder hours late): a scheduler that can still hold it back drops it
   * instead of showing it late.
   */
  readonly staleAfter?: Temporal.Instant;
}

/** A request that is still to be shown. */
export interface PendingNotification {
  readonly id: number;
  readonly title?: string;
  readonly body?: string;
  /** When it is to be shown, where the platform tells. */
  readonly at?: Temporal.Instant;
}

/** What a tap on a shown notification delivers. */
export interface NotificationResponse {
  readonly id?: number;
  /** The request's payload; this app's requests carry none, so it is "". */
  readonly payload: string;
}

export type NotificationTapHandler = (response: NotificationResponse) => void;

export interface SchedulerSetup {
  /** The Android resource for the status-bar icon, e.g. "@mipmap/ic_launcher". */
  readonly defaultIcon: string;
  /** Every channel the app posts on: Android creates them at start-up, other platforms ignore them. */
  readonly channels: readonly NotificationChannel[];
  /**
   * Channels that earlier versions posted on and this one no longer does: Android deletes them
   * at start-up (a request still pending on one is not shown), other platforms ignore them.
   */
  readonly retiredChannelIds?: readonly string[];
  /** A tap delivered while the app runs. */
  readonly onForegroundTap: NotificationTapHandler;
  /** A tap delivered to a context that the platform starts with no screen running. */
  readonly onBackgroundTap: NotificationTapHandler;
  /** A request fell due (and was shown, where allowed) while the app runs. */
  readonly onShown?: (id: number) => void;
}

/**
 * Whether the app may post notifications: `prompt` while the user has not been asked yet,
 * `denied` once they refused (or turned notifications off in the system settings).
 */
export type PostingPermission = 'granted' | 'denied' | 'prompt';

/**
 * The local notification scheduler: one per process, chosen at start-up.
 * `initialize` runs once, before any other call.
 */
export interface NotificationScheduler {
  initialize(setup: SchedulerSetup): Promise<boolean | undefined>;
  /**
   * Asks for the permission to post notifications, only while the user has never been asked;
   * a refusal is an answer (`false`), not a failure.
   */
  requestPermission(): Promise<boolean | undefined>;
  /** The permission as it stands now, without asking (the user may change it in the settings). */
  postingPermission(): Promise<PostingPermission>;
  /** Rejects an instant that lies before the present moment. */
  schedule(request: NotificationRequest): Promise<void>;
  /** Afterwards no request with `id` is pending. */
  cancel(id: number): Promise<void>;
  /** The requests still to come: one that is shown, cancelled or whose instant has passed is not listed. */
  pending(): Promise<PendingNotification[]>;
}
