import { useEffect, useState } from 'react';
import Typography from '@mui/material/Typography';
import { useApp } from '../../app_context';
import { NOTIFICATIONS_BLOCKED_TEXT } from './blocked_text';

/**
 * Whether the user has blocked the app's notifications, asked on mount and again whenever the
 * app comes back to the foreground (the user may have changed it in the system settings).
 */
export function useNotificationsBlocked(): boolean {
  const { notifications, foreground, reportFailure } = useApp();
  const [blocked, setBlocked] = useState(false);
  useEffect(() => {
    let live = true;
    const check = () => {
      notifications
        .postingPermission()
        .then((permission) => {
          if (live) setBlocked(permission === 'denied');
        })
        .catch((error: unknown) =>
          reportFailure('Notifications', 'asking whether notifications are allowed', error),
        );
    };
    check();
    const stop = foreground.onForeground(check);
    return () => {
      live = false;
      stop();
    };
  }, [notifications, foreground, reportFailure]);
  return blocked;
}

/** The plain line that says notifications are blocked and how to allow them. */
export function NotificationsBlockedNote() {
  return (
    <Typography variant="bodyMedium" role="note" sx={{ color: 'error.main' }}>
      {NOTIFICATIONS_BLOCKED_TEXT}
    </Typography>
  );
}
