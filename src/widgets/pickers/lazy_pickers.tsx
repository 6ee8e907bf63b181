import { lazy, Suspense } from 'react';
import type { MobileDatePickerProps } from '@mui/x-date-pickers/MobileDatePicker';
import type { MobileTimePickerProps } from '@mui/x-date-pickers/MobileTimePicker';

// The pickers stand in the dialogs closed until the user asks for one; their code (the pickers
// and date-fns) is fetched on demand, so the first screen does not load it.

let loading: Promise<typeof import('./picker_kit')> | undefined;

/** Starts loading the pickers' code (once); resolves with it. */
export function loadPickers(): Promise<typeof import('./picker_kit')> {
  loading ??= import('./picker_kit').catch((error: unknown) => {
    // A failed fetch is tried again the next time a picker is wanted.
    loading = undefined;
    throw error;
  });
  return loading;
}

const DatePicker = lazy(() => loadPickers().then((kit) => ({ default: kit.LocalizedDatePicker })));
const TimePicker = lazy(() => loadPickers().then((kit) => ({ default: kit.LocalizedTimePicker })));

/** `MobileDatePicker` in English (United States); shows nothing until its code has arrived. */
export function LazyDatePicker(props: MobileDatePickerProps) {
  return (
    <Suspense fallback={null}>
      <DatePicker {...props} />
    </Suspense>
  );
}

/** `MobileTimePicker` in English (United States); shows nothing until its code has arrived. */
export function LazyTimePicker(props: MobileTimePickerProps) {
  return (
    <Suspense fallback={null}>
      <TimePicker {...props} />
    </Suspense>
  );
}
