import type { SxProps, Theme } from '@mui/material/styles';

/**
 * Material 3's pressed state of a filled button: its label's colour at 10 % over it, drawn by CSS
 * (`:active`). For a button with `disableRipple` whose tap must reach its click with nothing
 * rendered or laid out in between: a ripple renders at the touch and again as it ends.
 */
export const PRESSED_LAYER: SxProps<Theme> = {
  '&:active': {
    backgroundColor: (theme) =>
      `color-mix(in srgb, currentColor 10%, ${theme.palette.primary.main})`,
  },
};
