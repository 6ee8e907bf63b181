/*
 * Renders a real calendar inside PickerLocalization under the app's light theme and compares the
 * styles the DOM computes with the palette's colours. A second group calls withPickerLooks
 * directly and checks that the theme it returns gives the same alpha colours as the theme it was
 * given.
 */
import { render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { describe, expect, it } from 'vitest';
import { seedColorSchemes } from '../../theme/dynamic_colors';
import { createMaterialTheme } from '../../theme/material_theme';
import { withPickerLooks } from '../../theme/picker_overrides';
import { PickerLocalization } from './picker_localization';

const theme = createMaterialTheme(seedColorSchemes().light, 'light');
const { palette } = theme;

/** `color` as the browser reports it. */
function computed(color: string): string {
  // Both sides of a comparison must be in the same notation: a palette value such as #60a5fa reads
  // back as rgb(96, 165, 250). The probe is attached while it is read and then removed, so it
  // leaves nothing in the body.
  const probe = document.createElement('div');
  probe.style.color = color;
  document.body.append(probe);
  const value = getComputedStyle(probe).color;
  probe.remove();
  return value;
}

describe('PickerLocalization', () => {
  it('gives the calendar its Material 3 days and weekday labels', () => {
    render(
      <ThemeProvider theme={theme}>
        <PickerLocalization>
          <DateCalendar value={new Date(2025, 2, 18)} referenceDate={new Date(2025, 2, 18)} />
        </PickerLocalization>
      </ThemeProvider>,
    );
    const selected = getComputedStyle(screen.getByRole('gridcell', { name: '18' }));
    expect(selected.backgroundColor).toBe(computed(palette.primary.main));
    expect(selected.color).toBe(computed(palette.onPrimary));
    const monday = getComputedStyle(screen.getByRole('columnheader', { name: 'Monday' }));
    expect(monday.color).toBe(computed(palette.onSurface));
  });

  // The last row repeats the first, so the same pair is asked for again after another coefficient
  // and another colour have gone through.
  it.each([
    ['#60a5fa', 0.12],
    ['#60a5fa', 0.38],
    ['rgb(10, 20, 30)', 0.5],
    ['#60a5fa', 0.12],
  ])("keeps the theme's alpha of %s at %s", (color, coefficient) => {
    expect(withPickerLooks(theme).alpha(color, coefficient)).toBe(theme.alpha(color, coefficient));
  });
});
