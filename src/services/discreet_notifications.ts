import type {
  NotificationRequest,
  NotificationScheduler,
} from '../platform/notifications/contract';

/** What a discreet notification says, on the lock screen and off it. */
export const DISCREET_TITLE = 'Quillberry';
export const DISCREET_BODY = 'You have a reminder';

/**
 * The scheduler with "Discreet notifications": while `isDiscreet` answers true, every request is
 * scheduled with the neutral title and text instead of its own. Ids, channels and instants are
 * the request's. A request scheduled before the switch changed keeps its text until it is
 * scheduled again (the period notification at the Logs page's next refresh).
 */
export function discreetScheduler(
  scheduler: NotificationScheduler,
  isDiscreet: () => Promise<boolean>,
): NotificationScheduler {
  return {
    initialize: (setup) => scheduler.initialize(setup),
    requestPermission: () => scheduler.requestPermission(),
    postingPermission: () => scheduler.postingPermission(),
    async schedule(request: NotificationRequest) {
      // Unreadable means discreet: the neutral text gives nothing away.
      const discreet = await isDiscreet().catch(() => true);
      await scheduler.schedule(
        discreet ? { ...request, title: DISCREET_TITLE, body: DISCREET_BODY } : request,
      );
    },
    cancel: (id) => scheduler.cancel(id),
    pending: () => scheduler.pending(),
  };
}
