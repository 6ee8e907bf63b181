import { useState } from 'react';
import type { Temporal } from 'temporal-polyfill';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { PRESSED_LAYER } from './pressed_layer';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import { FLOW_LABELS, FlowLevel, flowLabel } from '../../models/flows/flow_data';
import type { PeriodLogEntry } from '../../models/period_logs/period_logs';
import { FilterChip, SegmentedButtons, type SegmentOption } from '../../theme';
import { formatDate } from '../../utils/dates';
import { useApp } from '../../app_context';
import type { DialogCloser, HeldAnswer, Presenter } from '../presenter/presenter';
import { LazyDatePicker } from '../pickers/lazy_pickers';
import { useBackLayer } from '../presenter/presenter_provider';
import { pickedDay, pickerDateOf } from './picker_values';
import { AVAILABLE_SYMPTOMS } from '../../models/symptoms';

const FLOW_OPTIONS: readonly SegmentOption<number>[] = [
  FlowLevel.light,
  FlowLevel.medium,
  FlowLevel.heavy,
].map((level) => ({ value: level, label: FLOW_LABELS[level] }));

/** What the dialog returns: the day, its flow (0-2) and the ticked symptoms in ticking order. */
export interface LogPeriodResult {
  readonly date: Temporal.PlainDateTime;
  readonly flow: number;
  readonly symptoms: readonly string[];
}

const FIRST_PICKABLE_DAY = new Date(2000, 0, 1);

/** Ticking adds a symptom at the end, unticking removes it: the list keeps the ticking order. */
export function toggleSymptom(selected: readonly string[], name: string): string[] {
  return selected.includes(name) ? selected.filter((s) => s !== name) : [...selected, name];
}

function SectionLabel({ children }: { children: string }) {
  return (
    <Typography variant="labelLarge" component="p" sx={{ color: 'onSurfaceVariant', mb: 1 }}>
      {children}
    </Typography>
  );
}

// The date button opens the picker itself, so the picker brings no text field of its own.
function NoField() {
  return null;
}

/** The day logs already stored, as the dialog asks about the date chosen in it. */
export interface LoggedDays {
  /** A day log on the calendar date of `date`, other than the one being corrected. */
  on(date: Temporal.PlainDateTime): PeriodLogEntry | undefined;
  /** Opens that day log for correcting, once this dialog has closed. */
  edit(log: PeriodLogEntry): void;
}

/** "Already logged: Heavy, Cramps": the flow and symptoms of the day log already stored. */
export function alreadyLoggedText(log: PeriodLogEntry): string {
  return `Already logged: ${[flowLabel(log.flow), ...(log.symptoms ?? [])].join(', ')}`;
}

export interface SymptomEntryDialogProps {
  close: DialogCloser<LogPeriodResult>;
  /** A logged day to correct: the dialog starts with it, is titled "Edit Day" and says "Save". */
  editing?: LogPeriodResult;
  /** Tells, under the date, when that date has a day log already, and offers to edit it. */
  loggedDays?: LoggedDays;
}

/**
 * Under the date: the day log that date already has, and "Edit that day" beside it. Logging
 * anyway still adds a second day log.
 */
function AlreadyLogged({ log, onEdit }: { log: PeriodLogEntry; onEdit: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', columnGap: 1, mt: 1 }}>
      <Typography
        variant="bodyMedium"
        component="p"
        id="already-logged"
        sx={{ flex: '1 1 10rem', color: 'onSurfaceVariant' }}
      >
        {alreadyLoggedText(log)}
      </Typography>
      <Button onClick={onEdit} sx={{ flexShrink: 0 }}>
        Edit that day
      </Button>
    </Box>
  );
}

/** The day, its flow and its symptoms, to be logged or corrected; stores nothing itself. */
export function SymptomEntryDialog({ close, editing, loggedDays }: SymptomEntryDialogProps) {
  const { clock } = useApp();
  const [selectedDate, setSelectedDate] = useState<Temporal.PlainDateTime>(
    () => editing?.date ?? clock.now(),
  );
  const [selectedSymptoms, setSelectedSymptoms] = useState<readonly string[]>(
    () => editing?.symptoms ?? [],
  );
  const [selectedFlow, setSelectedFlow] = useState(editing?.flow ?? 1);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [lastPickableDay, setLastPickableDay] = useState(() => pickerDateOf(clock.now()));
  // The day highlighted in the open picker; it becomes the selected date only on "OK".
  const [pickerDraft, setPickerDraft] = useState<Date | null>(null);
  // Back closes the picker alone; the dialog and what was chosen in it stay.
  useBackLayer(pickerOpen, () => setPickerOpen(false));

  const pickDate = () => {
    setLastPickableDay(pickerDateOf(clock.now()));
    setPickerDraft(pickerDateOf(selectedDate));
    setPickerOpen(true);
  };

  const acceptDate = (value: Date | null) => {
    if (!value) return;
    const picked = pickedDay(value);
    if (!picked.equals(selectedDate)) setSelectedDate(picked);
  };

  const sameDay = loggedDays?.on(selectedDate);

  return (
    <>
      <DialogTitle>{editing ? 'Edit Day' : 'Log Your Day'}</DialogTitle>
      <DialogContent>
        <SectionLabel>Date</SectionLabel>
        <Button
          variant="outlined"
          fullWidth
          startIcon={<CalendarTodayIcon />}
          onClick={pickDate}
          aria-label={`Date: ${formatDate(selectedDate, 'EEEE, d MMMM yyyy')}`}
          aria-haspopup="dialog"
          aria-describedby={sameDay ? 'already-logged' : undefined}
          sx={{ justifyContent: 'flex-start', textAlign: 'left' }}
        >
          {formatDate(selectedDate, 'EEEE, d MMMM yyyy')}
        </Button>
        {sameDay && loggedDays && (
          <AlreadyLogged
            log={sameDay}
            onEdit={() => {
              close();
              loggedDays.edit(sameDay);
            }}
          />
        )}
        <LazyDatePicker
          open={pickerOpen}
          onClose={() => setPickerOpen(false)}
          value={pickerDraft}
          onChange={setPickerDraft}
          onAccept={acceptDate}
          minDate={FIRST_PICKABLE_DAY}
          maxDate={lastPickableDay}
          slots={{ field: NoField }}
          // The header names the day as the dialog does: weekday, day, month.
          slotProps={{ toolbar: { toolbarFormat: 'EEE, d MMM' } }}
        />
        <Box sx={{ mt: 3 }}>
          <SectionLabel>Flow</SectionLabel>
          <SegmentedButtons
            options={FLOW_OPTIONS}
            value={selectedFlow}
            onChange={setSelectedFlow}
            ariaLabel="Flow"
            fullWidth
          />
        </Box>
        <Box sx={{ mt: 3 }}>
          <SectionLabel>Symptoms (Optional)</SectionLabel>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {AVAILABLE_SYMPTOMS.map((name) => (
              <FilterChip
                key={name}
                label={name}
                selected={selectedSymptoms.includes(name)}
                onToggle={() => setSelectedSymptoms((list) => toggleSymptom(list, name))}
              />
            ))}
          </Box>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancel</Button>
        {/* The press shows as a state layer in CSS rather than a ripple: the ripple's renders at
            the touch and at its end came before the click, and so before the day was stored. */}
        <Button
          variant="contained"
          disableRipple
          sx={PRESSED_LAYER}
          onClick={() =>
            close({ date: selectedDate, flow: selectedFlow, symptoms: [...selectedSymptoms] })
          }
        >
          {editing ? 'Save' : 'Log'}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * The chosen day, or undefined when the dialog was cancelled or closed by a tap outside. With
 * `editing` the dialog starts from that logged day. The dialog stays on the screen until the
 * answer's `dismiss`, so that it goes in the redraw that shows the day stored.
 */
export function openSymptomEntryDialog(
  presenter: Presenter,
  editing?: LogPeriodResult,
  loggedDays?: LoggedDays,
): Promise<HeldAnswer<LogPeriodResult> | undefined> {
  return presenter.showHeldDialog<LogPeriodResult>((close) => (
    <SymptomEntryDialog close={close} editing={editing} loggedDays={loggedDays} />
  ));
}
