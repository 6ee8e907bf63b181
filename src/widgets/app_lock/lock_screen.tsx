/*
 * Draws the locked state of the app and passes what the person does on to the `AppLock` service.
 * The service's snapshot decides whether the pad is checking, waiting or offering the device
 * check; the component itself keeps only whether the last PIN was wrong, plus a clock for the
 * countdown. No handler here opens the app: a change in the lock's snapshot does that, through the
 * gate that mounts this screen.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FingerprintIcon from '@mui/icons-material/Fingerprint';
import type { AppLock } from '../../services/app_lock';
import { useApp } from '../../app_context';
import { showConfirmationDialog } from '../dialogs/confirmation_dialog';
import { PinPad } from './pin_pad';

export const LOCK_SCREEN_TITLE = 'Enter your PIN';
export const WRONG_PIN_TEXT = 'Wrong PIN. Try again.';
export const DEVICE_CHECK_LABEL = 'Unlock with fingerprint or face';
export const FORGOT_PIN_LABEL = 'Forgot PIN?';
export const ERASE_TITLE = 'Erase everything?';
export const ERASE_TEXT =
  'Without the PIN, Quillberry can only be opened again by erasing everything it keeps: every logged day, your settings and the PIN. This cannot be undone.';
export const ERASE_LABEL = 'Erase everything';
export const ERASE_FAILED_TEXT = 'Quillberry could not erase everything, so the lock stays on.';
export const CHECKING_TEXT = 'Checking…';
/**
 * Shown when the snapshot reports `pinUnreadable`, and it names the two ways on that do not need
 * the PIN.
 */
const UNREADABLE_PIN_TEXT =
  'The saved PIN could not be read. Unlock with fingerprint or face, or erase everything.';

/** "Try again in 30 s" / "in 2 min 5 s". */
export function waitText(remainingMs: number): string {
  // Rounding up keeps the text from promising too short a wait: 29,001 ms reads as 30 s. The floor
  // of 1 covers a remainder of zero or less, which occurs when the clock passes the end before the
  // lock clears the wait.
  const seconds = Math.max(1, Math.ceil(remainingMs / 1000));
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  // A zero part is left out: 45 s stays "45 s", 120 s gives "2 min" and 125 s gives "2 min 5 s".
  const span =
    minutes === 0 ? `${seconds} s` : rest === 0 ? `${minutes} min` : `${minutes} min ${rest} s`;
  return `Too many wrong PINs. Try again in ${span}.`;
}

/** The lock's snapshot, redrawn on each change. */
export function useAppLock(lock: AppLock) {
  // React calls both functions without the lock in front, so they must not rely on `this` at the
  // call. `getSnapshot` must also return the same object until something changes, or React would
  // keep redrawing.
  return useSyncExternalStore(lock.subscribe, lock.getSnapshot);
}

/** The time now, read again once a second while `active`, for a countdown. */
export function useSecondTicks(active: boolean): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!active) return;
    const read = () => setNow(Date.now());
    // `now` may date from the mount or from an earlier countdown. This read replaces it right
    // away, where the interval alone would leave it stale for the first second.
    const first = setTimeout(read, 0);
    const timer = setInterval(read, 1000);
    // Runs when `active` turns false or the component goes away, so neither timer sets state
    // afterwards.
    return () => {
      clearTimeout(first);
      clearInterval(timer);
    };
  }, [active]);
  return now;
}

/**
 * The lock screen: the PIN pad, the fingerprint or face button where the phone offers it, and
 * "Forgot PIN?". Nothing of the history is drawn or read while it shows. Back leaves the app.
 */
export function LockScreen() {
  const app = useApp();
  const lock = app.appLock;
  const snapshot = useAppLock(lock);
  const [wrong, setWrong] = useState(false);
  // Only the lock ends a wait, by setting `waitUntil` back to null. The ticks below change the
  // text and do not reopen the pad.
  const waiting = snapshot.waitUntil !== null;
  const now = useSecondTicks(waiting);
  // No Back handler of its own: an open dialog closes, otherwise the platform leaves the app.

  const checking = snapshot.state.kind === 'unlocking';
  // The order matters, since several of these can hold at once: a wait hides the wrong-PIN text
  // that led to it. `?? now` is there for the type, because `waiting` already rules out null.
  const message = waiting
    ? waitText((snapshot.waitUntil ?? now) - now)
    : checking
      ? CHECKING_TEXT
      : snapshot.pinUnreadable
        ? UNREADABLE_PIN_TEXT
        : wrong
          ? WRONG_PIN_TEXT
          : undefined;

  // The old message is cleared first, so a second wrong PIN does not look like the answer to the
  // first. A check that fails with an error is reported and leaves `wrong` false, as it says
  // nothing about the PIN.
  const submit = (pin: string) => {
    setWrong(false);
    lock
      .submitPin(pin)
      .then((answer) => setWrong(answer === 'wrong'))
      .catch((error: unknown) => app.reportFailure('Lock screen', 'checking the PIN', error));
  };

  const forgot = () =>
    showConfirmationDialog(app.presenter, {
      title: ERASE_TITLE,
      content: ERASE_TEXT,
      confirmLabel: ERASE_LABEL,
      // The action starts the erasing and returns without waiting for it. A failure therefore has
      // to be caught here, where it is both reported and shown to the person.
      action: () => {
        lock.eraseEverything().catch((error: unknown) => {
          app.reportFailure('Lock screen', 'erasing everything', error);
          app.presenter.showMessage(ERASE_FAILED_TEXT, { tone: 'error' });
        });
      },
    });

  // The pad is disabled during a check or a wait, but the two buttons inside it get no `disabled`
  // of their own, so a forgotten PIN can still be dealt with during a countdown.
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
        bgcolor: 'surface',
        color: 'onSurface',
        pt: 'calc(env(safe-area-inset-top) + 24px)',
        pb: 'calc(env(safe-area-inset-bottom) + 24px)',
        px: 2,
      }}
    >
      <PinPad
        title={LOCK_SCREEN_TITLE}
        message={message}
        messageIsError={message !== undefined && !checking}
        disabled={checking || waiting}
        onSubmit={submit}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, mt: 1 }}>
          {snapshot.deviceCheckOffered && (
            <Button
              variant="outlined"
              startIcon={<FingerprintIcon />}
              sx={{ minHeight: 48 }}
              onClick={() => {
                // Clears a wrong-PIN message left by an earlier try, so that it does not stand
                // beside the device check.
                setWrong(false);
                void lock.unlockWithDevice();
              }}
            >
              {DEVICE_CHECK_LABEL}
            </Button>
          )}
          <Button sx={{ minHeight: 48 }} onClick={() => void forgot()}>
            {FORGOT_PIN_LABEL}
          </Button>
        </Box>
      </PinPad>
    </Box>
  );
}
