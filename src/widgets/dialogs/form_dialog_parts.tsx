import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import TextField from '@mui/material/TextField';

export interface BusyActionsProps {
  /** The action's label: "Back up", "Unlock", "Import". */
  readonly label: string;
  /** While the action runs its button turns, and neither button takes a tap. */
  readonly busy: boolean;
  readonly disabled?: boolean;
  onCancel(): void;
  /** Without it the action submits the dialog's form. */
  onAct?(): void;
}

/** Cancel and the dialog's action, which shows that its work is running. */
export function BusyActions({ label, busy, disabled = false, onCancel, onAct }: BusyActionsProps) {
  return (
    <DialogActions>
      <Button onClick={onCancel} disabled={busy}>
        Cancel
      </Button>
      <Button
        type={onAct ? 'button' : 'submit'}
        onClick={onAct}
        variant="contained"
        disabled={busy || disabled}
        startIcon={busy ? <CircularProgress size={18} color="inherit" /> : undefined}
      >
        {label}
      </Button>
    </DialogActions>
  );
}

export interface PassphraseFieldProps {
  readonly label: string;
  /** "new-password" for a new backup, "current-password" to open one. */
  readonly autoComplete: string;
  readonly value: string;
  onChange(value: string): void;
  readonly error: boolean;
  readonly helperText: string;
  readonly busy: boolean;
  readonly autoFocus?: boolean;
}

/** A passphrase box, hidden as it is typed and closed while the dialog's work runs. */
export function PassphraseField({ onChange, busy, ...field }: PassphraseFieldProps) {
  return (
    <TextField
      {...field}
      type="password"
      onChange={(event) => onChange(event.target.value)}
      disabled={busy}
      fullWidth
    />
  );
}
