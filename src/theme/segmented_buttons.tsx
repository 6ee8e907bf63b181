import type { KeyboardEvent, ReactNode } from 'react';
import Box from '@mui/material/Box';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { SEGMENT_MIN_EM } from './component_overrides';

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
 * The segments of a group too narrow for them all in one row: one above the other. Doubled
 * selectors outrank the theme's styles for a group in a row.
 */
function stacked(count: number) {
  const radius = 20;
  return {
    [`@container (max-width: ${count * SEGMENT_MIN_EM}em)`]: {
      '&& .MuiToggleButtonGroup-root': { gridAutoFlow: 'row', display: 'grid' },
      '&& .MuiToggleButtonGroup-grouped': {
        borderRadius: 0,
        '&:not(:first-of-type)': {
          marginLeft: 0,
          marginTop: '-1px',
          borderLeftWidth: 1,
        },
      },
      '&& .MuiToggleButtonGroup-firstButton': {
        borderTopLeftRadius: radius,
        borderTopRightRadius: radius,
      },
      '&& .MuiToggleButtonGroup-lastButton': {
        borderBottomLeftRadius: radius,
        borderBottomRightRadius: radius,
      },
    },
  } as const;
}

/**
 * Material 3 single-select segmented buttons. The theme draws the check mark on the selected
 * segment; this wrapper keeps one segment always selected (a tap on the selected one does nothing).
 * The segments share one row equally; when large text leaves them too little room, they stack.
 * Only the selected segment is a tab stop; the arrow keys move between the segments.
 */
export function SegmentedButtons<T extends string | number>({
  options,
  value,
  onChange,
  ariaLabel,
  disabled,
  fullWidth,
}: SegmentedButtonsProps<T>) {
  const selectedIndex = options.findIndex((option) => option.value === value);
  // With nothing selected (a value no segment offers), the first segment takes the tab stop.
  const tabStop = Math.max(selectedIndex, 0);

  const handleKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = ARROW_STEPS[event.key];
    if (step === undefined || disabled || options.length === 0) return;
    event.preventDefault();
    const from = selectedIndex < 0 ? 0 : selectedIndex;
    const to =
      step === 'first'
        ? 0
        : step === 'last'
          ? options.length - 1
          : (from + step + options.length) % options.length;
    const option = options[to];
    if (!option) return;
    event.currentTarget.querySelectorAll('button')[to]?.focus();
    if (option.value !== value) onChange(option.value);
  };

  return (
    <Box sx={{ containerType: 'inline-size', ...stacked(options.length) }}>
      <ToggleButtonGroup
        exclusive
        value={value}
        aria-label={ariaLabel}
        disabled={disabled}
        fullWidth={fullWidth}
        onKeyDown={handleKeyDown}
        onChange={(_event, next: T | null) => {
          if (next !== null && next !== value) onChange(next);
        }}
        sx={{ width: fullWidth ? '100%' : undefined }}
      >
        {options.map((option, index) => (
          <ToggleButton
            key={String(option.value)}
            value={option.value}
            aria-label={option.ariaLabel}
            tabIndex={index === tabStop ? 0 : -1}
          >
            {option.label}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
    </Box>
  );
}

/** Arrow keys move the selection as in a group of radio buttons; Home and End jump to the ends. */
const ARROW_STEPS: Readonly<Record<string, number | 'first' | 'last'>> = {
  ArrowRight: 1,
  ArrowDown: 1,
  ArrowLeft: -1,
  ArrowUp: -1,
  Home: 'first',
  End: 'last',
};
