import { grey } from '@mui/material/colors';
import type { PaletteMode } from '@mui/material/styles';

/**
 * Colours with a meaning of their own, outside the Material scheme, named by what they mark. They
 * sit in the palette beside the Material roles (`sx={{ bgcolor: 'alert' }}`,
 * `theme.palette.cycleRing`).
 */
export interface AppColorRoles {
  /** A bottom message about an action that could not be done (Material's red 500). */
  alert: string;
  onAlert: string;
  /** Behind a day's row while it is swiped away to be deleted. */
  deleteSwipe: string;
  onDeleteSwipe: string;
  /** A navigation item that is not selected. */
  unselectedItem: string;
  /** The hint shown where a list has nothing yet. */
  emptyHint: string;
  /**
   * The cycle ring's filled arc and its track: on light surfaces the track is the same red at an
   * alpha of 0x14; on dark ones that all but vanishes, so there it is an opaque greyed red that
   * stands 3:1 against the surface (as the arc does) and apart from the arc by its dullness.
   */
  cycleRing: string;
  cycleRingTrack: string;
}

/**
 * The roles for a light or dark theme. The plain grey of secondary text without a colour role
 * is Material's grey 500 on dark surfaces; on light ones that gives only 2.3:1, so grey 700
 * (5.3:1, still plainly grey).
 */
export function appColors(mode: PaletteMode): Readonly<AppColorRoles> {
  const plainGrey = mode === 'dark' ? grey[500] : grey[700];
  return {
    alert: '#F44336',
    onAlert: '#FFFFFF',
    deleteSwipe: '#F44336',
    onDeleteSwipe: '#FFFFFF',
    unselectedItem: plainGrey,
    emptyHint: plainGrey,
    cycleRing: '#FF7676',
    cycleRingTrack: mode === 'dark' ? '#786464' : '#FF767614',
  };
}
