/*
 * Turns one scheme of numeric colour roles into a complete MUI theme. The roles become CSS strings
 * and enter the palette both under their own names and in the slots MUI's controls read, while the
 * type scale and elevation levels fill typography and shadows the same way. Component overrides
 * come last, because they are computed from the built theme. The module declarations only teach
 * TypeScript the added names; the values come from the functions below.
 */
import {
  createTheme,
  type PaletteMode,
  type Shadows,
  type Theme,
  type TypographyStyle,
} from '@mui/material/styles';
import { appColors, type AppColorRoles } from './app_colors';
import type { ColorRoleName, ColorRoles } from '../platform/device/device_colors';
import { cssColor } from './color_role_names';
import { materialComponents } from './component_overrides';
import { ELEVATION_LEVELS } from './elevation';
import { FONT_FAMILY, TYPE_SCALE_NAMES, type TypeScaleName, typeStyle } from './type_scale';

/**
 * Leaves out primary, secondary and error, which MUI already types as objects with a main colour.
 * A name added here must also be a key of ColorRoles, or it is undefined at run time: the cast in
 * createMaterialTheme hides the gap from the compiler.
 */
export interface MaterialPaletteRoles {
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  inversePrimary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  tertiary: string;
  onTertiary: string;
  tertiaryContainer: string;
  onTertiaryContainer: string;
  onError: string;
  errorContainer: string;
  onErrorContainer: string;
  surface: string;
  onSurface: string;
  surfaceVariant: string;
  onSurfaceVariant: string;
  surfaceDim: string;
  surfaceBright: string;
  surfaceContainerLowest: string;
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
  inverseSurface: string;
  inverseOnSurface: string;
  outline: string;
  outlineVariant: string;
  shadow: string;
  scrim: string;
}

export type MaterialTypeScale = Record<TypeScaleName, TypographyStyle>;

/* eslint-disable @typescript-eslint/no-empty-object-type -- module augmentation */
declare module '@mui/material/styles' {
  // These merge with MUI's own interfaces. Reading a finished theme finds every role present,
  // while the options side is partial so that other createTheme calls need not supply them.
  interface Palette extends MaterialPaletteRoles, AppColorRoles {}
  interface PaletteOptions extends Partial<MaterialPaletteRoles>, Partial<AppColorRoles> {}
  interface TypographyVariants extends MaterialTypeScale {}
  interface TypographyVariantsOptions extends Partial<MaterialTypeScale> {}
}
/* eslint-enable @typescript-eslint/no-empty-object-type */

declare module '@mui/material/Typography' {
  // Lets the variant prop take the type scale's names, which must match the keys that typography()
  // puts on the theme.
  interface TypographyPropsVariantOverrides {
    displayLarge: true;
    displayMedium: true;
    displaySmall: true;
    headlineLarge: true;
    headlineMedium: true;
    headlineSmall: true;
    titleLarge: true;
    titleMedium: true;
    titleSmall: true;
    bodyLarge: true;
    bodyMedium: true;
    bodySmall: true;
    labelLarge: true;
    labelMedium: true;
    labelSmall: true;
  }
}

declare module '@mui/material/Button' {
  interface ButtonPropsVariantOverrides {
    /** The Material 3 filled tonal button (secondary container). */
    tonal: true;
  }
}

// MUI's 25 elevations mapped onto the five Material 3 levels.
function materialShadows(): Shadows {
  // The bands are 0, 1, 2 to 3, 4 to 6, 7 to 9, and 10 upwards. Elevation 8, for example, gets
  // level 4, and 24 gets level 5.
  const level = (e: number): 0 | 1 | 2 | 3 | 4 | 5 =>
    e === 0 ? 0 : e === 1 ? 1 : e <= 3 ? 2 : e <= 6 ? 3 : e <= 9 ? 4 : 5;
  // MUI types its shadows as a tuple of 25 entries, indexed 0 to 24, which Array.from cannot
  // express; hence the cast. The length must stay 25.
  return Array.from({ length: 25 }, (_, e) => ELEVATION_LEVELS[level(e)]) as Shadows;
}

function typography() {
  const scale = Object.fromEntries(
    TYPE_SCALE_NAMES.map((name) => [name, typeStyle(name)]),
  ) as MaterialTypeScale;
  // The scale is spread under its own names and then reused for MUI's names, so both give the same
  // style. Button and overline set textTransform after their spread because MUI's defaults put
  // those two in capitals.
  return {
    fontFamily: FONT_FAMILY,
    ...scale,
    // MUI's own variants, mapped to their Material 3 counterparts so that built-in controls match.
    h1: scale.displayLarge,
    h2: scale.displayMedium,
    h3: scale.displaySmall,
    h4: scale.headlineMedium,
    h5: scale.headlineSmall,
    h6: scale.titleLarge,
    subtitle1: scale.titleMedium,
    subtitle2: scale.titleSmall,
    body1: scale.bodyLarge,
    body2: scale.bodyMedium,
    caption: scale.bodySmall,
    button: { ...scale.labelLarge, textTransform: 'none' as const },
    overline: { ...scale.labelSmall, textTransform: 'none' as const },
  };
}

/** A Material 3 MUI theme for one colour scheme. */
export function createMaterialTheme(roles: ColorRoles, mode: PaletteMode): Theme {
  const c = (name: ColorRoleName) => cssColor(roles[name]);
  // The three names are filtered out because this object is spread after primary, secondary and
  // error in the palette: a plain string there would replace the object whose main colour
  // createTheme requires. Their on-colours stay in, so onPrimary is available both by name and as
  // primary.contrastText.
  const named = Object.fromEntries(
    (Object.keys(roles) as ColorRoleName[])
      .filter((name) => name !== 'primary' && name !== 'secondary' && name !== 'error')
      .map((name) => [name, c(name)]),
  ) as unknown as MaterialPaletteRoles;

  // Order matters in the palette: an app colour that shares a name with a role wins, and the
  // background, text, divider and action entries after it win over both. Giving contrastText
  // outright keeps MUI from working out its own.
  const theme = createTheme({
    palette: {
      mode,
      primary: { main: c('primary'), contrastText: c('onPrimary') },
      secondary: { main: c('secondary'), contrastText: c('onSecondary') },
      error: { main: c('error'), contrastText: c('onError') },
      ...named,
      ...appColors(mode),
      background: { default: c('surface'), paper: c('surface') },
      text: { primary: c('onSurface'), secondary: c('onSurfaceVariant') },
      divider: c('outlineVariant'),
      action: {
        hoverOpacity: 0.08,
        focusOpacity: 0.1,
        selectedOpacity: 0.12,
        activatedOpacity: 0.1,
        disabledOpacity: 0.38,
      },
    },
    typography: typography(),
    shadows: materialShadows(),
    shape: { borderRadius: 4 },
  });
  // The controls' looks read the finished palette. Set on the theme just built rather than
  // merged in by a second createTheme, which would copy the whole theme again (a third of the
  // theme's cost at start-up).
  Object.assign(theme, { components: materialComponents(theme) });
  // Each call builds a new object, even for equal roles. withPickerLooks caches by theme identity,
  // so its cache helps only while callers keep hold of the same theme.
  return theme;
}
