import type { ReactNode } from 'react';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { enUS } from 'date-fns/locale';
import { ThemeProvider } from '@mui/material/styles';
import { withPickerLooks } from '../../theme/picker_overrides';

/**
 * The pickers' date adapter in English (United States) and their Material 3 looks, for any
 * picker or calendar.
 */
export function PickerLocalization({ children }: { children: ReactNode }) {
  return (
    <ThemeProvider theme={withPickerLooks}>
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
        {children}
      </LocalizationProvider>
    </ThemeProvider>
  );
}
