import { useMemo } from 'react';
import { useTheme } from '@mui/material/styles';
import type { ChartStyle } from './chart_style';

/** The root font size in px: the small body style is in rem and follows the device's text size. */
function rootFontSize(): number {
  if (typeof document === 'undefined') return 16;
  return parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
}

function pxOf(size: string | number | undefined, fallback: number): number {
  if (typeof size === 'number') return size;
  if (size?.endsWith('rem')) return parseFloat(size) * rootFontSize();
  if (size?.endsWith('px')) return parseFloat(size);
  return fallback;
}

/** The theme's colour roles and small body text, as the chart options take them. */
export function useChartStyle(): ChartStyle {
  const theme = useTheme();
  return useMemo(() => {
    const { palette, typography } = theme;
    return {
      primary: palette.primary.main,
      tertiary: palette.tertiary || palette.secondary.main,
      secondary: palette.secondary.main,
      onSecondary: palette.onSecondary,
      onSurface: palette.onSurface,
      onSurfaceVariant: palette.onSurfaceVariant || palette.onSurface,
      fontFamily: typography.bodySmall.fontFamily ?? typography.fontFamily ?? 'Roboto',
      labelFontSize: pxOf(typography.bodySmall.fontSize, 12),
    };
  }, [theme]);
}
