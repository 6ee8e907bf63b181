/** What the user reads wherever a reminder is set while the app may not post notifications. */
export const NOTIFICATIONS_BLOCKED_TEXT =
  "Notifications are blocked for Quillberry, so reminders cannot be shown. To allow them, open your phone's Settings > Apps > Quillberry > Notifications.";
