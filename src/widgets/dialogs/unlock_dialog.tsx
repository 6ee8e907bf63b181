/*
 * Asks for a passphrase, tries it with the caller's `unlock` and closes with the outcome. Success
 * and unexpected failures both close the dialog, as the two forms of `Unlocked`; a wrong
 * passphrase keeps it open with a message, and cancelling closes it with no answer.
 */
import { type FormEvent, useState } from 'react';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { WrongPassphraseError } from '../../transfer/transfer_errors';
import type { DialogCloser } from '../presenter/presenter';
import { BusyActions, PassphraseField } from './form_dialog_parts';
import { nextPaint } from './next_paint';

/** What unlocking gave: the file's content, or a failure other than a wrong passphrase. */
export type Unlocked<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

export interface UnlockDialogProps<T> {
  /** What is being opened: "Quillberry backup", "Mooneva". */
  readonly source: string;
  /** Opens the file; a WrongPassphraseError keeps the dialog open for another try. */
  unlock(passphrase: string): Promise<T>;
  close: DialogCloser<Unlocked<T>>;
}

/** Asks for the passphrase of an encrypted file and opens it. */
export function UnlockDialog<T>({ source, unlock, close }: UnlockDialogProps<T>) {
  const [passphrase, setPassphrase] = useState('');
  const [busy, setBusy] = useState(false);
  const [wrong, setWrong] = useState<string | null>(null);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // Enter can submit the form without the button, so an empty passphrase or a second try during
    // a running one is turned away here too.
    if (busy || passphrase === '') return;
    setBusy(true);
    setWrong(null);
    // `unlock` may hold the thread, so the busy look set above has to be painted before it starts.
    await nextPaint();
    try {
      close({ ok: true, value: await unlock(passphrase) });
    } catch (error) {
      // `busy` stays set on this path, as on success, because the dialog is closing.
      if (!(error instanceof WrongPassphraseError)) return close({ ok: false, error });
      // The typed passphrase is left in the field to be corrected, and clearing `busy` lets the
      // form be submitted again.
      setWrong(error.message);
      setBusy(false);
    }
  };

  return (
    <form onSubmit={(event) => void submit(event)} noValidate>
      <DialogTitle>Unlock the file</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <DialogContentText>
          This {source} is encrypted. Enter the passphrase it was saved with.
        </DialogContentText>
        <PassphraseField
          label="Passphrase"
          autoComplete="current-password"
          value={passphrase}
          onChange={setPassphrase}
          error={wrong !== null}
          helperText={wrong ?? ' '}
          busy={busy}
          autoFocus
        />
      </DialogContent>
      <BusyActions
        label="Unlock"
        busy={busy}
        disabled={passphrase === ''}
        onCancel={() => close()}
      />
    </form>
  );
}
