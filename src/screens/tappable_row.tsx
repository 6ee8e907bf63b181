import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

/**
 * A row that a finger can tap anywhere to work the control at its end. Keyboards and screen
 * readers reach that control itself, so the row is neither focusable nor a second button. The
 * label wraps beside the control when the text is large, instead of running into it.
 */
export function TappableRow({
  onTap,
  control,
  children,
}: {
  onTap: () => void;
  control: ReactNode;
  children: ReactNode;
}) {
  return (
    <Box
      onClick={onTap}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        width: '100%',
        minHeight: 56,
        px: 2,
        cursor: 'pointer',
        '&:hover': { bgcolor: 'action.hover' },
      }}
    >
      <Box sx={{ flex: '1 1 auto', minWidth: 0, overflowWrap: 'anywhere' }}>{children}</Box>
      {/* The control handles its own taps; the row must not handle them a second time. */}
      <Box sx={{ flex: 'none', display: 'flex' }} onClick={(event) => event.stopPropagation()}>
        {control}
      </Box>
    </Box>
  );
}
