import type { ReactNode } from 'react';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { MobileDatePicker, type MobileDatePickerProps } from '@mui/x-date-pickers/MobileDatePicker';
import { MobileTimePicker, type MobileTimePickerProps } from '@mui/x-date-pickers/MobileTimePicker';
import { enUS } from 'date-fns/locale';

// The date and time pickers with their date library, in a chunk of their own: loaded when the
// first picker is about to show (and ahead of that once the first screen is idle), never before.

/** The pickers' date adapter in English (United States), for any picker or calendar. */
export function PickerLocalization({ children }: { children: ReactNode }) {
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
      {children}
    </LocalizationProvider>
  );
}

export function LocalizedDatePicker(props: MobileDatePickerProps) {
  return (
    <PickerLocalization>
      <MobileDatePicker {...props} />
    </PickerLocalization>
  );
}

export function LocalizedTimePicker(props: MobileTimePickerProps) {
  return (
    <PickerLocalization>
      <MobileTimePicker {...props} />
    </PickerLocalization>
  );
}
