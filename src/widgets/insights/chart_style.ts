/** What the chart options take from the theme: colour roles as "#rrggbb", text in px. */
export interface ChartStyle {
  readonly primary: string;
  /** The second bar: tertiary, or secondary in a scheme without one. */
  readonly tertiary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly onSurface: string;
  readonly onSurfaceVariant: string;
  readonly fontFamily: string;
  /** The small body style's size in px (12 at the default text size). */
  readonly labelFontSize: number;
}

/** The small body style's size at the default text size, which the chart's strips are made for. */
const DEFAULT_LABEL_FONT_SIZE = 12;

/**
 * A label strip's size for the text size in use: the strips are sized for 12 px labels and grow
 * with larger text (never shrink), so that "Medium" or "Day 12" at 200 % is not cut off.
 */
export function stripSize(base: number, style: ChartStyle): number {
  return Math.ceil(base * Math.max(1, style.labelFontSize / DEFAULT_LABEL_FONT_SIZE));
}

/** "rgba(r, g, b, a)" for a "#rrggbb" colour and an opacity from 0 to 1. */
export function withOpacity(hex: string, opacity: number): string {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) throw new Error(`Not a #rrggbb colour: ${hex}`);
  const [r, g, b] = match.slice(1).map((part) => parseInt(part, 16));
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

/**
 * Every chart animates a change over 150 ms, linearly. The first drawing is not a change: it
 * shows at once, as the rest of the page does (and a hundred lines revealed frame by frame would
 * cost a phone more than drawing them).
 */
export const CHART_ANIMATION = {
  animationDuration: 0,
  animationEasing: 'linear',
  animationDurationUpdate: 150,
  animationEasingUpdate: 'linear',
} as const;

/** The charts' width-to-height ratio. */
export const CHART_ASPECT_RATIO = 1.7;
