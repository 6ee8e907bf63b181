import { MobileDatePicker, type MobileDatePickerProps } from '@mui/x-date-pickers/MobileDatePicker';
import { MobileTimePicker, type MobileTimePickerProps } from '@mui/x-date-pickers/MobileTimePicker';
import { PickerLocalization } from './picker_localization';

// The date and time pickers with their date library, in a chunk of their own: loaded when the
// first picker is about to show (and ahead of that once the first screen is idle), never before.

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
