import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { DialogCloser, Presenter } from '../presenter/presenter';

export interface DeleteConfirmationDialogProps {
  close: DialogCloser<boolean>;
}

/** Asks before a swiped day log is deleted: "Cancel" answers false, "Delete" true. */
export function DeleteConfirmationDialog({ close }: DeleteConfirmationDialogProps) {
  return (
    <>
      <DialogTitle>Confirm Delete</DialogTitle>
      <DialogContent>
        <DialogContentText>Are you sure you want to delete this entry?</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancel</Button>
        <Button variant="contained" onClick={() => close(true)}>
          Delete
        </Button>
      </DialogActions>
    </>
  );
}

/** True only when the user pressed "Delete"; a tap outside gives undefined. */
export function confirmDelete(presenter: Presenter): Promise<boolean | undefined> {
  return presenter.showDialog<boolean>((close) => <DeleteConfirmationDialog close={close} />);
}
