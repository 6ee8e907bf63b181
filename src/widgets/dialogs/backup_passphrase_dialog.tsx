/*
 * Asks for the passphrase of a new backup twice and hands it to `close` once both entries agree
 * and are long enough. Both checks are worked out afresh on each render from the two fields, while
 * `tried` decides whether their errors show and `busy` locks the form after a successful submit.
 */
import { type FormEvent, useState } from 'react';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { DialogCloser } from '../presenter/presenter';
import { BusyActions, PassphraseField } from './form_dialog_parts';

/** The shortest passphrase a new backup takes. */
export const MIN_PASSPHRASE_LENGTH = 8;

export const FORGOTTEN_PASSPHRASE_WARNING =
  'Keep this passphrase safe. If you forget it, nobody can open the backup, not even Quillberry: a forgotten passphrase cannot be recovered.';

export interface BackupPassphraseDialogProps {
  /** Closed with the passphrase; the dialog then shows that the backup is being made. */
  close: DialogCloser<string>;
}

/** Asks twice for the passphrase of a new backup. */
export function BackupPassphraseDialog({ close }: BackupPassphraseDialogProps) {
  const [passphrase, setPassphrase] = useState('');
  const [repeat, setRepeat] = useState('');
  // Errors wait for the first submit; from then on they follow the typing.
  const [tried, setTried] = useState(false);
  const [busy, setBusy] = useState(false);
  // Spreading counts code points rather than UTF-16 units, so an emoji stored as a surrogate pair
  // counts as one character, not two.
  const tooShort = [...passphrase].length < MIN_PASSPHRASE_LENGTH;
  const differ = repeat !== passphrase;

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    setTried(true);
    if (tooShort || differ || busy) return;
    // Nothing here sets it back to false: the fields and buttons stay locked until the dialog is
    // taken away.
    setBusy(true);
    close(passphrase);
  };

  // One error shows at a time: "abc" and "abd" flag only the length. The single space as helper
  // text keeps that line's height, so the layout does not jump when the error appears.
  return (
    <form onSubmit={submit} noValidate>
      <DialogTitle>Back up to a file</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <DialogContentText>
          The file holds every day you have logged and your notification settings, encrypted with a
          passphrase you choose.
        </DialogContentText>
        <DialogContentText sx={{ color: 'onSurface', fontWeight: 500 }}>
          {FORGOTTEN_PASSPHRASE_WARNING}
        </DialogContentText>
        <PassphraseField
          label="Passphrase"
          autoComplete="new-password"
          value={passphrase}
          onChange={setPassphrase}
          error={tried && tooShort}
          helperText={`At least ${MIN_PASSPHRASE_LENGTH} characters`}
          busy={busy}
          autoFocus
        />
        <PassphraseField
          label="Repeat passphrase"
          autoComplete="new-password"
          value={repeat}
          onChange={setRepeat}
          error={tried && !tooShort && differ}
          helperText={tried && !tooShort && differ ? 'The two passphrases differ' : ' '}
          busy={busy}
        />
      </DialogContent>
      <BusyActions label="Back up" busy={busy} onCancel={() => close()} />
    </form>
  );
}
