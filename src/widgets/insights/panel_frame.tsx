import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';

// Cards keep a small outer margin of their own; the page adds no other gap between panels.
const CARD_MARGIN = '4px';

/**
 * A panel off the screen is built but not laid out or painted until it scrolls near, so a visit
 * draws what is on the screen first. Until then it counts this tall; afterwards, as last drawn.
 */
const DRAWN_WHEN_NEAR = { contentVisibility: 'auto', containIntrinsicSize: 'auto 400px' } as const;

export interface InsightsPanelProps {
  title: string;
  children: ReactNode;
}

/** A panel with content: a flat card tinted with surface-variant, its title in bold. */
export function InsightsPanel({ title, children }: InsightsPanelProps) {
  const { palette } = useTheme();
  const fill = palette.surfaceVariant || palette.surface;
  return (
    <Card
      component="section"
      aria-label={title}
      elevation={0}
      sx={{ m: CARD_MARGIN, bgcolor: alpha(fill, 0.3), ...DRAWN_WHEN_NEAR }}
    >
      <Box sx={{ p: '20px', display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
        {children}
      </Box>
    </Card>
  );
}

/** A line of secondary text under a panel's title. */
export function PanelSecondaryText({ children }: { children: ReactNode }) {
  return (
    <Typography
      variant="bodyMedium"
      component="p"
      // Spaces are part of some lines ("days  •  Average"): keep them.
      sx={{ color: 'onSurfaceVariant', whiteSpace: 'pre-wrap' }}
    >
      {children}
    </Typography>
  );
}

/** A panel with nothing to show: its message, centred, in a default card. */
export function EmptyInsightsPanel({ message }: { message: string }) {
  return (
    <Card sx={{ m: CARD_MARGIN }}>
      <Typography variant="bodyMedium" component="p" sx={{ p: '24px', textAlign: 'center' }}>
        {message}
      </Typography>
    </Card>
  );
}
