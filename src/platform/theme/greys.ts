import type { Theme } from '@mui/material/styles';
import { grey } from '@mui/material/colors';

/**
 * The plain grey of secondary text that carries no colour role (an unselected navigation item,
 * an empty list's message). Material's grey 500 reads well on dark surfaces but gives only
 * 2.3:1 on light ones; grey 700 is still plainly grey and reaches 5.3:1 there.
 */
export function readableGrey(theme: Theme): string {
  return theme.palette.mode === 'dark' ? grey[500] : grey[700];
}
