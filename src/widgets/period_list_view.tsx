import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
} from 'react';
import {
  animate,
  motion,
  preloadFeatures,
  useMotionValue,
  useTransform,
  type PanInfo,
} from 'motion/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { Temporal } from 'temporal-polyfill';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { grey } from '@mui/material/colors';
import DeleteIcon from '@mui/icons-material/Delete';
import WaterDropIcon from '@mui/icons-material/WaterDrop';
import type { PeriodLogEntry } from '../models/period_logs/period_logs';
import type { PeriodEntry } from '../models/periods/period';
import { formatDate, isSameCalendarDate, wholeDaysBetween } from '../utils/dates';
import { confirmDelete } from './dialogs/delete_confirmation_dialog';
import { useApp } from './app_context/app_context';

export interface PeriodListViewProps {
  /** All day logs, newest first. */
  periodLogs: readonly PeriodLogEntry[];
  /** All periods, latest start first. */
  periods: readonly PeriodEntry[];
  isLoading: boolean;
  /** Deletes the day log with this id; called once per confirmed swipe, not awaited. */
  onDelete: (id: number) => void;
}

/**
 * A header or a row; `key` names it across refreshes. The store renumbers every period on each
 * change, so a header is known by its start day instead: the rows on the screen then survive a
 * refresh, and the virtualizer keeps their measured heights.
 */
export type TimelineItem =
  | { readonly kind: 'period'; readonly key: string; readonly period: PeriodEntry }
  | { readonly kind: 'log'; readonly key: string; readonly log: PeriodLogEntry };

function periodKey(period: PeriodEntry, used: Set<string>): string {
  const { year, month, day } = period.startDate;
  const key = `p${year}-${month}-${day}`;
  // Periods never share a start day; should stored data say otherwise, keys stay unique.
  const unique = used.has(key) ? `${key}#${used.size}` : key;
  used.add(unique);
  return unique;
}

/**
 * Each period followed by its day logs, newest first. Day logs whose period id names no period
 * (or that have none yet) are left out.
 */
export function buildTimelineItems(
  periodLogs: readonly PeriodLogEntry[],
  periods: readonly PeriodEntry[],
): TimelineItem[] {
  const groups = new Map<number, PeriodLogEntry[]>();
  for (const log of periodLogs) {
    const key = log.periodId ?? -1;
    const group = groups.get(key);
    if (group) group.push(log);
    else groups.set(key, [log]);
  }
  const items: TimelineItem[] = [];
  const usedKeys = new Set<string>();
  for (const period of periods) {
    items.push({ kind: 'period', key: periodKey(period, usedKeys), period });
    for (const log of groups.get(period.id ?? -1) ?? []) {
      items.push({ kind: 'log', key: `l${log.id}`, log });
    }
  }
  return items;
}

/** "3 Mar - 7 Mar (5 days)", or "3 Mar - Ongoing (5 days)" when the period ends today. */
export function periodRangeText(period: PeriodEntry, today: Temporal.PlainDateTime): string {
  const { startDate, endDate } = period;
  const end = isSameCalendarDate(endDate, today) ? 'Ongoing' : formatDate(endDate, 'd MMM');
  const days = wholeDaysBetween(startDate, endDate) + 1;
  return `${formatDate(startDate, 'd MMM')} - ${end} (${days} days)`;
}

// Room below the last row so that the floating button does not cover it.
const END_PADDING = 96;
// Past this share of the row's width a released swipe asks for confirmation.
const DISMISS_THRESHOLD = 0.4;
const FLING_VELOCITY = 700;

// Given its texts rather than the period: the period objects are new after every refresh, the
// texts mostly the same, so a memoised header redraws only when what it shows changed.
const PeriodHeader = memo(function PeriodHeader({
  title,
  range,
}: {
  title: string;
  range: string;
}) {
  return (
    <Box role="listitem" sx={{ px: 2, pt: 2 }}>
      <Typography variant="titleLarge" component="h2">
        {title}
      </Typography>
      <Typography variant="bodyMedium" component="p" sx={{ color: 'onSurfaceVariant', mb: 1 }}>
        {range}
      </Typography>
      <Divider />
    </Box>
  );
});

function DayLogContent({ log }: { log: PeriodLogEntry }) {
  const drops = Math.max(0, log.flow) + 1;
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 2, px: 2, py: 1.5 }}>
      <Box sx={{ width: 44, flexShrink: 0, textAlign: 'center' }}>
        <Typography variant="titleMedium" component="p">
          {formatDate(log.date, 'd')}
        </Typography>
        <Typography variant="bodySmall" component="p" sx={{ color: 'onSurfaceVariant' }}>
          {formatDate(log.date, 'EEE').toUpperCase()}
        </Typography>
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, pt: 0.25 }}>
        <Box sx={{ display: 'flex', color: 'primary.main', opacity: 0.8 }} aria-hidden="true">
          {Array.from({ length: drops }, (_, i) => (
            <WaterDropIcon key={i} data-testid="flow-drop" sx={{ fontSize: 18 }} />
          ))}
        </Box>
        {log.symptoms && log.symptoms.length > 0 && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mt: 0.75 }}>
            {log.symptoms.map((name) => (
              <Chip
                key={name}
                label={name}
                size="small"
                sx={{
                  fontSize: 12,
                  border: 'none',
                  bgcolor: 'secondaryContainer',
                  color: 'onSecondaryContainer',
                }}
              />
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}

const FLOW_NAMES = ['light', 'moderate', 'heavy'];

function dayLogLabel(log: PeriodLogEntry): string {
  const symptoms = log.symptoms?.length ? `, ${log.symptoms.join(', ')}` : '';
  return `${formatDate(log.date, 'EEEE, d MMMM')}, ${FLOW_NAMES[log.flow] ?? 'light'} flow${symptoms}`;
}

interface DayLogRowProps {
  log: PeriodLogEntry;
  onDismissed: (id: number) => void;
}

function sameSymptoms(a: readonly string[] | null, b: readonly string[] | null): boolean {
  if (a === null || b === null) return a === b;
  return a.length === b.length && a.every((name, i) => name === b[i]);
}

/**
 * Whether two readings of a day log look the same as a row. The period id is left out: the row
 * does not show it, and every regrouping renumbers the periods.
 */
function sameRow(previous: DayLogRowProps, next: DayLogRowProps): boolean {
  const a = previous.log;
  const b = next.log;
  return (
    previous.onDismissed === next.onDismissed &&
    (a === b ||
      (a.id === b.id &&
        a.flow === b.flow &&
        a.date.equals(b.date) &&
        sameSymptoms(a.symptoms, b.symptoms)))
  );
}

/**
 * A day's row that can be swiped from right to left; released past the threshold it slides out
 * and asks for confirmation, coming back unless the answer is "Delete". The Delete key asks the
 * same question, for users who cannot swipe. Memoised by what it shows: a refresh reads every
 * day log anew, and only the rows that changed are drawn again.
 */
const DayLogRow = memo(function DayLogRow({ log, onDismissed }: DayLogRowProps) {
  const { presenter } = useApp();
  const rowRef = useRef<HTMLDivElement>(null);
  const x = useMotionValue(0);
  const backgroundOpacity = useTransform(x, (value) => (value < 0 ? 1 : 0));
  const asking = useRef(false);

  const askAndDismiss = async () => {
    if (asking.current || log.id === null) return;
    asking.current = true;
    const confirmed = await confirmDelete(presenter);
    asking.current = false;
    if (confirmed === true) {
      onDismissed(log.id);
    } else {
      void animate(x, 0, { type: 'spring', stiffness: 500, damping: 40 });
    }
  };

  const handleDragEnd = (_event: unknown, info: PanInfo) => {
    const width = rowRef.current?.offsetWidth ?? 0;
    // The pointer's own offset: the motion value may still wait for its next frame.
    const dragged = Math.min(x.get(), info.offset.x);
    const passed = -dragged > width * DISMISS_THRESHOLD || info.velocity.x < -FLING_VELOCITY;
    if (!passed || width === 0) {
      void animate(x, 0, { type: 'spring', stiffness: 500, damping: 40 });
      return;
    }
    void animate(x, -width, { duration: 0.2, ease: 'easeOut' }).then(askAndDismiss);
  };

  const handleKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Delete' || event.key === 'Backspace') {
      event.preventDefault();
      void askAndDismiss();
    }
  };

  return (
    <Box ref={rowRef} sx={{ position: 'relative', overflow: 'hidden' }}>
      <motion.div
        aria-hidden="true"
        style={{
          opacity: backgroundOpacity,
          position: 'absolute',
          inset: 0,
          background: '#F44336',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          paddingRight: 20,
        }}
      >
        <DeleteIcon sx={{ color: '#FFFFFF' }} />
      </motion.div>
      <Box
        component={motion.div}
        role="listitem"
        tabIndex={0}
        aria-label={dayLogLabel(log)}
        aria-keyshortcuts="Delete"
        onKeyDown={handleKeyDown}
        drag="x"
        dragDirectionLock
        dragConstraints={{ right: 0 }}
        dragElastic={{ right: 0 }}
        dragMomentum={false}
        onDragEnd={handleDragEnd}
        style={{ x, touchAction: 'pan-y' }}
        sx={{ position: 'relative', bgcolor: 'background.default' }}
      >
        <DayLogContent log={log} />
      </Box>
    </Box>
  );
}, sameRow);

// The heights the rows take with the app's fonts at a phone's width. A new row whose estimate is
// right needs no second layout pass once measured; with other fonts the measurement corrects it.
const HEADER_HEIGHT = 73;
const DAY_HEIGHT = 64;
const DAY_WITH_SYMPTOMS_HEIGHT = 82;

function estimatedHeight(item: TimelineItem | undefined): number {
  if (item?.kind === 'period') return HEADER_HEIGHT;
  return item?.log.symptoms?.length ? DAY_WITH_SYMPTOMS_HEIGHT : DAY_HEIGHT;
}

function initialListRect(): { width: number; height: number } {
  return { width: window.innerWidth, height: window.innerHeight };
}

const Timeline = memo(function Timeline({
  items,
  onDismissed,
}: {
  items: readonly TimelineItem[];
  onDismissed: (id: number) => void;
}) {
  const { clock } = useApp();
  const scrollRef = useRef<HTMLDivElement>(null);
  // Read once: the window's size asked for in a render after DOM changes forces a layout.
  const [initialRect] = useState(initialListRect);
  // The virtualizer keeps its own mutable state; the React Compiler must not memoise around it.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: (index) => estimatedHeight(items[index]),
    getItemKey: (index) => items[index]?.key ?? index,
    // Until it has measured the list, the virtualizer would draw no rows at all, and only draw
    // them in a second pass after its first measurement: the window's size is an upper bound that
    // lets the first pass draw the rows that can show.
    initialRect,
    overscan: 4,
    paddingEnd: END_PADDING,
    useFlushSync: false,
  });

  // One reading for all headers of this build, for "Ongoing".
  const today = clock.now();
  return (
    <Box ref={scrollRef} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      {/* The height changes with every measured row: inline, since each new value in `sx` would
          add a style rule, and every added rule makes the browser restyle the whole page. */}
      <div role="list" style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((virtualItem) => {
          const item = items[virtualItem.index];
          if (!item) return null;
          // A plain element: it is drawn again on every scroll step, unlike the rows inside it.
          return (
            <div
              key={virtualItem.key}
              data-index={virtualItem.index}
              ref={virtualizer.measureElement}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                width: '100%',
                transform: `translateY(${virtualItem.start}px)`,
              }}
            >
              {item.kind === 'period' ? (
                <PeriodHeader
                  title={formatDate(item.period.startDate, 'MMMM yyyy')}
                  range={periodRangeText(item.period, today)}
                />
              ) : (
                <DayLogRow log={item.log} onDismissed={onDismissed} />
              )}
            </div>
          );
        })}
      </div>
    </Box>
  );
});

const NO_IDS: ReadonlySet<number> = new Set();

const OVERLAY = { position: 'absolute', inset: 0 } as const;

function LoadingLook({ overlay = false }: { overlay?: boolean }) {
  // One style rule for both looks: the overlay's position goes inline.
  return (
    <Box
      sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      style={overlay ? OVERLAY : undefined}
    >
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

const COLUMN = { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' } as const;
const KEPT_AREA = { ...COLUMN, position: 'relative' } as const;
const HIDDEN = { ...COLUMN, visibility: 'hidden' } as const;

/**
 * The periods, latest first, each with its days; a day is deleted by swiping it away.
 *
 * A timeline that was on the screen when a refresh began stays laid out under the loading look,
 * invisible and out of reach (no touch, focus or screen reader), rather than being thrown away:
 * when the refresh ends, only the rows whose day changed are drawn anew, and the rest cost a
 * repaint instead of a new build, layout and gesture set-up of every row on the screen.
 */
export function PeriodListView({ periodLogs, periods, isLoading, onDelete }: PeriodListViewProps) {
  // Rows swiped away stay hidden until the page hands over new lists.
  const [dismissed, setDismissed] = useState<{
    source: readonly PeriodLogEntry[];
    ids: ReadonlySet<number>;
  }>({ source: periodLogs, ids: NO_IDS });
  const hiddenIds = dismissed.source === periodLogs ? dismissed.ids : NO_IDS;
  const hasTimeline = periods.length > 0;
  // Whether the timeline showed when the current refresh began; only a ready page decides it.
  const [keepTimeline, setKeepTimeline] = useState(!isLoading && hasTimeline);
  if (!isLoading && keepTimeline !== hasTimeline) setKeepTimeline(hasTimeline);

  // The page replaces its lists whole, so their identity tells when the items are out of date.
  const items = useMemo(() => buildTimelineItems(periodLogs, periods), [periodLogs, periods]);
  const shownItems = useMemo(
    () =>
      hiddenIds.size === 0
        ? items
        : items.filter(
            (item) => item.kind === 'period' || item.log.id === null || !hiddenIds.has(item.log.id),
          ),
    [items, hiddenIds],
  );

  const handleDismissed = (id: number) => {
    setDismissed({ source: periodLogs, ids: new Set([...hiddenIds, id]) });
    onDelete(id);
  };
  // The rows get one callback for the timeline's life, so that a refresh does not redraw them.
  const latestDismissed = useRef(handleDismissed);
  useLayoutEffect(() => {
    latestDismissed.current = handleDismissed;
  });
  const onDismissed = useCallback((id: number) => latestDismissed.current(id), []);
  // The swipe code loads on demand; fetched now, the first row that appears (the first logged
  // day) is not the one to wait for it and to set up its swipe a second time once it arrives.
  useEffect(() => {
    preloadFeatures().catch(() => {
      // A row asks again when it mounts.
    });
  }, []);

  if (isLoading && !keepTimeline) return <LoadingLook />;
  if (!isLoading && !hasTimeline) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography sx={{ fontSize: 16, color: grey[500], textAlign: 'center' }}>
          No periods logged yet.
          <br />
          Tap the + button to add one.
        </Typography>
      </Box>
    );
  }

  return (
    <div style={KEPT_AREA}>
      <div style={isLoading ? HIDDEN : COLUMN} inert={isLoading}>
        <Timeline items={shownItems} onDismissed={onDismissed} />
      </div>
      {isLoading && <LoadingLook overlay />}
    </div>
  );
}
