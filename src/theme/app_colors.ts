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
   * The cycle ring's filled arc and its track, each at least 3:1 against the surface so that the
   * ring shows early in a cycle, and the arc 2:1 apart from the track (and by its brightness).
   * On dark surfaces the arc is a light coral red over an opaque greyed red; on light ones it is
   * the light scheme's error red (a paler red would fall under 3:1) over a dusty rose track, the
   * same pair in tones turned round.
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
    cycleRing: mode === 'dark' ? '#FF7676' : '#BA1A1A',
    cycleRingTrack: mode === 'dark' ? '#786464' : '#AD8886',
  };
}
