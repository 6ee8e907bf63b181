import Chip from '@mui/material/Chip';
import CheckIcon from '@mui/icons-material/Check';

export interface FilterChipProps {
  label: string;
  selected: boolean;
  onToggle: () => void;
  disabled?: boolean;
}

/** A Material 3 filter chip: outlined when off, filled with a leading check mark when on. */
export function FilterChip({ label, selected, onToggle, disabled }: FilterChipProps) {
  return (
    <Chip
      label={label}
      variant="outlined"
      aria-pressed={selected}
      icon={selected ? <CheckIcon /> : undefined}
      onClick={onToggle}
      disabled={disabled}
    />
  );
}
