import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

export interface TopAppBarProps {
  title: string;
}

/** The title bar: square at the top, under the status bar, and curved at the bottom (radius 35). */
export function TopAppBar({ title }: TopAppBarProps) {
  return (
    <Box
      component="header"
      sx={{
        flexShrink: 0,
        bgcolor: 'surfaceContainer',
        color: 'onSurface',
        borderRadius: '0 0 35px 35px',
        pt: 'env(safe-area-inset-top, 0px)',
        transition: 'background-color 200ms linear',
      }}
    >
      {/* Room above and below the title at every text size: a larger title grows the bar. */}
      <Box sx={{ minHeight: 64, display: 'flex', alignItems: 'center', px: 3, py: 1 }}>
        <Typography variant="titleLarge" component="h1" noWrap>
          {title}
        </Typography>
      </Box>
    </Box>
  );
}
