import GlobalStyles from '@mui/material/GlobalStyles';
import type { Theme } from '@mui/material/styles';

// The timeline's look as one style sheet for the whole list, made once per theme: its rows are
// plain elements with these classes, so that drawing a row (as it scrolls into view, or after a
// change) computes no styles of its own.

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

const c = TIMELINE_CLASSES;

/** The width and height of one flow drop. */
export const DROP_REM = 1.125;
const noMargin = { margin: 0 } as const;

/** An icon path in one colour, as a CSS image. */
function iconImage(path: string, color: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="${color}" d="${path}"/></svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

function stateLayer(color: string, opacity: number): string {
  return `color-mix(in srgb, ${color} ${Math.round(opacity * 100)}%, transparent)`;
}

function timelineRules(theme: Theme) {
  const { palette, typography } = theme;
  return {
    [`.${c.header}`]: { padding: '16px 16px 0' },
    [`.${c.headerTitle}`]: { ...typography.titleLarge, ...noMargin },
    [`.${c.headerRange}`]: {
      ...typography.bodyMedium,
      margin: '0 0 8px',
      color: palette.onSurfaceVariant,
    },
    [`.${c.divider}`]: {
      margin: 0,
      flexShrink: 0,
      border: 0,
      borderBottom: `thin solid ${palette.outlineVariant}`,
    },
    [`.${c.day}`]: { position: 'relative', overflow: 'hidden' },
    [`.${c.dayFace}`]: {
      position: 'relative',
      display: 'flex',
      alignItems: 'flex-start',
      backgroundColor: palette.background.default,
      cursor: 'pointer',
      // Vertical moves scroll the list; horizontal ones are the row's swipe.
      touchAction: 'pan-y',
      userSelect: 'none',
      '&:focus-visible': { outline: 'none' },
      // Inside the row: its neighbours would cover a ring drawn outside it.
      '&:focus-visible::after': {
        content: '""',
        position: 'absolute',
        inset: 3,
        borderRadius: 8,
        outline: `3px solid ${palette.secondary.main}`,
        pointerEvents: 'none',
      },
    },
    [`.${c.dayBody}`]: {
      flex: 1,
      minWidth: 0,
      display: 'flex',
      alignItems: 'flex-start',
      gap: 16,
      padding: '12px 16px',
    },
    // Sized in rem, as everything the row shows: it all grows with the text size.
    [`.${c.dayDate}`]: { width: '2.75rem', flexShrink: 0, textAlign: 'center' },
    [`.${c.dayNumber}`]: { ...typography.titleMedium, ...noMargin },
    [`.${c.dayWeekday}`]: { ...typography.bodySmall, ...noMargin, color: palette.onSurfaceVariant },
    [`.${c.dayMain}`]: { flex: 1, minWidth: 0, paddingTop: 2 },
    // One drop per flow level and one more, side by side: a repeated image, its width set per row.
    [`.${c.drops}`]: {
      height: `${DROP_REM}rem`,
      opacity: 0.8,
      backgroundImage: iconImage(WATER_DROP_PATH, palette.primary.main),
      backgroundRepeat: 'repeat-x',
      backgroundSize: `${DROP_REM}rem ${DROP_REM}rem`,
    },
    [`.${c.chips}`]: { display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 6 },
    [`.${c.chip}`]: {
      ...typography.labelLarge,
      fontSize: '0.75rem',
      display: 'inline-flex',
      alignItems: 'center',
      boxSizing: 'border-box',
      maxWidth: '100%',
      minHeight: '1.5rem',
      padding: '4px 16px',
      borderRadius: 8,
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      backgroundColor: palette.secondaryContainer,
      color: palette.onSecondaryContainer,
    },
    // Under a face swiped to the left: the delete colour, and its icon near the right edge.
    [`.${c.day}.${c.daySwiped}`]: {
      backgroundColor: palette.deleteSwipe,
      backgroundImage: iconImage(DELETE_PATH, palette.onDeleteSwipe),
      backgroundRepeat: 'no-repeat',
      backgroundPosition: 'right 20px center',
      backgroundSize: '1.5rem 1.5rem',
    },
    // The Material icon button: 40 px round, a 48 px touch target, a state layer on hover and
    // press, the app's focus ring; in rem, so that it grows with the text.
    [`.${c.actions}`]: {
      position: 'relative',
      flexShrink: 0,
      display: 'inline-flex',
      alignItems: 'center',
      justifyContent: 'center',
      width: '2.5rem',
      height: '2.5rem',
      margin: '0.5rem 0.25rem 0 0',
      padding: 0,
      border: 0,
      borderRadius: '50%',
      background: 'transparent',
      color: palette.onSurfaceVariant,
      cursor: 'pointer',
      // The icon as a mask in the button's colour: no element of its own.
      '&::before': {
        content: '""',
        width: '1.5rem',
        height: '1.5rem',
        backgroundColor: 'currentColor',
        mask: `${iconImage(MORE_PATH, 'black')} center / 1.5rem 1.5rem no-repeat`,
      },
      '&::after': { content: '""', position: 'absolute', inset: -4 },
      '@media (hover: hover)': {
        '&:hover': { backgroundColor: stateLayer(palette.onSurfaceVariant, 0.08) },
      },
      '&:active': { backgroundColor: stateLayer(palette.onSurfaceVariant, 0.12) },
      '&:focus-visible': { outline: `3px solid ${palette.secondary.main}`, outlineOffset: 2 },
    },
  } as const;
}

/** The style sheet; one element for the app's life, drawn again only when the theme changes. */
export const timelineStyles = <GlobalStyles styles={timelineRules} />;

// The icons the rows draw, as bare paths (the Material "WaterDrop", "MoreVert" and "Delete" icons).
const WATER_DROP_PATH =
  'M12 2c-5.33 4.55-8 8.48-8 11.8 0 4.98 3.8 8.2 8 8.2s8-3.22 8-8.2c0-3.32-2.67-7.25-8-11.8M7.83 14c.37 0 .67.26.74.62.41 2.22 2.28 2.98 3.64 2.87.43-.02.79.32.79.75 0 .4-.32.73-.72.75-2.13.13-4.62-1.09-5.19-4.12-.08-.45.28-.87.74-.87';
const MORE_PATH =
  'M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2';
const DELETE_PATH = 'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6zM19 4h-3.5l-1-1h-5l-1 1H5v2h14z';
