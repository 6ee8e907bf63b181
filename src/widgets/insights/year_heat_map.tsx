import {
  type Context,
  createContext,
  memo,
  type PointerEvent,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
} from 'react';
import type { Temporal } from 'temporal-polyfill';
import { addMonths, format, isSameMonth } from 'date-fns';
import { enUS } from 'date-fns/locale';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha, type SxProps, type Theme, ThemeProvider, useTheme } from '@mui/material/styles';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { PickerDay, pickerDayClasses, type PickerDayProps } from '@mui/x-date-pickers/PickerDay';
import type { PickersCalendarHeaderProps } from '@mui/x-date-pickers/PickersCalendarHeader';
import type { PeriodLogEntry } from '../../models/period_logs/period_logs';
import { PickerLocalization } from '../pickers/picker_localization';
import { _getFlowColor, flowName } from './flow_colors';
import { keepCalendar, takeKeptCalendar } from './kept_calendar';
import { InsightsPanel } from './panel_frame';
import { buildDayTable, dayCellLabel, dayKey } from './year_day_table';

export interface YearHeatmapWidgetProps {
  /** All day logs, newest first. */
  periodLogs: readonly PeriodLogEntry[];
  /** Today's local date: it decides the year shown, the first month and the circled day. */
  today: Temporal.PlainDate;
}

const MARKER_MARGIN = 5;
const MARKER_CLASS = 'year-day-marker';
/** A sideways swipe at least this long pages the month. */
const SWIPE_PX = 40;

interface CalendarDays {
  dayTable: ReadonlyMap<string, number>;
  today: Temporal.PlainDate;
}

/** Set by the header: pages by whole months, within the year. */
type Pager = { current: ((months: number) => void) | null };

const DaysContext = createContext<CalendarDays | null>(null);
// Apart from the days, so that new days leave the header alone.
const PagerContext = createContext<Pager | null>(null);

function useCalendarPart<T>(context: Context<T | null>): T {
  const value = useContext(context);
  if (!value) throw new Error('The year calendar parts need the calendar around them');
  return value;
}

/**
 * A day of the grid: today on a half-tone primary circle, a logged day under its flow's dot. The
 * calendar around it holds the styles, so that a day costs no style work of its own.
 */
function YearDay(props: PickerDayProps) {
  const { dayTable, today } = useCalendarPart(DaysContext);
  const { day, disabled } = props;
  const isToday =
    day.getFullYear() === today.year &&
    day.getMonth() + 1 === today.month &&
    day.getDate() === today.day;
  const flow = disabled
    ? undefined
    : dayTable.get(dayKey(day.getFullYear(), day.getMonth() + 1, day.getDate()));
  // New days on a kept calendar: a day whose flow is the same is not drawn again.
  return useMemo(
    () => (
      <PickerDay
        {...props}
        // Today gets the circle below instead of the theme's outline.
        today={false}
        aria-label={dayCellLabel(day, flow)}
        {...(isToday ? { 'data-today': '' } : {})}
      >
        {day.getDate()}
        {flow !== undefined && (
          <span
            className={MARKER_CLASS}
            data-flow-marker={flowName(flow)}
            style={{ backgroundColor: _getFlowColor(flow) }}
          />
        )}
      </PickerDay>
    ),
    [props, day, isToday, flow],
  );
}

/** The calendar's look, and that of every day in it, set once for the whole grid. */
const calendarSx: SxProps<Theme> = (theme) => {
  const todayFill = alpha(theme.palette.primary.main, 0.5);
  return {
    touchAction: 'pan-y',
    [`& .${pickerDayClasses.root}`]: { position: 'relative', overflow: 'visible' },
    [`& .${pickerDayClasses.root}[data-today]`]: {
      bgcolor: todayFill,
      '&:hover, &:focus': { bgcolor: todayFill },
    },
    [`& .${MARKER_CLASS}`]: {
      position: 'absolute',
      // The marker covers the whole cell but its margin, not only the day's circle.
      inset: `calc(${MARKER_MARGIN}px - var(--PickerDay-horizontalMargin, 4px))`,
      borderRadius: '50%',
      pointerEvents: 'none',
    },
  };
};

/** The month and year centred between a previous and a next arrow. */
function YearCalendarHeader(props: PickersCalendarHeaderProps) {
  const { currentMonth, onMonthChange, minDate, maxDate } = props;
  const pagerRef = useCalendarPart(PagerContext);
  const canGoBack = !isSameMonth(currentMonth, minDate);
  const canGoOn = !isSameMonth(currentMonth, maxDate);
  useEffect(() => {
    pagerRef.current = (months) => {
      if ((months < 0 && canGoBack) || (months > 0 && canGoOn)) {
        onMonthChange(addMonths(currentMonth, months));
      }
    };
  });
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: 0.5, py: 1 }}>
      <IconButton
        aria-label="Previous month"
        disabled={!canGoBack}
        onClick={() => onMonthChange(addMonths(currentMonth, -1))}
      >
        <ChevronLeftIcon />
      </IconButton>
      <Typography
        variant="bodyLarge"
        component="h3"
        aria-live="polite"
        sx={{ flex: '1 1 auto', textAlign: 'center' }}
      >
        {format(currentMonth, 'MMMM yyyy', { locale: enUS })}
      </Typography>
      <IconButton
        aria-label="Next month"
        disabled={!canGoOn}
        onClick={() => onMonthChange(addMonths(currentMonth, 1))}
      >
        <ChevronRightIcon />
      </IconButton>
    </Box>
  );
}

interface YearCalendarProps {
  dayTable: ReadonlyMap<string, number>;
  today: Temporal.PlainDate;
  /** Called when the calendar leaves the month it opened on. */
  onPaged: () => void;
}

/** The calendar itself, a month at a time, in the pickers' looks. */
function YearCalendar({ dayTable, today, onPaged }: YearCalendarProps) {
  const pagerRef: Pager = useRef(null);
  const days = useMemo(() => ({ dayTable, today }), [dayTable, today]);
  const swipeStart = useRef<{ x: number; y: number } | null>(null);
  const { year } = today;
  const bounds = useMemo(
    () => ({
      first: new Date(year, 0, 1),
      last: new Date(year, 11, 31),
      reference: new Date(year, today.month - 1, today.day),
    }),
    [year, today.month, today.day],
  );

  const onPointerDown = (event: PointerEvent) => {
    swipeStart.current = event.isPrimary ? { x: event.clientX, y: event.clientY } : null;
  };
  const onPointerUp = (event: PointerEvent) => {
    const start = swipeStart.current;
    swipeStart.current = null;
    if (!start) return;
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    if (Math.abs(dx) >= SWIPE_PX && Math.abs(dx) > 2 * Math.abs(dy)) {
      pagerRef.current?.(dx < 0 ? 1 : -1);
    }
  };

  // The same element while the bounds stay: new days then reach only the days, through context.
  const calendar = useMemo(
    () => (
      <DateCalendar
        value={null}
        readOnly
        views={DAY_VIEW}
        minDate={bounds.first}
        maxDate={bounds.last}
        referenceDate={bounds.reference}
        showDaysOutsideCurrentMonth
        fixedWeekNumber={6}
        disableHighlightToday
        onMonthChange={onPaged}
        slots={CALENDAR_SLOTS}
        sx={CALENDAR_SIZE}
      />
    ),
    [bounds, onPaged],
  );

  return (
    <PagerContext.Provider value={pagerRef}>
      <DaysContext.Provider value={days}>
        <PickerLocalization>
          <Box
            onPointerDown={onPointerDown}
            onPointerUp={onPointerUp}
            onPointerCancel={() => (swipeStart.current = null)}
            data-testid="year-calendar"
            // Vertical drags still scroll the page; sideways ones page the month.
            sx={calendarSx}
          >
            {calendar}
          </Box>
        </PickerLocalization>
      </DaysContext.Provider>
    </PagerContext.Provider>
  );
}

const DAY_VIEW = ['day'] as const;
const CALENDAR_SLOTS = { day: YearDay, calendarHeader: YearCalendarHeader };
const CALENDAR_SIZE = { width: '100%', maxWidth: 'none', height: 'auto' } as const;

function sameDays(a: ReadonlyMap<string, number>, b: ReadonlyMap<string, number>): boolean {
  if (a.size !== b.size) return false;
  for (const [key, flow] of a) if (b.get(key) !== flow) return false;
  return true;
}

/** A kept calendar shown again on the same days draws nothing. */
const KeptYearCalendar = memo(
  YearCalendar,
  (before, after) => before.today.equals(after.today) && sameDays(before.dayTable, after.dayTable),
);

/**
 * This year's calendar, a month at a time, each logged day marked by its flow. The calendar
 * drawn on the last visit moves into this one and is drawn again only where its days changed;
 * it opens afresh on today's month when today has moved on or it was paged.
 */
export function YearHeatmapWidget({ periodLogs, today }: YearHeatmapWidgetProps) {
  const theme = useTheme();
  const { year } = today;
  const dayTable = useMemo(() => buildDayTable(periodLogs, year), [periodLogs, year]);
  const slotRef = useRef<HTMLDivElement>(null);

  // In a layout effect the root draws before this frame is painted, as a part of this page would.
  useLayoutEffect(() => {
    const slot = slotRef.current;
    if (!slot) return;
    const calendar = takeKeptCalendar();
    if (calendar.paged) {
      calendar.paged = false;
      calendar.generation += 1;
    }
    slot.append(calendar.box);
    // The root is outside the app's providers: it takes the app's theme, around the calendar so
    // that a calendar started afresh finds the same theme (and the pickers' looks built for it).
    calendar.root.render(
      <ThemeProvider theme={theme}>
        <KeptYearCalendar
          key={`${today.toString()} ${calendar.generation}`}
          dayTable={dayTable}
          today={today}
          onPaged={calendar.markPaged}
        />
      </ThemeProvider>,
    );
    return () => keepCalendar(calendar);
  }, [dayTable, today, theme]);

  return (
    <InsightsPanel title="Yearly Overview">
      <Box ref={slotRef} sx={{ mt: 2, alignSelf: 'stretch' }} />
    </InsightsPanel>
  );
}
