/*
 * Maps each role name to font styles in relative units. SCALE holds the design's pixel numbers,
 * and typeStyle divides them so that text follows the reader's root font size. The role list is
 * the source of the name type, which keys both lookup tables.
 */
import type { TypographyStyle } from '@mui/material/styles';

/** The Material 3 type scale, by role. */
export const TYPE_SCALE_NAMES = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

/**
 * Derived from the array, so adding a role there fails to compile until SCALE and
 * TYPE_SCALE_ELEMENTS both have an entry for it.
 */
export type TypeScaleName = (typeof TYPE_SCALE_NAMES)[number];

export const FONT_FAMILY = 'Roboto, system-ui, -apple-system, "Segoe UI", Arial, sans-serif';

// [size px, line height px, weight, letter spacing px]
const SCALE: Record<TypeScaleName, readonly [number, number, number, number]> = {
  displayLarge: [57, 64, 400, -0.25],
  displayMedium: [45, 52, 400, 0],
  displaySmall: [36, 44, 400, 0],
  headlineLarge: [32, 40, 400, 0],
  headlineMedium: [28, 36, 400, 0],
  headlineSmall: [24, 32, 400, 0],
  titleLarge: [22, 28, 400, 0],
  titleMedium: [16, 24, 500, 0.15],
  titleSmall: [14, 20, 500, 0.1],
  bodyLarge: [16, 24, 400, 0.5],
  bodyMedium: [14, 20, 400, 0.25],
  bodySmall: [12, 16, 400, 0.4],
  labelLarge: [14, 20, 500, 0.1],
  labelMedium: [12, 16, 500, 0.5],
  labelSmall: [11, 16, 500, 0.5],
};

/**
 * Sizes are taken against a 16px root, while line height and tracking are ratios of the role's own
 * size, so they scale with it. For titleMedium: 16 / 16 gives 1rem, 24 / 16 gives a line height of
 * 1.5, and 0.15 / 16 gives 0.009375em.
 */
export function typeStyle(name: TypeScaleName): TypographyStyle {
  const [size, lineHeight, weight, tracking] = SCALE[name];
  return {
    fontFamily: FONT_FAMILY,
    fontSize: `${size / 16}rem`,
    lineHeight: `${lineHeight / size}`,
    fontWeight: weight,
    letterSpacing: `${tracking / size}em`,
  };
}

/** Which element each role renders as by default. */
export const TYPE_SCALE_ELEMENTS: Record<TypeScaleName, string> = {
  displayLarge: 'h1',
  displayMedium: 'h1',
  displaySmall: 'h1',
  headlineLarge: 'h2',
  headlineMedium: 'h2',
  headlineSmall: 'h2',
  titleLarge: 'h2',
  titleMedium: 'h3',
  titleSmall: 'h4',
  bodyLarge: 'p',
  bodyMedium: 'p',
  bodySmall: 'p',
  labelLarge: 'span',
  labelMedium: 'span',
  labelSmall: 'span',
};
