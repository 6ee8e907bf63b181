/*
 * Turns a theme into the CSS text for the timeline's headers, day rows, drops, chips and action
 * buttons. The class map supplies both the selectors here and the names that elements put in their
 * class attribute, so the two cannot drift apart. Colours come from the theme's palette and text
 * styles from typeDeclarations; the icons are drawn by small helpers that turn a path into an
 * embedded image. The result is one string, and nothing here touches the document.
 */
import type { Theme } from '@mui/material/styles';
import { typeDeclarations } from '../../theme/style_sheet';

// The timeline's look as rules of the app's style sheet, made once per theme: its rows are plain
// elements with these classes, so that drawing a row (as it scrolls into view, or after a change)
// computes no styles of its own.

export const TIMELINE_CLASSES = {
  header: 'ql-tl-header',
  headerTitle: 'ql-tl-header-title',
  headerRange: 'ql-tl-header-range',
  divider: 'ql-tl-divider',
  day: 'ql-tl-day',
  dayFace: 'ql-tl-day-face',
  dayBody: 'ql-tl-day-body',
  dayDate: 'ql-tl-day-date',
  dayNumber: 'ql-tl-day-number',
  dayWeekday: 'ql-tl-day-weekday',
  dayMain: 'ql-tl-day-main',
  drops: 'ql-tl-drops',
  chips: 'ql-tl-chips',
  chip: 'ql-tl-chip',
  daySwiped: 'ql-tl-day-swiped',
  actions: 'ql-tl-actions',
} as const;

/**
 * Short alias for the selectors in the template below. Each value is used there right after a dot,
 * so it must stay a single valid class name.
 */
const c = TIMELINE_CLASSES;

/** The width and height of one flow drop. */
export const DROP_REM = 1.125;

/** An icon path in one colour, as a CSS image. */
function iconImage(path: string, color: string): string {
  // The viewBox is fixed at 24 by 24, so a path drawn on another grid would come out cropped or at
  // the wrong size. The namespace is required for an SVG loaded as an image.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="${color}" d="${path}"/></svg>`;
  // Encoding keeps the markup inside the quoted url: its double quotes become %22 instead of
  // ending the string, and the # of a hex colour becomes %23 instead of starting a fragment.
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

/**
 * Mixing with transparent thins the colour without parsing it, so any CSS colour notation works.
 * An opacity of 0.08 gives "8%", leaving 92 % transparent; rounding to whole percents also hides
 * floating-point remainders.
 */
function stateLayer(color: string, opacity: number): string {
  return `color-mix(in srgb, ${color} ${Math.round(opacity * 100)}%, transparent)`;
}

/** The timeline's rules for one theme, part of the app's style sheet (`useStyleSheet`). */
export function timelineCss(theme: Theme): string {
  const { palette: p } = theme;
  // Order matters in places. Margins and the chip's font-size follow the type declarations so that
  // they win over them, and :active follows :hover, of equal specificity, so that a press shows
  // over a hover. The day clips its face as it slides, and the face needs its opaque background to
  // hide the delete colour beneath. A drop tile is DROP_REM wide, so a row that sets 3 x 1.125 =
  // 3.375rem shows exactly three drops.
  return `
.${c.header} { padding: 16px 16px 0; }
.${c.headerTitle} { ${typeDeclarations('titleLarge')}; margin: 0; }
.${c.headerRange} { ${typeDeclarations('bodyMedium')}; margin: 0 0 8px; color: ${p.onSurfaceVariant}; }
.${c.divider} { margin: 0; flex-shrink: 0; border: 0; border-bottom: thin solid ${p.outlineVariant}; }
.${c.day} { position: relative; overflow: hidden; }
.${c.dayFace} {
  position: relative; display: flex; align-items: flex-start;
  background-color: ${p.background.default}; cursor: pointer;
  /* Vertical moves scroll the list; horizontal ones are the row's swipe. */
  touch-action: pan-y; user-select: none;
}
.${c.dayFace}:focus-visible { outline: none; }
/* Inside the row: its neighbours would cover a ring drawn outside it. */
.${c.dayFace}:focus-visible::after {
  content: ""; position: absolute; inset: 3px; border-radius: 8px;
  outline: 3px solid ${p.secondary.main}; pointer-events: none;
}
.${c.dayBody} {
  flex: 1; min-width: 0; display: flex; align-items: flex-start; gap: 16px; padding: 12px 16px;
}
/* Sized in rem, as everything the row shows: it all grows with the text size. */
.${c.dayDate} { width: 2.75rem; flex-shrink: 0; text-align: center; }
.${c.dayNumber} { ${typeDeclarations('titleMedium')}; margin: 0; }
.${c.dayWeekday} { ${typeDeclarations('bodySmall')}; margin: 0; color: ${p.onSurfaceVariant}; }
.${c.dayMain} { flex: 1; min-width: 0; padding-top: 2px; }
/* One drop per flow level and one more, side by side: a repeated image, its width set per row. */
.${c.drops} {
  height: ${DROP_REM}rem; opacity: 0.8;
  background-image: ${iconImage(WATER_DROP_PATH, p.primary.main)};
  background-repeat: repeat-x; background-size: ${DROP_REM}rem ${DROP_REM}rem;
}
.${c.chips} { display: flex; flex-wrap: wrap; gap: 6px; margin-top: 6px; }
.${c.chip} {
  ${typeDeclarations('labelLarge')}; font-size: 0.75rem;
  display: inline-flex; align-items: center; box-sizing: border-box; max-width: 100%;
  min-height: 1.5rem; padding: 4px 16px; border-radius: 8px;
  white-space: nowrap; overflow: hidden; text-overflow: ellipsis;
  background-color: ${p.secondaryContainer}; color: ${p.onSecondaryContainer};
}
/* Under a face swiped to the left: the delete colour, and its icon near the right edge. */
.${c.day}.${c.daySwiped} {
  background-color: ${p.deleteSwipe};
  background-image: ${iconImage(DELETE_PATH, p.onDeleteSwipe)};
  background-repeat: no-repeat; background-position: right 20px center; background-size: 1.5rem 1.5rem;
}
/* The Material icon button: 40 px round, a 48 px touch target, a state layer on hover and
   press, the app's focus ring; in rem, so that it grows with the text. */
.${c.actions} {
  position: relative; flex-shrink: 0; display: inline-flex; align-items: center;
  justify-content: center; width: 2.5rem; height: 2.5rem; margin: 0.5rem 0.25rem 0 0;
  padding: 0; border: 0; border-radius: 50%; background: transparent;
  color: ${p.onSurfaceVariant}; cursor: pointer;
}
/* The icon as a mask in the button's colour: no element of its own. */
.${c.actions}::before {
  content: ""; width: 1.5rem; height: 1.5rem; background-color: currentColor;
  mask: ${iconImage(MORE_PATH, 'black')} center / 1.5rem 1.5rem no-repeat;
}
.${c.actions}::after { content: ""; position: absolute; inset: -4px; }
@media (hover: hover) {
  .${c.actions}:hover { background-color: ${stateLayer(p.onSurfaceVariant, 0.08)}; }
}
.${c.actions}:active { background-color: ${stateLayer(p.onSurfaceVariant, 0.12)}; }
.${c.actions}:focus-visible { outline: 3px solid ${p.secondary.main}; outline-offset: 2px; }
`;
}

// The icons the rows draw, as bare paths (the Material "WaterDrop", "MoreVert" and "Delete" icons).
const WATER_DROP_PATH =
  'M12 2c-5.33 4.55-8 8.48-8 11.8 0 4.98 3.8 8.2 8 8.2s8-3.22 8-8.2c0-3.32-2.67-7.25-8-11.8M7.83 14c.37 0 .67.26.74.62.41 2.22 2.28 2.98 3.64 2.87.43-.02.79.32.79.75 0 .4-.32.73-.72.75-2.13.13-4.62-1.09-5.19-4.12-.08-.45.28-.87.74-.87';
/**
 * Used as a mask, where only the opacity counts: the black passed for it never shows, and the
 * button's text colour does. These constants are read when timelineCss runs, so it must not be
 * called before the module has finished loading.
 */
const MORE_PATH =
  'M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2';
/**
 * Painted as a background image, which cannot inherit the page's text colour, so its colour is
 * written into the SVG for each theme.
 */
const DELETE_PATH = 'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6zM19 4h-3.5l-1-1h-5l-1 1H5v2h14z';
