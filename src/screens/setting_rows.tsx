import { useId, useState } from 'react';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Switch from '@mui/material/Switch';
import { useBackLayer } from '../widgets/presenter/presenter_provider';
import { TappableRow } from './tappable_row';

export interface SwitchRowProps {
  readonly primary: string;
  readonly secondary?: string;
  readonly checked: boolean;
  readonly disabled?: boolean;
  onChange(checked: boolean): void;
}

/** A setting that is on or off; the whole row toggles it, as in the system settings. */
export function SwitchRow({
  primary,
  secondary,
  checked,
  disabled = false,
  onChange,
}: SwitchRowProps) {
  const labelId = useId();
  return (
    <ListItem disablePadding>
      <TappableRow
        onTap={() => {
          if (!disabled) onChange(!checked);
        }}
        control={
          <Switch
            checked={checked}
            disabled={disabled}
            onChange={(event) => onChange(event.target.checked)}
            slotProps={{ input: { 'aria-labelledby': labelId } }}
          />
        }
      >
        <ListItemText id={labelId} primary={primary} secondary={secondary} />
      </TappableRow>
    </ListItem>
  );
}

export interface SelectRowProps<T extends number> {
  readonly primary: string;
  readonly value: number;
  readonly choices: readonly T[];
  labelOf(choice: T): string;
  onChange(choice: T): void;
}

/** A setting chosen from a short menu, which a tap anywhere on the row opens. */
export function SelectRow<T extends number>({
  primary,
  value,
  choices,
  labelOf,
  onChange,
}: SelectRowProps<T>) {
  const [open, setOpen] = useState(false);
  // Back closes the open menu before it leaves the page.
  useBackLayer(open, () => setOpen(false));
  const labelId = useId();
  return (
    <ListItem disablePadding>
      <TappableRow
        onTap={() => setOpen(true)}
        control={
          <Select
            variant="standard"
            labelId={labelId}
            value={value}
            open={open}
            onOpen={() => setOpen(true)}
            onClose={() => setOpen(false)}
            onChange={(event) => onChange(Number(event.target.value) as T)}
          >
            {choices.map((choice) => (
              <MenuItem key={choice} value={choice}>
                {labelOf(choice)}
              </MenuItem>
            ))}
          </Select>
        }
      >
        <ListItemText id={labelId} primary={primary} />
      </TappableRow>
    </ListItem>
  );
}
