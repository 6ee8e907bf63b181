import type { Components, Theme } from '@mui/material/styles';
import type {} from '@mui/x-date-pickers/themeAugmentation';
import { typeStyle } from './type_scale';

// Material 3 looks for MUI X's mobile time and date pickers (the dialog itself is a MuiDialog).
// MUI X draws its own clock; these restyle it into the Material 3 time picker: large hour and
// minute boxes, a vertical AM/PM selector and a tonal dial. The calendar gets Material 3's
// header, 40 px day circles and an outlined today.

/** Hides a control from the eye but leaves it to screen readers and the keyboard. */
const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  padding: 0,
  margin: -1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
} as const;

// MUI X lays out its dial at a fixed 220 px and reads touches against a 220 px box. The CSS
// `scale` property (which composes with the inline transforms that place the numbers and the
// hand) draws the dial at Material 3's 256 px; the invisible touch surface is scaled back, so the
// positions it reports stay in MUI's 220 px frame, and only its hit area reaches the new rim.
const MUI_DIAL = 220;
const DIAL = 256;
const DIAL_SCALE = DIAL / MUI_DIAL;
/** A length on the drawn dial, in the dial's unscaled units. */
const onDial = (px: number) => px / DIAL_SCALE;
const DIAL_HANDLE = onDial(48);

// Material 3 day cells: 40 px circles in 48 px cells, seven to a row.
const DAY_SIZE = 40;
const DAY_CELL = 48;
/** The time picker's hour and minute figures, as large as their boxes hold at any text size. */
const DISPLAY_DIGITS = '57px';
const CALENDAR_HEADER = 64;

function pickerComponents(theme: Theme): Components<Omit<Theme, 'components'>> {
  const p = theme.palette;
  /** A hovered or focused control: its content colour at 8 % over its container. */
  const layered = (container: string) => `color-mix(in srgb, currentColor 8%, ${container})`;

  return {
    MuiPickersLayout: {
      styleOverrides: {
        // The middle column holds the content on a phone; it may shrink to the dialog's width
        // (at a large text size the header would otherwise push the dialog wider than the screen).
        root: {
          backgroundColor: 'transparent',
          gridTemplateColumns: 'max-content minmax(0, 1fr) max-content',
        },
        contentWrapper: { minWidth: 0 },
        actionBar: { padding: '8px 12px 12px', gap: 8 },
      },
    },

    MuiPickersToolbar: {
      styleOverrides: {
        root: { padding: '24px 24px 0' },
        title: { ...typeStyle('labelMedium'), color: p.onSurfaceVariant, marginBottom: 20 },
      },
    },

    MuiTimePickerToolbar: {
      styleOverrides: {
        root: {
          '& .MuiPickersToolbar-content': {
            // AM/PM moves under the boxes when large text leaves it no room beside them.
            flexWrap: 'wrap',
            rowGap: 12,
            justifyContent: 'flex-start',
            alignItems: 'stretch',
          },
          // Without AM/PM the two boxes share its room.
          '&:not(:has(.MuiTimePickerToolbar-ampmSelection)) .MuiTimePickerToolbar-hourMinuteLabel .MuiButton-root':
            { width: 114 },
        },
        hourMinuteLabel: {
          alignItems: 'stretch',
          '& .MuiButton-root': {
            width: 96,
            height: 80,
            minWidth: 0,
            padding: 0,
            borderRadius: 8,
            backgroundColor: p.surfaceContainerHighest,
            color: p.onSurface,
            '&:hover': { backgroundColor: layered(p.surfaceContainerHighest) },
            '&:has([data-selected])': {
              backgroundColor: p.primaryContainer,
              color: p.onPrimaryContainer,
              '&:hover': { backgroundColor: layered(p.primaryContainer) },
            },
          },
          '& .MuiPickersToolbarText-root': {
            ...typeStyle('displayLarge'),
            // The figures fill boxes of a fixed size; at a larger text size they would spill out.
            fontSize: DISPLAY_DIGITS,
            color: 'inherit',
          },
        },
        separator: {
          ...typeStyle('displayLarge'),
          fontSize: DISPLAY_DIGITS,
          width: 24,
          margin: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          // Over the toolbar text's own secondary colour.
          '&&': { color: p.onSurface },
        },
        // A vertical two-segment selector with the chosen half in the tertiary container.
        ampmSelection: {
          flexDirection: 'column',
          width: '3.25rem',
          minHeight: 80,
          boxSizing: 'border-box',
          marginLeft: 12,
          marginRight: 0,
          border: `1px solid ${p.outline}`,
          borderRadius: 8,
          overflow: 'hidden',
          '& .MuiButton-root': {
            flex: 1,
            minWidth: 0,
            minHeight: 0,
            padding: 0,
            borderRadius: 0,
            color: p.onSurfaceVariant,
            '&:hover': { backgroundColor: layered('transparent') },
            '&:has([data-selected])': {
              backgroundColor: p.tertiaryContainer,
              color: p.onTertiaryContainer,
              '&:hover': { backgroundColor: layered(p.tertiaryContainer) },
            },
          },
          '& .MuiButton-root + .MuiButton-root': { borderTop: `1px solid ${p.outline}` },
          '& .MuiPickersToolbarText-root': { color: 'inherit' },
        },
        ampmLabel: { ...typeStyle('titleMedium') },
      },
    },

    MuiTimeClock: {
      // Material 3 switches between hours and minutes with the boxes above the dial.
      styleOverrides: { root: { width: 'auto' }, arrowSwitcher: visuallyHidden },
    },
    MuiClock: {
      styleOverrides: {
        root: { margin: '36px 24px 12px' },
        clock: {
          scale: DIAL_SCALE,
          margin: (DIAL - MUI_DIAL) / 2,
          backgroundColor: p.surfaceContainerHighest,
        },
        squareMask: {
          scale: 1 / DIAL_SCALE,
          '&::before': {
            content: '""',
            position: 'absolute',
            inset: -(DIAL - MUI_DIAL) / 2,
            borderRadius: '50%',
          },
        },
        pin: { width: onDial(8), height: onDial(8), backgroundColor: p.primary.main },
      },
    },
    MuiClockPointer: {
      styleOverrides: {
        root: {
          width: onDial(2),
          left: `calc(50% - ${onDial(1)}px)`,
          backgroundColor: p.primary.main,
        },
        thumb: {
          // MUI centres its 36 px thumb 3 px beyond the hand's end; keep that centre.
          top: -3 - DIAL_HANDLE / 2,
          left: `calc(50% - ${DIAL_HANDLE / 2}px)`,
          borderWidth: (DIAL_HANDLE - 4) / 2,
          borderColor: p.primary.main,
        },
      },
    },
    MuiClockNumber: {
      styleOverrides: {
        root: ({ ownerState }: { ownerState: { isClockNumberInInnerRing?: boolean } }) => ({
          ...typeStyle('bodyLarge'),
          fontSize: onDial(16),
          color: p.onSurface,
          '&.Mui-selected': { color: p.onPrimary },
          '&.Mui-disabled': {
            color: `color-mix(in srgb, ${p.onSurface} 38%, transparent)`,
          },
          // On the 24-hour dial the hand to an outer hour passes under the inner hours, on a
          // small disc of the dial's colour, instead of striking them through.
          ...(ownerState.isClockNumberInInnerRing && {
            zIndex: 1,
            '&:not(.Mui-selected)': {
              background: `radial-gradient(closest-side, ${p.surfaceContainerHighest} 70%, transparent 72%)`,
            },
          }),
        }),
      },
    },

    MuiDatePickerToolbar: {
      styleOverrides: {
        root: {
          padding: '16px 12px 12px 24px',
          borderBottom: `1px solid ${p.outlineVariant}`,
          '& .MuiPickersToolbar-content': { minWidth: 0 },
          '& .MuiPickersToolbar-title': { ...typeStyle('labelLarge'), marginBottom: 36 },
          '& .MuiDatePickerToolbar-title': { textAlign: 'left' },
        },
        title: {
          ...typeStyle('headlineLarge'),
          color: p.onSurfaceVariant,
          whiteSpace: 'normal',
          overflowWrap: 'anywhere',
          minWidth: 0,
          maxWidth: '100%',
        },
      },
    },
    MuiDateCalendar: {
      styleOverrides: {
        // The month header, the weekday row and six weeks; the year list keeps the same size.
        root: {
          width: DAY_CELL * 7 + 12,
          height: CALENDAR_HEADER + DAY_CELL * 7,
          maxHeight: 'none',
        },
      },
    },
    MuiYearCalendar: {
      styleOverrides: {
        root: { width: '100%', maxHeight: DAY_CELL * 7 },
        button: {
          ...typeStyle('bodyLarge'),
          color: p.onSurfaceVariant,
          '&:hover, &:focus': { backgroundColor: layered('transparent') },
          '&.Mui-selected': {
            backgroundColor: p.primary.main,
            color: p.onPrimary,
            '&:hover, &:focus': { backgroundColor: layered(p.primary.main) },
          },
          '&.Mui-disabled': { color: `color-mix(in srgb, ${p.onSurface} 38%, transparent)` },
        },
      },
    },
    MuiPickersCalendarHeader: {
      styleOverrides: {
        root: {
          margin: `${(CALENDAR_HEADER - 48) / 2}px 0`,
          minHeight: 48,
          maxHeight: 48,
          paddingLeft: 24,
          paddingRight: 12,
        },
        labelContainer: { ...typeStyle('labelLarge'), color: p.onSurfaceVariant },
        switchViewButton: { color: p.onSurfaceVariant },
      },
    },
    MuiDayCalendar: {
      styleOverrides: {
        weekDayLabel: {
          ...typeStyle('bodyLarge'),
          width: DAY_SIZE,
          height: DAY_CELL,
          margin: `0 ${(DAY_CELL - DAY_SIZE) / 2}px`,
          color: p.onSurface,
        },
        slideTransition: { minHeight: DAY_CELL * 6 },
        // Padding rather than margin: the rows' margins would collapse into one another.
        weekContainer: { margin: 0, padding: `${(DAY_CELL - DAY_SIZE) / 2}px 0` },
      },
    },
    MuiPickerDay: {
      styleOverrides: {
        root: {
          ...typeStyle('bodyLarge'),
          // A 48 px target in its 48 px cell; the circle stays 40 px.
          position: 'relative',
          '&::after': { content: '""', position: 'absolute', inset: -4 },
          '--PickerDay-size': `${DAY_SIZE}px`,
          '--PickerDay-horizontalMargin': `${(DAY_CELL - DAY_SIZE) / 2}px`,
          color: p.onSurface,
          '&:hover, &:focus': { backgroundColor: layered('transparent') },
          '&.MuiPickerDay-today': {
            outline: 'none',
            border: `1px solid ${p.primary.main}`,
            color: p.primary.main,
          },
          '&.Mui-selected': {
            backgroundColor: p.primary.main,
            color: p.onPrimary,
            fontWeight: 400,
            '&:hover, &:focus': { backgroundColor: layered(p.primary.main) },
          },
          '&.Mui-disabled:not(.Mui-selected)': {
            color: `color-mix(in srgb, ${p.onSurface} 38%, transparent)`,
          },
        },
      },
    },
  };
}

const withPickers = new WeakMap<Theme, Theme>();

/**
 * `theme` with the pickers' looks added, built once per theme. The pickers' chunk applies it
 * around every picker and calendar (a theme function for their ThemeProvider), so that the app's
 * theme, built before the first screen, carries none of it.
 */
export function withPickerLooks(theme: Theme): Theme {
  const known = withPickers.get(theme);
  if (known) return known;
  const extended: Theme = Object.assign(
    { ...theme },
    { components: { ...theme.components, ...pickerComponents(theme) } },
  );
  withPickers.set(theme, extended);
  return extended;
}
