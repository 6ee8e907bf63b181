import { memo, useRef, useState, type KeyboardEvent } from 'react';
import { animate, motion, useMotionValue, useTransform, type PanInfo } from 'motion/react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { type Theme, useTheme } from '@mui/material/styles';
import DeleteIcon from '@mui/icons-material/Delete';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import WaterDropIcon from '@mui/icons-material/WaterDrop';
import { flowLabel } from '../../models/flows/flow_data';
import type { PeriodLogEntry } from '../../models/period_logs/period_logs';
import { formatDate } from '../../utils/dates';
import { useApp } from '../app_context/app_context';
import { confirmDelete } from '../dialogs/delete_confirmation_dialog';
import { useBackLayer } from '../presenter/presenter_provider';

/** The focus ring drawn inside the row, whose neighbours would cover one drawn outside it. */
const focusRingInside = (theme: Theme) => ({
  content: '""',
  position: 'absolute',
  inset: 3,
  borderRadius: '8px',
  outline: `3px solid ${theme.palette.secondary.main}`,
  pointerEvents: 'none',
});

// Past this share of the row's width a released swipe asks for confirmation.
const DISMISS_THRESHOLD = 0.4;
const FLING_VELOCITY = 700;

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
                  fontSize: '0.75rem',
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

/** What a screen reader says for the row: "Friday, 14 March, heavy flow, Cramps, Acne". */
function dayLogLabel(log: PeriodLogEntry): string {
  const symptoms = log.symptoms?.length ? `, ${log.symptoms.join(', ')}` : '';
  const flow = flowLabel(log.flow).toLowerCase();
  return `${formatDate(log.date, 'EEEE, d MMMM')}, ${flow} flow${symptoms}`;
}

export interface DayLogRowProps {
  log: PeriodLogEntry;
  /** A confirmed deletion; `hadFocus` when the row held the keyboard focus as it was asked. */
  onDismissed: (id: number, hadFocus: boolean) => void;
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
export const DayLogRow = memo(function DayLogRow({ log, onDismissed, onEdit }: DayLogRowProps) {
  const { presenter } = useApp();
  const { palette } = useTheme();
  const rowRef = useRef<HTMLDivElement>(null);
  const x = useMotionValue(0);
  const backgroundOpacity = useTransform(x, (value) => (value < 0 ? 1 : 0));
  const asking = useRef(false);
  // A drag ends with a click on the row; that click is the end of the swipe, not a tap.
  const dragged = useRef(false);
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const menuOpen = menuAnchor !== null;
  const closeMenu = () => setMenuAnchor(null);
  useBackLayer(menuOpen, closeMenu);
  const day = formatDate(log.date, 'EEEE, d MMMM');

  const askAndDismiss = async () => {
    if (asking.current || log.id === null) return;
    asking.current = true;
    const hadFocus = rowRef.current?.contains(document.activeElement) ?? false;
    const confirmed = await confirmDelete(presenter);
    asking.current = false;
    if (confirmed === true) {
      onDismissed(log.id, hadFocus);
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
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Delete' || event.key === 'Backspace') {
      event.preventDefault();
      void askAndDismiss();
    } else if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onEdit(log);
    }
  };

  const handleClick = () => {
    if (dragged.current) {
      dragged.current = false;
      return;
    }
    onEdit(log);
  };

  return (
    <Box ref={rowRef} sx={{ position: 'relative', overflow: 'hidden' }}>
      <motion.div
        aria-hidden="true"
        style={{
          opacity: backgroundOpacity,
          position: 'absolute',
          inset: 0,
          background: palette.deleteSwipe,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          paddingRight: 20,
        }}
      >
        <DeleteIcon sx={{ color: 'onDeleteSwipe' }} />
      </motion.div>
      <Box
        component={motion.div}
        role="listitem"
        tabIndex={0}
        data-log-id={log.id ?? undefined}
        aria-label={dayLogLabel(log)}
        aria-keyshortcuts="Enter Delete"
        onKeyDown={handleKeyDown}
        onClick={handleClick}
        drag="x"
        dragDirectionLock
        dragConstraints={{ right: 0 }}
        dragElastic={{ right: 0 }}
        dragMomentum={false}
        onDragStart={() => {
          dragged.current = true;
        }}
        onDragEnd={handleDragEnd}
        style={{ x, touchAction: 'pan-y' }}
        sx={{
          position: 'relative',
          display: 'flex',
          alignItems: 'flex-start',
          bgcolor: 'background.default',
          cursor: 'pointer',
          '&:focus-visible': { outline: 'none' },
          '&:focus-visible::after': focusRingInside,
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <DayLogContent log={log} />
        </Box>
        <IconButton
          aria-label={`Actions for ${day}`}
          aria-haspopup="menu"
          aria-expanded={menuOpen}
          onClick={(event) => {
            event.stopPropagation();
            // A swipe may start on the button, as anywhere on the row.
            if (dragged.current) {
              dragged.current = false;
              return;
            }
            setMenuAnchor(event.currentTarget);
          }}
          sx={{ mt: 1, mr: 0.5 }}
        >
          <MoreVertIcon />
        </IconButton>
      </Box>
      <Menu
        anchorEl={menuAnchor}
        open={menuOpen}
        onClose={closeMenu}
        // Taps in the menu belong to it, not to the row behind it in the component tree.
        onClick={(event) => event.stopPropagation()}
      >
        <MenuItem
          onClick={() => {
            closeMenu();
            onEdit(log);
          }}
        >
          Edit
        </MenuItem>
        <MenuItem
          onClick={() => {
            closeMenu();
            void askAndDismiss();
          }}
        >
          Delete
        </MenuItem>
      </Menu>
    </Box>
  );
}, sameRow);
