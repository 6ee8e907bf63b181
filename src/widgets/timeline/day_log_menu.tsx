import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useBackLayer } from '../presenter/presenter_provider';

/** The row's menu, set up on its first opening: a row that never opens it has none. */
export default function DayLogMenu({
  anchor,
  onClose,
  onEdit,
  onDelete,
}: {
  anchor: HTMLElement | null;
  onClose: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  useBackLayer(anchor !== null, onClose);
  return (
    <Menu
      anchorEl={anchor}
      open={anchor !== null}
      onClose={onClose}
      // Taps in the menu belong to it, not to the row behind it in the component tree.
      onClick={(event) => event.stopPropagation()}
    >
      <MenuItem
        onClick={() => {
          onClose();
          onEdit();
        }}
      >
        Edit
      </MenuItem>
      <MenuItem
        onClick={() => {
          onClose();
          onDelete();
        }}
      >
        Delete
      </MenuItem>
    </Menu>
  );
}
