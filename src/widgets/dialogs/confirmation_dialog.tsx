import { createElement } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { DialogCloser, Presenter } from '../presenter/presenter';

export interface ConfirmationDialogOptions {
  title: string;
  content: string;
  /** The label of the confirming button, shown in the error colour. */
  confirmLabel: string;
  /** Runs after the dialog was closed by the confirming button. */
  action: () => void;
}

export interface ConfirmationDialogProps extends ConfirmationDialogOptions {
  close: DialogCloser<undefined>;
}

/** A question with "Cancel" and a destructive confirming button. */
export function ConfirmationDialog({
  title,
  content,
  confirmLabel,
  action,
  close,
}: ConfirmationDialogProps) {
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{content}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancel</Button>
        <Button
          color="error"
          onClick={() => {
            close();
            action();
          }}
        >
          {confirmLabel}
        </Button>
      </DialogActions>
    </>
  );
}

/** Shows the dialog; a tap outside it does not close it. Resolves when it is closed. */
export async function showConfirmationDialog(
  presenter: Presenter,
  options: ConfirmationDialogOptions,
): Promise<void> {
  await presenter.showDialog<undefined>(
    (close) => createElement(ConfirmationDialog, { ...options, close }),
    { closesOnTapOutside: false },
  );
}
