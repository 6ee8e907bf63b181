import type { CSSObject } from '@emotion/react';
import type { Components, Theme } from '@mui/material/styles';
import { elevationShadow } from './elevation';
import { TYPE_SCALE_ELEMENTS, typeStyle } from './type_scale';

// Material 3 looks for MUI's controls, in one place. MUI's defaults are Material 2: uppercase
// labels, small corners, strong ripples and a thumb-on-a-thin-track switch.

/** A colour with a Material 3 state layer of `layer` at `opacity` laid over it. */
function overlay(base: string, layer: string, opacity: number): string {
  return `color-mix(in srgb, ${layer} ${Math.round(opacity * 100)}%, ${base})`;
}

const EMPHASIZED = 'cubic-bezier(0.2, 0, 0, 1)';

/** Makes a control at least 48 px tall and wide to the finger without changing its layout. */
const touchTarget: CSSObject = {
  position: 'relative',
  '&::after': {
    content: '""',
    position: 'absolute',
    top: '50%',
    left: '50%',
    width: 'max(100%, 48px)',
    height: 'max(100%, 48px)',
    transform: 'translate(-50%, -50%)',
  },
};

// A check mark drawn with a mask so that it takes the label's colour.
const CHECK_MASK =
  "url(\"data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'%3E%3Cpath d='M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z'/%3E%3C/svg%3E\")";

const BUTTON_COLORS = ['primary', 'secondary', 'error', 'info', 'success', 'warning'] as const;

/** Narrower than this many ems per segment, segmented buttons stack instead of sharing a row. */
export const SEGMENT_MIN_EM = 7.25;

export function materialComponents(theme: Theme): Components<Omit<Theme, 'components'>> {
  const p = theme.palette;
  const disabledContent = `color-mix(in srgb, ${p.onSurface} 38%, transparent)`;
  const disabledContainer = `color-mix(in srgb, ${p.onSurface} 12%, transparent)`;
  // Material 3's focus indicator: a 3 px ring in the secondary colour, 2 px off the control.
  const focusRing: CSSObject = { outline: `3px solid ${p.secondary.main}`, outlineOffset: 2 };

  return {
    MuiCssBaseline: {
      styleOverrides: {
        html: { WebkitTapHighlightColor: 'transparent', WebkitTextSizeAdjust: '100%' },
        body: {
          backgroundColor: p.surface,
          color: p.onSurface,
          overscrollBehavior: 'none',
        },
      },
    },

    MuiTypography: {
      defaultProps: {
        variantMapping: {
          ...TYPE_SCALE_ELEMENTS,
          h1: 'h1',
          h2: 'h2',
          h3: 'h3',
          h4: 'h4',
          h5: 'h5',
          h6: 'h6',
          subtitle1: 'h6',
          subtitle2: 'h6',
          body1: 'p',
          body2: 'p',
          inherit: 'p',
        },
      },
    },

    // Material 3 presses show a soft layer rather than Material 2's strong ink.
    MuiButtonBase: {
      styleOverrides: {
        root: { '& .MuiTouchRipple-root': { opacity: 0.4 }, '&.Mui-focusVisible': focusRing },
      },
    },

    MuiButton: {
      defaultProps: { disableElevation: true },
      styleOverrides: {
        root: {
          ...touchTarget,
          ...typeStyle('labelLarge'),
          textTransform: 'none',
          borderRadius: 20,
          minHeight: 40,
          minWidth: 48,
          padding: '10px 24px',
          '&.Mui-disabled': { color: disabledContent },
        },
        // Label and container colours come from the button's `color` (MUI's per-colour
        // variables, primary by default); the state layer is the label's colour.
        text: {
          padding: '10px 12px',
          '&:hover': { backgroundColor: overlay('transparent', 'currentColor', 0.08) },
        },
        contained: {
          '&:hover': { boxShadow: elevationShadow(1) },
          '&.Mui-disabled': { backgroundColor: disabledContainer },
        },
        outlined: {
          padding: '9px 23px',
          borderColor: p.outline,
          '&:hover': {
            borderColor: p.outline,
            backgroundColor: overlay('transparent', 'currentColor', 0.08),
          },
          '&.Mui-disabled': { borderColor: disabledContainer },
        },
        startIcon: {
          marginLeft: -8,
          marginRight: 8,
          '& > *:nth-of-type(1)': { fontSize: '1.125rem' },
        },
        endIcon: {
          marginRight: -8,
          marginLeft: 8,
          '& > *:nth-of-type(1)': { fontSize: '1.125rem' },
        },
      },
      variants: [
        // MUI darkens a filled button on hover; Material 3 lays its label colour over it instead.
        ...BUTTON_COLORS.map((color) => ({
          props: { variant: 'contained' as const, color },
          style: {
            '&:hover': { backgroundColor: overlay(p[color].main, p[color].contrastText, 0.08) },
          },
        })),
        {
          props: { variant: 'tonal' },
          style: {
            backgroundColor: p.secondaryContainer,
            color: p.onSecondaryContainer,
            '&:hover': {
              backgroundColor: overlay(p.secondaryContainer, p.onSecondaryContainer, 0.08),
              boxShadow: elevationShadow(1),
            },
            '&.Mui-disabled': { backgroundColor: disabledContainer },
          },
        },
      ],
    },

    MuiIconButton: {
      styleOverrides: {
        root: {
          ...touchTarget,
          color: p.onSurfaceVariant,
          '&:hover': { backgroundColor: overlay('transparent', p.onSurfaceVariant, 0.08) },
        },
      },
    },

    MuiFab: {
      defaultProps: { color: 'default' },
      styleOverrides: {
        root: {
          ...typeStyle('labelLarge'),
          textTransform: 'none',
          // The regular floating button is a circle; the extended one keeps its corners.
          borderRadius: '50%',
          backgroundColor: p.primaryContainer,
          color: p.onPrimaryContainer,
          boxShadow: elevationShadow(3),
          '&:active': { boxShadow: elevationShadow(3) },
          '&:hover': {
            backgroundColor: overlay(p.primaryContainer, p.onPrimaryContainer, 0.08),
            boxShadow: elevationShadow(4),
            '@media (hover: none)': {
              backgroundColor: p.primaryContainer,
              boxShadow: elevationShadow(3),
            },
          },
          '&.Mui-focusVisible': { ...focusRing, boxShadow: elevationShadow(3) },
        },
        extended: { borderRadius: 16, height: 56, padding: '0 20px 0 16px', gap: 12 },
        sizeSmall: { borderRadius: 12 },
      },
    },

    MuiDialog: {
      styleOverrides: {
        paper: {
          borderRadius: 28,
          backgroundColor: p.surfaceContainerHigh,
          backgroundImage: 'none',
          boxShadow: elevationShadow(3),
          minWidth: 280,
          maxWidth: 560,
          margin: 24,
          width: 'calc(100% - 48px)',
        },
      },
    },
    MuiDialogTitle: {
      styleOverrides: {
        root: { ...typeStyle('headlineSmall'), color: p.onSurface, padding: '24px 24px 16px' },
      },
    },
    MuiDialogContent: {
      styleOverrides: {
        root: { ...typeStyle('bodyMedium'), color: p.onSurfaceVariant, padding: '0 24px' },
      },
    },
    MuiDialogContentText: {
      styleOverrides: { root: { ...typeStyle('bodyMedium'), color: p.onSurfaceVariant } },
    },
    MuiDialogActions: {
      styleOverrides: {
        root: { padding: 24, gap: 8, '& > :not(style) ~ :not(style)': { marginLeft: 0 } },
      },
    },
    MuiBackdrop: {
      styleOverrides: {
        root: {
          '&:not(.MuiBackdrop-invisible)': {
            backgroundColor: `color-mix(in srgb, ${p.scrim} 32%, transparent)`,
          },
        },
      },
    },

    MuiPaper: {
      styleOverrides: { root: { backgroundImage: 'none' } },
    },
    MuiCard: {
      styleOverrides: {
        root: {
          borderRadius: 12,
          backgroundColor: p.surfaceContainerLow,
          color: p.onSurface,
          '&.MuiPaper-outlined': { backgroundColor: p.surface, borderColor: p.outlineVariant },
        },
      },
    },
    MuiMenu: {
      styleOverrides: {
        paper: { backgroundColor: p.surfaceContainer, boxShadow: elevationShadow(2) },
        list: { padding: '8px 0' },
      },
    },
    MuiPopover: {
      styleOverrides: { paper: { backgroundColor: p.surfaceContainer, borderRadius: 4 } },
    },
    MuiMenuItem: {
      styleOverrides: { root: { ...typeStyle('bodyLarge'), minHeight: 48, color: p.onSurface } },
    },

    // In rems, so that the switch grows with the text size as its label does: 52 x 32 px, a
    // 40 px state layer and a 48 px touch square at 100 %.
    MuiSwitch: {
      defaultProps: { disableRipple: false },
      styleOverrides: {
        root: {
          width: '3.25rem',
          height: '2rem',
          padding: 0,
          margin: '0.5rem 0',
          overflow: 'visible',
          '&:has(.Mui-disabled)': { opacity: 0.38 },
        },
        switchBase: {
          top: '-0.25rem',
          left: '-0.25rem',
          width: '2.5rem',
          height: '2.5rem',
          padding: 0,
          transition: `transform 250ms ${EMPHASIZED}`,
          '&:hover': { backgroundColor: overlay('transparent', p.onSurface, 0.08) },
          '&.Mui-checked': {
            transform: 'translateX(1.25rem)',
            '&:hover': { backgroundColor: overlay('transparent', p.primary.main, 0.08) },
            '& .MuiSwitch-thumb': {
              width: '1.5rem',
              height: '1.5rem',
              backgroundColor: p.onPrimary,
            },
            '& + .MuiSwitch-track': {
              opacity: 1,
              backgroundColor: p.primary.main,
              borderColor: p.primary.main,
            },
          },
          '&:active .MuiSwitch-thumb': { width: '1.75rem', height: '1.75rem' },
          '&.Mui-checked:active .MuiSwitch-thumb': { backgroundColor: p.primaryContainer },
          '&.Mui-disabled + .MuiSwitch-track': { opacity: 1 },
          '&.Mui-disabled .MuiSwitch-thumb': { boxShadow: 'none' },
        },
        // MUI's hidden input is three times the thumb's width and reaches past the screen's
        // edge (the page then scrolls sideways); a 48 px square round the thumb takes the touch.
        input: { left: '-0.25rem', top: '-0.25rem', width: '3rem', height: '3rem' },
        thumb: {
          width: '1rem',
          height: '1rem',
          boxShadow: 'none',
          border: 'none',
          backgroundColor: p.outline,
          transition: `width 250ms ${EMPHASIZED}, height 250ms ${EMPHASIZED}, background-color 150ms linear`,
        },
        track: {
          boxSizing: 'border-box',
          width: '3.25rem',
          height: '2rem',
          borderRadius: '1rem',
          opacity: 1,
          backgroundColor: p.surfaceContainerHighest,
          border: `0.125rem solid ${p.outline}`,
          transition: 'background-color 150ms linear, border-color 150ms linear',
        },
      },
    },

    // Segmented buttons: a ToggleButtonGroup whose selected segment shows a check mark. The
    // segments share the width equally, as wide as the widest needs or across the container.
    MuiToggleButtonGroup: {
      styleOverrides: {
        root: {
          borderRadius: 20,
          display: 'inline-grid',
          gridAutoFlow: 'column',
          // Equal shares whatever the labels and the check mark need.
          gridAutoColumns: 'minmax(0, 1fr)',
        },
        fullWidth: { display: 'grid' },
        grouped: {
          // The grid stretches each segment over its overlapping border; a set width would not.
          width: 'auto',
          '&:not(:first-of-type)': { marginLeft: -1, borderLeft: `1px solid ${p.outline}` },
        },
        firstButton: { borderTopLeftRadius: 20, borderBottomLeftRadius: 20 },
        lastButton: { borderTopRightRadius: 20, borderBottomRightRadius: 20 },
        middleButton: { borderRadius: 0 },
      },
    },
    MuiToggleButton: {
      styleOverrides: {
        root: {
          ...touchTarget,
          ...typeStyle('labelLarge'),
          textTransform: 'none',
          minHeight: 40,
          padding: '0 8px',
          borderRadius: 0,
          border: `1px solid ${p.outline}`,
          color: p.onSurface,
          gap: 0,
          '&::before': {
            content: '""',
            flexShrink: 0,
            width: 0,
            height: 18,
            marginRight: 0,
            backgroundColor: 'currentColor',
            WebkitMask: `${CHECK_MASK} center / 18px 18px no-repeat`,
            mask: `${CHECK_MASK} center / 18px 18px no-repeat`,
            transition: `width 200ms ${EMPHASIZED}, margin 200ms ${EMPHASIZED}`,
          },
          '&:hover': { backgroundColor: overlay('transparent', p.onSurface, 0.08) },
          '&.Mui-selected': {
            backgroundColor: p.secondaryContainer,
            color: p.onSecondaryContainer,
            '&::before': { width: 18, marginRight: 6 },
            '&:hover': {
              backgroundColor: overlay(p.secondaryContainer, p.onSecondaryContainer, 0.08),
            },
          },
          '&.Mui-disabled': { color: disabledContent, borderColor: disabledContainer },
        },
      },
    },

    // Chips; a chip with aria-pressed is a filter chip (see FilterChip).
    MuiChip: {
      styleOverrides: {
        root: {
          ...touchTarget,
          ...typeStyle('labelLarge'),
          // Grows with the text size rather than clipping its label.
          height: 'auto',
          minHeight: '2rem',
          borderRadius: 8,
          color: p.onSurfaceVariant,
          '&[aria-pressed="true"]': {
            backgroundColor: p.secondaryContainer,
            color: p.onSecondaryContainer,
            borderColor: 'transparent',
            '&:hover': {
              backgroundColor: overlay(p.secondaryContainer, p.onSecondaryContainer, 0.08),
            },
          },
        },
        outlined: { borderColor: p.outline, backgroundColor: 'transparent' },
        filled: { backgroundColor: p.secondaryContainer, color: p.onSecondaryContainer },
        sizeSmall: { minHeight: '1.5rem' },
        label: { paddingLeft: 16, paddingRight: 16, paddingTop: 4, paddingBottom: 4 },
        icon: { color: 'inherit', fontSize: '1.125rem', marginLeft: 8, marginRight: -8 },
        deleteIcon: { color: 'inherit', fontSize: '1.125rem' },
        clickable: {
          '&:hover': { backgroundColor: overlay('transparent', p.onSurfaceVariant, 0.08) },
        },
      },
    },

    MuiSnackbar: {
      defaultProps: { anchorOrigin: { vertical: 'bottom', horizontal: 'center' } },
    },
    MuiSnackbarContent: {
      styleOverrides: {
        root: {
          ...typeStyle('bodyMedium'),
          backgroundColor: p.inverseSurface,
          color: p.inverseOnSurface,
          borderRadius: 4,
          minHeight: 48,
          padding: '4px 16px',
          boxShadow: elevationShadow(3),
        },
        message: { padding: '10px 0' },
        action: { color: p.inversePrimary, marginRight: -8 },
      },
    },

    MuiTooltip: {
      styleOverrides: {
        tooltip: {
          ...typeStyle('bodySmall'),
          backgroundColor: p.inverseSurface,
          color: p.inverseOnSurface,
          borderRadius: 4,
          padding: '4px 8px',
          minHeight: 24,
        },
      },
    },

    MuiAppBar: {
      defaultProps: { elevation: 0, color: 'inherit' },
      styleOverrides: { root: { backgroundColor: p.surface, color: p.onSurface } },
    },
    MuiToolbar: { styleOverrides: { root: { minHeight: 64 } } },

    MuiBottomNavigation: {
      styleOverrides: { root: { height: 80, backgroundColor: p.surfaceContainer } },
    },
    MuiBottomNavigationAction: {
      styleOverrides: {
        root: { color: p.onSurfaceVariant, '&.Mui-selected': { color: p.onSurface } },
        label: { ...typeStyle('labelMedium'), '&.Mui-selected': typeStyle('labelMedium') },
      },
    },

    MuiOutlinedInput: {
      styleOverrides: {
        root: {
          ...typeStyle('bodyLarge'),
          borderRadius: 4,
          '& .MuiOutlinedInput-notchedOutline': { borderColor: p.outline },
          '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: p.onSurface },
        },
      },
    },
    MuiInputLabel: { styleOverrides: { root: { ...typeStyle('bodyLarge') } } },
    MuiSelect: {
      styleOverrides: {
        // The arrow grows with the text; the value keeps clear of it at every text size.
        select: { ...touchTarget, '&&&': { paddingRight: '1.75rem' } },
        icon: { right: 0 },
      },
    },

    MuiListItemButton: {
      styleOverrides: {
        root: {
          minHeight: 56,
          '&:hover': { backgroundColor: overlay('transparent', p.onSurface, 0.08) },
        },
      },
    },
    // The icon's column widens with the icon, which grows with the text.
    MuiListItemIcon: { styleOverrides: { root: { minWidth: '3.5rem' } } },
    MuiListSubheader: {
      styleOverrides: {
        root: { ...typeStyle('titleSmall'), color: p.primary.main, backgroundColor: 'transparent' },
      },
    },
    MuiDivider: { styleOverrides: { root: { borderColor: p.outlineVariant } } },

    MuiLinearProgress: {
      styleOverrides: {
        root: { height: 4, borderRadius: 2, backgroundColor: p.surfaceContainerHighest },
        bar: { borderRadius: 2 },
      },
    },
    MuiCircularProgress: { defaultProps: { thickness: 4 } },
  };
}
