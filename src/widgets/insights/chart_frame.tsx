import { type ReactNode, useId } from 'react';
import Box from '@mui/material/Box';

const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

export interface ChartFigureProps {
  /** What the chart shows, read by a screen reader in place of the drawing. */
  description: string;
  children: ReactNode;
}

/** A chart with its text alternative; the drawing inside is hidden from screen readers. */
export function ChartFigure({ description, children }: ChartFigureProps) {
  const descriptionId = useId();
  return (
    <Box
      component="figure"
      aria-labelledby={descriptionId}
      sx={{ m: 0, mt: 3, alignSelf: 'stretch', position: 'relative' }}
    >
      <Box component="figcaption" id={descriptionId} sx={visuallyHidden}>
        {description}
      </Box>
      {children}
    </Box>
  );
}
