import { createElement, useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import type { AppLock, PinAnswer } from '../../services/app_lock';
import type { DialogCloser, Presenter } from '../presenter/presenter';
import { useAppLock, useSecondTicks, waitText, WRONG_PIN_TEXT } from './lock_screen';
import { PinPad } from './pin_pad';

export const CHOOSE_PIN_TITLE = 'Choose a PIN';
export const REPEAT_PIN_TITLE = 'Enter the PIN again';
export const CHOOSE_PIN_HINT = '4 to 8 digits';
export const PINS_DIFFER_TEXT = 'The PINs did not match. Choose a PIN again.';
export const TURN_OFF_TITLE = 'Enter your PIN';

/** A new PIN, entered twice; closes with it once both agree. */
function ChoosePinDialog({ close }: { close: DialogCloser<string> }) {
  const [first, setFirst] = useState<string | null>(null);
  const [differed, setDiffered] = useState(false);
  return (
    <>
      <DialogContent sx={{ pt: 3 }}>
        <PinPad
          // A fresh pad for the second entry, so nothing of the first stays in it.
          key={first === null ? 'first' : 'second'}
          title={first === null ? CHOOSE_PIN_TITLE : REPEAT_PIN_TITLE}
          message={differed ? PINS_DIFFER_TEXT : first === null ? CHOOSE_PIN_HINT : undefined}
          messageIsError={differed}
          onSubmit={(pin) => {
            if (first === null) {
              setDiffered(false);
              setFirst(pin);
            } else if (pin === first) {
              close(pin);
            } else {
              setFirst(null);
              setDiffered(true);
            }
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancel</Button>
      </DialogActions>
    </>
  );
}

/** Asks for a new PIN twice; undefined when she cancels. */
export function askNewPin(presenter: Presenter): Promise<string | undefined> {
  return presenter.showDialog<string>((close) => createElement(ChoosePinDialog, { close }), {
    closesOnTapOutside: false,
  });
}

/** The PIN, to turn the lock off; a wrong one stays in the dialog and counts as a miss. */
function TurnOffDialog({ lock, close }: { lock: AppLock; close: DialogCloser<true> }) {
  const snapshot = useAppLock(lock);
  const [answer, setAnswer] = useState<PinAnswer | null>(null);
  const [checking, setChecking] = useState(false);
  const waiting = snapshot.waitUntil !== null;
  const now = useSecondTicks(waiting);
  const message = waiting
    ? waitText((snapshot.waitUntil ?? now) - now)
    : answer === 'wrong'
      ? WRONG_PIN_TEXT
      : undefined;
  return (
    <>
      <DialogContent sx={{ pt: 3 }}>
        <PinPad
          title={TURN_OFF_TITLE}
          message={message}
          messageIsError={message !== undefined}
          disabled={checking || waiting}
          onSubmit={(pin) => {
            setChecking(true);
            void lock.turnOff(pin).then((result) => {
              setChecking(false);
              if (result === 'right') close(true);
              else setAnswer(result);
            });
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancel</Button>
      </DialogActions>
    </>
  );
}

/** Turns the lock off once she gives the PIN; false when she cancels. */
export async function turnLockOffWithPin(presenter: Presenter, lock: AppLock): Promise<boolean> {
  const done = await presenter.showDialog<true>(
    (close) => createElement(TurnOffDialog, { lock, close }),
    { closesOnTapOutside: false },
  );
  return done === true;
}
