import type { ReactNode } from 'react';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';

export interface SegmentOption<T extends string | number> {
  value: T;
  label: ReactNode;
  /** The accessible name when the label is not plain text. */
  ariaLabel?: string;
}

export interface SegmentedButtonsProps<T extends string | number> {
  options: readonly SegmentOption<T>[];
  value: T;
  onChange: (value: T) => void;
  /** The group's accessible name. */
  ariaLabel?: string;
  disabled?: boolean;
  /** Stretches the group across its container; otherwise it is as wide as its segments need. */
  fullWidth?: boolean;
}

/**
 * Material 3 single-select segmented buttons. The theme draws the check mark on the selected
 * segment; this wrapper keeps one segment always selected (a tap on the selected one does nothing).
 */
export function SegmentedButtons<T extends string | number>({
  options,
  value,
  onChange,
  ariaLabel,
  disabled,
  fullWidth,
}: SegmentedButtonsProps<T>) {
  return (
    <ToggleButtonGroup
      exclusive
      value={value}
      aria-label={ariaLabel}
      disabled={disabled}
      fullWidth={fullWidth}
      onChange={(_event, next: T | null) => {
        if (next !== null && next !== value) onChange(next);
      }}
    >
      {options.map((option) => (
        <ToggleButton key={String(option.value)} value={option.value} aria-label={option.ariaLabel}>
          {option.label}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}
