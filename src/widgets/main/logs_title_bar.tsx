import IconButton from '@mui/material/IconButton';
import EditCalendarIcon from '@mui/icons-material/EditCalendar';
import { FRAME_CLASSES } from '../frame_styles';
import { LazyTooltip } from '../lazy_tooltip';

export const LOG_A_DAY = 'Log a day';

export interface LogsTitleBarProps {
  /** Opens the log dialog, whatever the floating button offers. */
  onLogADay: () => void;
}

/**
 * The Logs page's title bar: no title and no fill, so the page keeps its look, with one action at
 * its end. It lies over the page's top corner, beside the ring, and takes no height of its own.
 */
export function LogsTitleBar({ onLogADay }: LogsTitleBarProps) {
  return (
    <header className={FRAME_CLASSES.titleBar}>
      <LazyTooltip title={LOG_A_DAY}>
        <IconButton aria-label={LOG_A_DAY} onClick={onLogADay} sx={{ color: 'onSurfaceVariant' }}>
          <EditCalendarIcon sx={{ fontSize: '1.5rem' }} />
        </IconButton>
      </LazyTooltip>
    </header>
  );
}
