/*
 * Shows a suggested reminder time, lets the user change it in a time picker and answers with the
 * time on "Set" or with undefined on "Cancel". `openTimeSelectionDialog` hands the component to
 * the presenter, whose `close` carries the answer back to the caller. The time shown is the
 * component's own state, and the picker reports to it through `pickerDone`.
 */
import { useState } from 'react';
import type { Temporal } from 'temporal-polyfill';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { formatTimeOfDay, isSameTimeOfDay, type TimeOfDay } from '../../models/time_of_day';
import { useApp } from '../../app_context';
import type { DialogCloser, Presenter } from '../presenter/presenter';
import {
  NotificationsBlockedNote,
  useNotificationsBlocked,
} from '../notifications/notifications_blocked';
import { TimeOfDayPicker } from '../time_of_day_picker';

/** Six hours after `now` as an exact duration, seconds dropped. */
export function initialReminderTime(now: Temporal.ZonedDateTime): TimeOfDay {
  // Hours added to a zoned time are elapsed hours, so a clock change shifts the reading: 22:00 in
  // London on the night the clocks go forward gives 05:00, not 04:00. The date is dropped, so a
  // time past midnight is simply a small hour.
  const later = now.add({ hours: 6 });
  return { hour: later.hour, minute: later.minute };
}

export interface TimeSelectionDialogProps {
  close: DialogCloser<TimeOfDay>;
}

/** Picks the time of a tampon reminder; schedules nothing itself. */
export function TimeSelectionDialog({ close }: TimeSelectionDialogProps) {
  const { clock, uses24HourClock } = useApp();
  // The initialiser runs on the first render only, so the suggestion does not move on while the
  // dialog stays open.
  const [selectedTime, setSelectedTime] = useState<TimeOfDay>(() =>
    initialReminderTime(clock.nowZoned()),
  );
  const [pickerOpen, setPickerOpen] = useState(false);
  // Each opening gets a fresh picker, started at the time shown then.
  const [pickerSession, setPickerSession] = useState(0);
  const use24Hours = uses24HourClock();
  const shownTime = formatTimeOfDay(selectedTime, use24Hours);
  const blocked = useNotificationsBlocked();

  // The picker gives undefined when it is cancelled, and the time shown before is then kept.
  const pickerDone = (picked: TimeOfDay | undefined) => {
    setPickerOpen(false);
    if (picked && !isSameTimeOfDay(picked, selectedTime)) setSelectedTime(picked);
  };

  return (
    <>
      <DialogTitle>Tampon Reminder</DialogTitle>
      <DialogContent
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, pt: 1 }}
      >
        <ButtonBase
          onClick={() => {
            // The count is the picker's `key`, so raising it mounts a new picker that reads
            // `initial` afresh. At 0 no picker is rendered; after that it stays mounted when
            // closed, with `open` false.
            setPickerSession((session) => session + 1);
            setPickerOpen(true);
          }}
          aria-haspopup="dialog"
          aria-label={`Reminder time: ${shownTime}`}
          sx={{ borderRadius: 4, px: 2 }}
        >
          <Typography component="span" sx={{ fontSize: 48, fontWeight: 700, color: 'onSurface' }}>
            {shownTime}
          </Typography>
        </ButtonBase>
        {blocked && <NotificationsBlockedNote />}
        {pickerSession > 0 && (
          <TimeOfDayPicker
            key={pickerSession}
            open={pickerOpen}
            initial={selectedTime}
            ampm={!use24Hours}
            onDone={pickerDone}
          />
        )}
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
