import { useState } from 'react';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { MobileTimePicker } from '@mui/x-date-pickers/MobileTimePicker';
import { formatTimeOfDay, isSameTimeOfDay, type TimeOfDay } from '../../models/time_of_day';
import { uses24HourClock } from '../../platform/device/clock_format';
import { nowZoned } from '../../platform/time/clock';
import type { DialogCloser, Presenter } from '../presenter/presenter';
import { pickedTime, pickerTimeOf } from './picker_values';

/** Six hours from now as an exact duration, seconds dropped. */
export function initialReminderTime(): TimeOfDay {
  const later = nowZoned().add({ hours: 6 });
  return { hour: later.hour, minute: later.minute };
}

function NoField() {
  return null;
}

export interface TimeSelectionDialogProps {
  close: DialogCloser<TimeOfDay>;
}

/** Picks the time of a tampon reminder; schedules nothing itself. */
export function TimeSelectionDialog({ close }: TimeSelectionDialogProps) {
  const [selectedTime, setSelectedTime] = useState<TimeOfDay>(initialReminderTime);
  const [pickerOpen, setPickerOpen] = useState(false);
  // The time shown in the open picker; it becomes the selected time only on "OK".
  const [pickerDraft, setPickerDraft] = useState<Date | null>(null);
  const use24Hours = uses24HourClock();

  const acceptTime = (value: Date | null) => {
    if (!value) return;
    const picked = pickedTime(value);
    if (!isSameTimeOfDay(picked, selectedTime)) setSelectedTime(picked);
  };

  return (
    <>
      <DialogTitle>Tampon Reminder</DialogTitle>
      <DialogContent sx={{ display: 'flex', justifyContent: 'center', pt: 1 }}>
        <ButtonBase
          onClick={() => {
            setPickerDraft(pickerTimeOf(selectedTime));
            setPickerOpen(true);
          }}
          aria-haspopup="dialog"
          sx={{ borderRadius: 4, px: 2 }}
        >
          <Typography component="span" sx={{ fontSize: 48, fontWeight: 700, color: 'onSurface' }}>
            {formatTimeOfDay(selectedTime, use24Hours)}
          </Typography>
        </ButtonBase>
        <MobileTimePicker
          open={pickerOpen}
          onClose={() => setPickerOpen(false)}
          value={pickerDraft}
          onChange={setPickerDraft}
          onAccept={acceptTime}
          ampm={!use24Hours}
          slots={{ field: NoField }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancel</Button>
        <Button onClick={() => close(selectedTime)}>Set</Button>
      </DialogActions>
    </>
  );
}

/** The chosen time, or undefined when the dialog was cancelled or closed by a tap outside. */
export function openTimeSelectionDialog(presenter: Presenter): Promise<TimeOfDay | undefined> {
  return presenter.showDialog<TimeOfDay>((close) => <TimeSelectionDialog close={close} />);
}
