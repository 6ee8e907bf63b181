import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { PRESSED_LAYER } from './pressed_layer';
import type { DialogCloser, HeldAnswer, Presenter } from '../presenter/presenter';

export interface DeleteConfirmationDialogProps {
  close: DialogCloser<true>;
}

/** Asks before a swiped day log is deleted: "Delete" answers true, "Cancel" nothing. */
export function DeleteConfirmationDialog({ close }: DeleteConfirmationDialogProps) {
  return (
    <>
      <DialogTitle>Confirm Delete</DialogTitle>
      <DialogContent>
        <DialogContentText>Are you sure you want to delete this entry?</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancel</Button>
        {/* The press shows as a state layer in CSS rather than a ripple: the ripple's renders at
            the touch and at its end came before the click, and so before the deletion. */}
        <Button variant="contained" disableRipple sx={PRESSED_LAYER} onClick={() => close(true)}>
          Delete
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * An answer only when the user pressed "Delete", and the question stays on the screen until its
 * `dismiss`: the caller takes it away in the redraw that removes the day, so that its closing
 * animation does not hold up the deletion's reply. Cancel, Back or a tap outside give undefined.
 */
export function confirmDelete(presenter: Presenter): Promise<HeldAnswer<true> | undefined> {
  return presenter.showHeldDialog<true>((close) => <DeleteConfirmationDialog close={close} />);
}
