import { lazy, memo, Suspense, useRef, useState, type KeyboardEvent } from 'react';
import { flowLabel, flowLevelFromValue } from '../../models/flows/flow_data';
import type { PeriodLogEntry } from '../../models/period_logs/period_logs';
import { formatDate } from '../../utils/dates';
import { useApp } from '../../app_context';
import { confirmDelete } from '../dialogs/lazy_dialogs';
import { slideBack, useSwipeAway, type Uncover } from './swipe_away';
import { DROP_REM, TIMELINE_CLASSES as c } from './timeline_styles';

// Plain elements with the timeline's classes (timeline_styles.tsx): a row computes no styles,
// and draws as few elements as it can (the drops are one element's repeated background).
function DayLogContent({ log }: { log: PeriodLogEntry }) {
  // One drop per level, read as the row's name reads it: a value outside 0-2 is light.
  const drops = flowLevelFromValue(log.flow) + 1;
  return (
    <div className={c.dayBody}>
      <div className={c.dayDate}>
        <p className={c.dayNumber}>{formatDate(log.date, 'd')}</p>
        <p className={c.dayWeekday}>{formatDate(log.date, 'EEE').toUpperCase()}</p>
      </div>
      <div className={c.dayMain}>
        <div
          className={c.drops}
          aria-hidden="true"
          data-drops={drops}
          style={{ width: `${drops * DROP_REM}rem` }}
        />
        {log.symptoms && log.symptoms.length > 0 && (
          <div className={c.chips}>
            {log.symptoms.map((name) => (
              <span key={name} className={c.chip}>
                {name}
              </span>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

/** What a screen reader says for the row: "Friday, 14 March, heavy flow, Cramps, Acne". */
function dayLogLabel(log: PeriodLogEntry, day: string): string {
  const symptoms = log.symptoms?.length ? `, ${log.symptoms.join(', ')}` : '';
  const flow = flowLabel(log.flow).toLowerCase();
  return `${day}, ${flow} flow${symptoms}`;
}

export interface DayLogRowProps {
  log: PeriodLogEntry;
  /**
   * A confirmed deletion; `hadFocus` when the row held the keyboard focus as it was asked, and
   * `closeQuestion` takes the confirmation (held on the screen meanwhile) away. Resolves false
   * when the day could not be deleted: the row slides back.
   */
  onDismissed: (id: number, hadFocus: boolean, closeQuestion: () => void) => Promise<boolean>;
  /** Opens the day for correcting. */
  onEdit: (log: PeriodLogEntry) => void;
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
    previous.onEdit === next.onEdit &&
    (a === b ||
      (a.id === b.id &&
        a.flow === b.flow &&
        a.date.equals(b.date) &&
        sameSymptoms(a.symptoms, b.symptoms)))
  );
}

/**
 * A day's row. A tap (or Enter) opens the day for correcting. It can be swiped from right to
 * left; released past the threshold it slides out and asks for confirmation, coming back unless
 * the answer is "Delete". For those who cannot swipe, the Delete key and the row's menu
 * ("Edit", "Delete") ask the same question. Memoised by what it shows (`npm run bench ui`).
 */
// The menu's code (MUI's Menu, Popover, MenuList) loads with its first opening, or ahead with
// the dialogs once the first screen is idle.
const DayLogMenu = lazy(() => import('./day_log_menu'));

export const DayLogRow = memo(function DayLogRow({ log, onDismissed, onEdit }: DayLogRowProps) {
  const { presenter } = useApp();
  const rowRef = useRef<HTMLDivElement>(null);
  const faceRef = useRef<HTMLDivElement>(null);
  const asking = useRef(false);
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const [menuMounted, setMenuMounted] = useState(false);
  const menuOpen = menuAnchor !== null;
  const day = formatDate(log.date, 'EEEE, d MMMM');
  // The delete colour and icon are the row's own background, shown only while it is swiped.
  const uncover: Uncover = (shown) => rowRef.current?.classList.toggle(c.daySwiped, shown);

  const askAndDismiss = async () => {
    if (asking.current || log.id === null) return;
    asking.current = true;
    const hadFocus = rowRef.current?.contains(document.activeElement) ?? false;
    const answer = await confirmDelete(presenter);
    // Until the deletion is written the row stays, swiped out under the question; a failed one
    // brings it back.
    const deleted = answer !== undefined && (await onDismissed(log.id, hadFocus, answer.dismiss));
    asking.current = false;
    if (!deleted) slideBack(faceRef.current, uncover);
  };
  const swipe = useSwipeAway(faceRef, uncover, () => void askAndDismiss());

  const handleKeyDown = (event: KeyboardEvent) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Delete' || event.key === 'Backspace') {
      event.preventDefault();
      void askAndDismiss();
    } else if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onEdit(log);
    }
  };

  return (
    <div ref={rowRef} className={c.day}>
      <div
        ref={faceRef}
        role="listitem"
        className={c.dayFace}
        tabIndex={0}
        data-log-id={log.id ?? undefined}
        aria-label={dayLogLabel(log, day)}
        aria-keyshortcuts="Enter Delete"
        onKeyDown={handleKeyDown}
        onClick={() => {
          // The click that ends a swipe is no tap.
          if (!swipe.wasSwiped()) onEdit(log);
        }}
        {...swipe.handlers}
      >
        <DayLogContent log={log} />
        {/* A plain button with the timeline's classes: an icon button per row would compute
            its styles and set up a ripple for every row drawn. */}
        <button
          type="button"
          className={c.actions}
          aria-label={`Actions for ${day}`}
          aria-haspopup="menu"
          aria-expanded={menuOpen}
          onClick={(event) => {
            event.stopPropagation();
            // A swipe may start on the button, as anywhere on the row.
            if (swipe.wasSwiped()) return;
            setMenuAnchor(event.currentTarget);
            setMenuMounted(true);
          }}
        ></button>
      </div>
      {/* Kept once mounted, for its closing animation. */}
      {menuMounted && (
        <Suspense fallback={null}>
          <DayLogMenu
            anchor={menuAnchor}
            onClose={() => setMenuAnchor(null)}
            onEdit={() => onEdit(log)}
            onDelete={() => void askAndDismiss()}
          />
        </Suspense>
      )}
    </div>
  );
}, sameRow);
