import { useEffect, useState, useSyncExternalStore } from 'react';
import ListItem from '@mui/material/ListItem';
import ListSubheader from '@mui/material/ListSubheader';
import Typography from '@mui/material/Typography';
import { LOCK_AFTER_CHOICES } from '../services/settings_schema';
import { useApp } from '../app_context';
import { useAppLock } from '../widgets/app_lock/lock_screen';
import { askNewPin, turnLockOffWithPin } from '../widgets/app_lock/pin_dialogs';
import { MESSAGE_DURATION_MS } from '../widgets/presenter/presenter';
import { SelectRow, SwitchRow } from './setting_rows';

type LockAfter = (typeof LOCK_AFTER_CHOICES)[number];

const LOCK_AFTER_LABELS: Record<LockAfter, string> = {
  0: 'Immediately',
  60: '1 minute',
  300: '5 minutes',
};

export const STORAGE_REFUSED_TEXT =
  'This browser did not agree to keep Quillberry’s data for good: it may delete your history when the device runs low on space.';
export const LOCK_NOT_CHANGED_TEXT = 'The app lock could not be changed. Please try again.';

/**
 * The Settings page's "Privacy" group: the app lock, how soon it locks again, discreet
 * notifications, and a line when the browser refused to keep the app's data.
 */
export function PrivacySettings({
  discreet,
  lockAfterSeconds,
  onDiscreetChange,
  onLockAfterChange,
}: {
  discreet: boolean;
  lockAfterSeconds: number;
  onDiscreetChange(discreet: boolean): void;
  onLockAfterChange(seconds: number): void;
}) {
  const app = useApp();
  const lock = app.appLock;
  const lockSnapshot = useAppLock(lock);
  const storage = useSyncExternalStore(app.storageKeeper.subscribe, app.storageKeeper.getSnapshot);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    void lock.start();
  }, [lock]);

  const enabled = lockSnapshot.state.kind !== 'off' && lockSnapshot.state.kind !== 'loading';
  const failed = (error: unknown) => {
    app.reportFailure('Settings page', 'changing the app lock', error);
    app.presenter.showMessage(LOCK_NOT_CHANGED_TEXT, {
      tone: 'error',
      durationMs: MESSAGE_DURATION_MS,
    });
  };

  const toggleLock = async () => {
    if (busy) return;
    setBusy(true);
    try {
      if (enabled) {
        await turnLockOffWithPin(app.presenter, lock);
      } else {
        const pin = await askNewPin(app.presenter);
        if (pin !== undefined) {
          await lock.turnOn(pin);
          // Discreet notifications are on by default once the lock is on; she may turn them off.
          onDiscreetChange(true);
        }
      }
    } catch (error) {
      failed(error);
    } finally {
      setBusy(false);
    }
  };

  return (
    <>
      <ListSubheader component="li" disableSticky sx={{ bgcolor: 'transparent' }}>
        Privacy
      </ListSubheader>
      <SwitchRow
        primary="App lock"
        secondary="Ask for a PIN when Quillberry opens"
        checked={enabled}
        disabled={busy || lockSnapshot.state.kind === 'loading'}
        onChange={() => void toggleLock()}
      />
      {enabled && (
        <SelectRow<LockAfter>
          primary="Lock after"
          value={lockAfterSeconds}
          choices={LOCK_AFTER_CHOICES}
          labelOf={(seconds) => LOCK_AFTER_LABELS[seconds]}
          onChange={onLockAfterChange}
        />
      )}
      <SwitchRow
        primary="Discreet notifications"
        secondary="Notifications say only “You have a reminder”"
        checked={discreet}
        onChange={onDiscreetChange}
      />
      {storage.answer === 'refused' && (
        <ListItem>
          <Typography variant="bodyMedium" sx={{ color: 'onSurfaceVariant' }}>
            {STORAGE_REFUSED_TEXT}
          </Typography>
        </ListItem>
      )}
    </>
  );
}
