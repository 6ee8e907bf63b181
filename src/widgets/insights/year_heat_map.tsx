import { type PointerEvent, useId, useMemo, useRef, useState } from 'react';
import { Temporal } from 'temporal-polyfill';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha, type SxProps, type Theme } from '@mui/material/styles';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import type { PeriodLogEntry } from '../../models/period_logs/period_logs';
import { formatCalendarDate } from '../../utils/date_pattern';
import { _getFlowColor, flowName } from './flow_colors';
import { InsightsPanel } from './panel_frame';
import { buildDayTable, dayCellLabel, dayKey } from './year_day_table';

export interface YearHeatmapWidgetProps {
  /** All day logs, newest first. */
  periodLogs: readonly PeriodLogEntry[];
  /** Today's local date: it decides the year shown, the first month and the circled day. */
  today: Temporal.PlainDate;
}

const MARKER_MARGIN = 5;
/** A day's cell, 48 px square (narrower on a narrow screen). */
const CELL = 48;
/** The circle of a day (today's fill) in the middle of its cell. */
const DAY_CIRCLE = 40;
const CELL_MARGIN = (CELL - DAY_CIRCLE) / 2;
/** A sideways swipe at least this long pages the month. */
const SWIPE_PX = 40;

/** The week starts on Sunday. */
const WEEKDAYS = [
  ['S', 'Sunday'],
  ['M', 'Monday'],
  ['T', 'Tuesday'],
  ['W', 'Wednesday'],
  ['T', 'Thursday'],
  ['F', 'Friday'],
  ['S', 'Saturday'],
] as const;

/** The 42 days of the six weeks that show `month`: from the Sunday on or before its first. */
export function monthGridDays(year: number, month: number): Temporal.PlainDate[] {
  const first = Temporal.PlainDate.from({ year, month, day: 1 });
  const start = first.subtract({ days: first.dayOfWeek % 7 });
  return Array.from({ length: 42 }, (_, index) => start.add({ days: index }));
}

/**
 * The calendar's look in one set of rules for the whole grid, so that a day costs no style work
 * of its own: the pickers' Material 3 month view (body-large text, 48 px rows, 40 px circles).
 */
const calendarSx: SxProps<Theme> = (theme) => {
  const p = theme.palette;
  const body = theme.typography.bodyLarge;
  return {
    // Vertical drags still scroll the page; sideways ones page the month.
    touchAction: 'pan-y',
    '& .year-grid-row': {
      display: 'grid',
      gridTemplateColumns: `repeat(7, minmax(0, ${CELL}px))`,
      justifyContent: 'center',
      height: CELL,
      alignItems: 'center',
      justifyItems: 'center',
    },
    '& .year-grid-row > *': {
      ...body,
      position: 'relative',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      width: `calc(100% - ${2 * CELL_MARGIN}px)`,
      height: DAY_CIRCLE,
      borderRadius: DAY_CIRCLE / 2,
      color: p.onSurface,
    },
    '& [aria-disabled="true"]': { color: `color-mix(in srgb, ${p.onSurface} 38%, transparent)` },
    '& [aria-current="date"]': { backgroundColor: alpha(p.primary.main, 0.5) },
    '& .year-day-marker': {
      position: 'absolute',
      // The marker covers the whole 48 px cell but its margin, not only the day's circle.
      inset: MARKER_MARGIN - CELL_MARGIN,
      borderRadius: '50%',
      pointerEvents: 'none',
    },
  };
};

interface YearCalendarProps {
  dayTable: ReadonlyMap<string, number>;
  today: Temporal.PlainDate;
}

/** The month and year centred between a previous and a next arrow. */
function CalendarHeader({
  month,
  year,
  titleId,
  onPage,
}: {
  month: number;
  year: number;
  titleId: string;
  onPage: (months: number) => void;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: 0.5, py: 1 }}>
      <IconButton aria-label="Previous month" disabled={month === 1} onClick={() => onPage(-1)}>
        <ChevronLeftIcon />
      </IconButton>
      <Typography
        id={titleId}
        variant="bodyLarge"
        component="h3"
        aria-live="polite"
        sx={{ flex: '1 1 auto', textAlign: 'center' }}
      >
        {formatCalendarDate({ year, month, day: 1, dayOfWeek: 1 }, 'MMMM yyyy')}
      </Typography>
      <IconButton aria-label="Next month" disabled={month === 12} onClick={() => onPage(1)}>
        <ChevronRightIcon />
      </IconButton>
    </Box>
  );
}

/**
 * The calendar itself, a month at a time within today's year: six weeks from Sunday, the days
 * of the months around in the first and last week, those outside the year greyed. A grid of our
 * own: the pickers' calendar cost ~120-220 ms a build at a phone's speed (`npm run bench
 * insights`), most of it in 42 styled day buttons that this read-only view does not need.
 */
function YearCalendar({ dayTable, today }: YearCalendarProps) {
  const { year } = today;
  const [month, setMonth] = useState(today.month);
  const titleId = useId();
  const swipeStart = useRef<{ x: number; y: number } | null>(null);
  const page = (months: number) => setMonth((shown) => Math.min(12, Math.max(1, shown + months)));
  const days = useMemo(() => monthGridDays(year, month), [year, month]);

  const onPointerDown = (event: PointerEvent) => {
    swipeStart.current = event.isPrimary ? { x: event.clientX, y: event.clientY } : null;
  };
  const onPointerUp = (event: PointerEvent) => {
    const start = swipeStart.current;
    swipeStart.current = null;
    if (!start) return;
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    if (Math.abs(dx) >= SWIPE_PX && Math.abs(dx) > 2 * Math.abs(dy)) page(dx < 0 ? 1 : -1);
  };

  const weeks = Array.from({ length: 6 }, (_, week) => days.slice(week * 7, week * 7 + 7));
  return (
    <Box
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (swipeStart.current = null)}
      data-testid="year-calendar"
      sx={calendarSx}
    >
      <CalendarHeader month={month} year={year} titleId={titleId} onPage={page} />
      <div role="grid" aria-labelledby={titleId} aria-readonly="true">
        <div role="row" className="year-grid-row">
          {WEEKDAYS.map(([letter, name]) => (
            <span key={name} role="columnheader" aria-label={name}>
              {letter}
            </span>
          ))}
        </div>
        {weeks.map((week) => (
          <div key={week[0]?.toString()} role="row" className="year-grid-row">
            {week.map((day) => {
              const inYear = day.year === year;
              const flow = inYear ? dayTable.get(dayKey(day.year, day.month, day.day)) : undefined;
              return (
                <span
                  key={day.toString()}
                  role="gridcell"
                  aria-label={dayCellLabel(day, flow)}
                  aria-disabled={inYear ? undefined : true}
                  aria-current={day.equals(today) ? 'date' : undefined}
                >
                  {day.day}
                  {flow !== undefined && (
                    <span
                      className="year-day-marker"
                      data-flow-marker={flowName(flow)}
                      style={{ backgroundColor: _getFlowColor(flow) }}
                    />
                  )}
                </span>
              );
            })}
          </div>
        ))}
      </div>
    </Box>
  );
}

/**
 * This year's calendar, a month at a time, each logged day marked by its flow. It opens on
 * today's month each time the page is set up.
 */
export function YearHeatmapWidget({ periodLogs, today }: YearHeatmapWidgetProps) {
  const dayTable = useMemo(() => buildDayTable(periodLogs, today.year), [periodLogs, today.year]);
  return (
    <InsightsPanel title="Yearly Overview">
      <Box sx={{ mt: 2, alignSelf: 'stretch' }}>
        <YearCalendar dayTable={dayTable} today={today} />
      </Box>
    </InsightsPanel>
  );
}
