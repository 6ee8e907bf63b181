import { useRef, useState } from 'react';
import type { TimeOfDay } from '../models/time_of_day';
import { pickedTime, pickerTimeOf } from './dialogs/picker_values';
import { LazyTimePicker } from './pickers/lazy_pickers';
import { useBackLayer } from './presenter/presenter_provider';

export interface TimeOfDayPickerProps {
  open: boolean;
  /** The time the picker starts at; read once, so give each opening a fresh picker (a key). */
  initial: TimeOfDay;
  ampm: boolean;
  /** Called as the picker closes: the accepted time, or undefined when it was cancelled. */
  onDone: (time: TimeOfDay | undefined) => void;
}

/** The standard time picker as a dialog of its own, without a text field. */
export function TimeOfDayPicker({ open, initial, ampm, onDone }: TimeOfDayPickerProps) {
  const [initialValue] = useState(() => pickerTimeOf(initial));
  // The picker reports an accepted value before it reports closing.
  const accepted = useRef<TimeOfDay | undefined>(undefined);
  // Back closes the picker alone, as a cancel, and leaves whatever it was opened from.
  useBackLayer(open, () => onDone(undefined));
  return (
    <LazyTimePicker
      open={open}
      defaultValue={initialValue}
      ampm={ampm}
      slots={{ field: NoField }}
      onAccept={(value) => {
        if (value) accepted.current = pickedTime(value);
      }}
      onClose={() => onDone(accepted.current)}
    />
  );
}

function NoField() {
  return null;
}
