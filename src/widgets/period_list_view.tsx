import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { useVirtualizer } from '@tanstack/react-virtual';
import CircularProgress from '@mui/material/CircularProgress';
import type { PeriodLogEntry } from '../models/period_logs/period_logs';
import type { PeriodEntry } from '../models/periods/period';
import { useApp } from '../app_context';
import { FRAME_CLASSES as f } from './frame_styles';
import { afterNextPaint } from './dialogs/next_paint';
import { DayLogRow, type DayLogRowProps } from './timeline/day_log_row';
import { TIMELINE_CLASSES } from './timeline/timeline_styles';
import { buildTimelineItems, PeriodHeaders, type TimelineItem } from './timeline/timeline_items';

export interface PeriodListViewProps {
  /** All day logs, newest first. */
  periodLogs: readonly PeriodLogEntry[];
  /** All periods, latest start first. */
  periods: readonly PeriodEntry[];
  isLoading: boolean;
  /**
   * Deletes the day log with this id; called once per confirmed swipe. Resolves true once the
   * deletion is written, and the row goes then, not before: a day that looks deleted is. False
   * (it could not be deleted) brings the row back.
   */
  onDelete: (id: number) => Promise<boolean>;
  /** Opens a day for correcting (a tap on its row). */
  onEdit?: (log: PeriodLogEntry) => void;
}

// Room below the last row so that the floating button does not cover it.
const END_PADDING = 96;

// Given texts, not the period, so that a refresh redraws only changed headers (`npm run bench ui`).
const PeriodHeader = memo(function PeriodHeader({
  title,
  range,
}: {
  title: string;
  range: string;
}) {
  return (
    <div role="listitem" className={TIMELINE_CLASSES.header}>
      <h2 className={TIMELINE_CLASSES.headerTitle}>{title}</h2>
      <p className={TIMELINE_CLASSES.headerRange}>{range}</p>
      <hr className={TIMELINE_CLASSES.divider} />
    </div>
  );
});

// Measured heights at a phone's width. A right estimate saves a layout pass, and each row whose
// measured height differs from it makes the virtualizer recompute the place of every row, all
// 2,600 at 30 years, in the frame it scrolls in (`npm run bench ui`: a flick at 30 years).
const HEADER_HEIGHT = 73;
const DAY_HEIGHT = 64;
const DAY_WITH_SYMPTOMS_HEIGHT = 75;

function estimatedHeight(item: TimelineItem | undefined): number {
  if (item?.kind === 'period') return HEADER_HEIGHT;
  return item?.log.symptoms?.length ? DAY_WITH_SYMPTOMS_HEIGHT : DAY_HEIGHT;
}

/**
 * An upper bound of the list's size: the screen's. The window's would force a layout of the whole
 * page in the render that first draws the rows, before the rows are in it (`npm run bench start`:
 * ~100 ms at 4x when no frame was drawn before); the window's only where the screen has no size.
 */
function initialListRect(): { width: number; height: number } {
  const { width, height } = window.screen;
  return height > 0 ? { width, height } : { width: window.innerWidth, height: window.innerHeight };
}

const Timeline = memo(function Timeline({
  items,
  onDismissed,
  onEdit,
}: {
  items: readonly TimelineItem[];
  onDismissed: DayLogRowProps['onDismissed'];
  onEdit: (log: PeriodLogEntry) => void;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const [initialRect] = useState(initialListRect);
  // The virtualizer keeps its own mutable state; the React Compiler must not memoise around it.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: (index) => estimatedHeight(items[index]),
    getItemKey: (index) => items[index]?.key ?? index,
    // An upper bound, so the first pass already draws the rows that show (`npm run bench ui`).
    initialRect,
    overscan: 4,
    // The scroll's end from the browser: no timer set again on every scroll event.
    useScrollendEvent: true,
    paddingEnd: END_PADDING,
    useFlushSync: false,
    // A row is measured by the ResizeObserver once laid out, and stands at its known or
    // estimated height until then: reading its height as it mounts would force a layout of the
    // list for every row drawn, in each refresh and for each row that scrolls into view.
    measureElement: (element, entry, instance) => {
      const box = entry?.borderBoxSize[0];
      if (box) return Math.round(box.blockSize);
      const index = instance.indexFromElement(element);
      return (
        instance.itemSizeCache.get(instance.options.getItemKey(index)) ??
        estimatedHeight(items[index])
      );
    },
  });

  return (
    <div ref={scrollRef} className={f.timelineScroller}>
      {/* Inline: a new `sx` value per measured row adds a style rule (`npm run bench ui`). */}
      <div
        role="list"
        aria-label="Logged days"
        tabIndex={-1}
        style={{ position: 'relative', height: virtualizer.getTotalSize(), outline: 'none' }}
      >
        {virtualizer.getVirtualItems().map((virtualItem) => {
          const item = items[virtualItem.index];
          if (!item) return null;
          // A plain element: redrawn on every scroll step (`npm run bench ui`).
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
                // A row mounting or moving lays out and paints only itself.
                contain: 'layout paint style',
              }}
            >
              {item.kind === 'period' ? (
                <PeriodHeader title={item.title} range={item.range} />
              ) : (
                <DayLogRow log={item.log} onDismissed={onDismissed} onEdit={onEdit} />
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
});

const NO_IDS: ReadonlySet<number> = new Set();

function noEdit(): void {}

/** The ids of the days after and before `id` in the timeline, nearest first. */
function neighbourDays(items: readonly TimelineItem[], id: number): number[] {
  const days = items.flatMap((item) =>
    item.kind === 'log' && item.log.id !== null ? [item.log.id] : [],
  );
  const at = days.indexOf(id);
  if (at < 0) return [];
  return [days[at + 1], days[at - 1]].filter((day): day is number => day !== undefined);
}

/**
 * Moves the focus to `target()` once nothing else holds it. The confirmation dialog hands the
 * focus back to the deleted row as it closes, after this page has redrawn, so the move is tried
 * again for a short while until it sticks; it gives up as soon as the user focuses something.
 */
function keepFocusOn(target: () => HTMLElement | null, done: () => void): () => void {
  let held = 0;
  let tries = 0;
  let timer = 0;
  const attempt = () => {
    const active = document.activeElement;
    const free = !active || active === document.body || !active.isConnected;
    const element = target();
    if (element && (free || active === element)) {
      if (active !== element) element.focus();
      if (document.activeElement === element) held += 1;
    } else if (!free && !document.querySelector('[role="dialog"]')) {
      // The user has moved on.
      done();
      return;
    }
    // Held over a few checks (past the dialog's closing), or given up on after two seconds.
    if (held > 6 || ++tries > 40) {
      done();
      return;
    }
    timer = window.setTimeout(attempt, 50);
  };
  timer = window.setTimeout(attempt, 0);
  return () => window.clearTimeout(timer);
}

const OVERLAY = { position: 'absolute', inset: 0 } as const;

function LoadingLook({ overlay = false }: { overlay?: boolean }) {
  // The spinner comes once a frame without it is drawn: on a cold start the lists arrive before
  // that frame, and a spinner mounted there (its styles serialised and inserted) is never seen
  // (`npm run bench start`). Its room is held from the start, so nothing moves as it comes.
  const [spinning, setSpinning] = useState(false);
  useEffect(() => {
    let mounted = true;
    afterNextPaint(() => {
      if (mounted) setSpinning(true);
    });
    return () => {
      mounted = false;
    };
  }, []);
  // One class for both looks: the overlay's position goes inline.
  return (
    <div className={f.centred} style={overlay ? OVERLAY : undefined}>
      {spinning && <CircularProgress aria-label="Loading" />}
    </div>
  );
}

const COLUMN = { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' } as const;
const KEPT_AREA = { ...COLUMN, position: 'relative' } as const;
const HIDDEN = { ...COLUMN, visibility: 'hidden' } as const;

/**
 * The periods, latest first, each with its days; a day is deleted by swiping it away. During a
 * refresh the timeline already shown stays laid out under the loading look, hidden and inert, so
 * that only changed rows are drawn anew afterwards (`npm run bench ui`).
 */
export function PeriodListView({
  periodLogs,
  periods,
  isLoading,
  onDelete,
  onEdit = noEdit,
}: PeriodListViewProps) {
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

  const { clock } = useApp();
  // The page replaces its lists whole, so their identity tells when the items are out of date.
  // One reading of the clock per list, for "Ongoing": a scroll formats nothing.
  const [periodHeaders] = useState(() => new PeriodHeaders());
  const items = useMemo(
    () => buildTimelineItems(periodLogs, periods, clock.now(), periodHeaders),
    [periodLogs, periods, clock, periodHeaders],
  );
  const shownItems = useMemo(
    () =>
      hiddenIds.size === 0
        ? items
        : items.filter(
            (item) => item.kind === 'period' || item.log.id === null || !hiddenIds.has(item.log.id),
          ),
    [items, hiddenIds],
  );

  const areaRef = useRef<HTMLDivElement>(null);
  // Where the keyboard focus goes once a row that held it is deleted: the next day, else the
  // previous one, else the list.
  const focusAfterDelete = useRef<readonly number[] | null>(null);

  const handleDismissed: DayLogRowProps['onDismissed'] = async (id, hadFocus, closeQuestion) => {
    const source = periodLogs;
    const deleted = await onDelete(id);
    // In the task that learns it is written: the question and the row go in the next frame,
    // together, in a redraw of the timeline alone.
    flushSync(() => {
      closeQuestion();
      if (!deleted) return;
      // Looked for once the deletion is written, not before it is sent: a walk over every row.
      if (hadFocus) focusAfterDelete.current = neighbourDays(shownItems, id);
      setDismissed((current) => ({
        source,
        ids: new Set([...(current.source === source ? current.ids : []), id]),
      }));
    });
    return deleted;
  };
  // The rows get one callback each for the timeline's life, so that a refresh does not redraw them.
  const latest = useRef({ handleDismissed, onEdit });
  useLayoutEffect(() => {
    latest.current = { handleDismissed, onEdit };
  });
  const onDismissed = useCallback<DayLogRowProps['onDismissed']>(
    (id, hadFocus, closeQuestion) => latest.current.handleDismissed(id, hadFocus, closeQuestion),
    [],
  );
  const onRowEdit = useCallback((log: PeriodLogEntry) => latest.current.onEdit(log), []);

  useEffect(() => {
    const candidates = focusAfterDelete.current;
    if (isLoading || !candidates) return;
    return keepFocusOn(
      () => {
        const area = areaRef.current;
        if (!area) return null;
        for (const id of candidates) {
          const row = area.querySelector<HTMLElement>(`[data-log-id="${id}"]`);
          if (row) return row;
        }
        return area.querySelector<HTMLElement>('[role="list"]');
      },
      () => {
        focusAfterDelete.current = null;
      },
    );
  }, [isLoading, shownItems]);

  if (isLoading && !keepTimeline) return <LoadingLook />;
  if (!isLoading && !hasTimeline) {
    return (
      <div className={f.centred}>
        <p className={f.emptyHint}>
          No periods logged yet.
          <br />
          Tap the + button to add one.
        </p>
      </div>
    );
  }

  return (
    <div style={KEPT_AREA} ref={areaRef}>
      <div style={isLoading ? HIDDEN : COLUMN} inert={isLoading}>
        <Timeline items={shownItems} onDismissed={onDismissed} onEdit={onRowEdit} />
      </div>
      {isLoading && <LoadingLook overlay />}
    </div>
  );
}
