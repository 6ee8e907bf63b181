import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import type { BackButtonSource } from './platform/device/back_button';
import type { DynamicColorSource } from './platform/device/device_colors';
import { chooseColorSchemes, sameColorSchemes, seedColorSchemes } from './theme/dynamic_colors';
import type { ColorSchemePair } from './theme/color_role_names';
import { createMaterialTheme } from './theme/material_theme';
import { useStyleSheet } from './theme/style_sheet';
import { MainScreen } from './screens/main_screen';
import type { AppServices } from './services/app_services';
import { AppProvider } from './app_context';
import { AppLockGate } from './widgets/app_lock/app_lock_gate';
import { frameCss } from './widgets/frame_styles';
import { timelineCss } from './widgets/timeline/timeline_styles';

export const APP_TITLE = 'Quillberry';
const THEME_CHANGE_MS = 200;
const THEME_CHANGING_CLASS = 'theme-changing';

/** What the composition root built: the services and the platform's colours and Back. */
export interface MainAppProps {
  services: AppServices;
  dynamicColors: DynamicColorSource;
  backButton: BackButtonSource;
}

// While the theme changes, every colour glides to its new value instead of jumping.
const THEME_CHANGE_CSS = `
html.${THEME_CHANGING_CLASS} *, html.${THEME_CHANGING_CLASS} *::before, html.${THEME_CHANGING_CLASS} *::after {
  transition: background-color ${THEME_CHANGE_MS}ms linear, color ${THEME_CHANGE_MS}ms linear, border-color ${THEME_CHANGE_MS}ms linear, fill ${THEME_CHANGE_MS}ms linear !important;
}`;

/** The app's own style sheet for a theme: the frame, the timeline and the theme's change. */
function appCss(theme: Theme): string {
  return frameCss(theme) + timelineCss(theme) + THEME_CHANGE_CSS;
}

/** Animates colour changes for one theme change (light/dark switch, device colours arriving). */
function useThemeChangeAnimation(themeId: unknown): void {
  const first = useRef(true);
  useLayoutEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const root = document.documentElement;
    root.classList.add(THEME_CHANGING_CLASS);
    const timer = setTimeout(
      () => root.classList.remove(THEME_CHANGING_CLASS),
      THEME_CHANGE_MS + 50,
    );
    return () => {
      clearTimeout(timer);
      root.classList.remove(THEME_CHANGING_CLASS);
    };
  }, [themeId]);
}

/** The app root: title, light and dark Material 3 themes, the en-US locale, and the main screen. */
export function MainApp({ services, dynamicColors, backButton }: MainAppProps) {
  const [schemes, setSchemes] = useState<ColorSchemePair>(seedColorSchemes);
  const prefersDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });

  useEffect(() => {
    let live = true;
    const load = () =>
      dynamicColors
        .schemes()
        .then(chooseColorSchemes)
        .then((chosen) => {
          if (live) setSchemes((shown) => (sameColorSchemes(shown, chosen) ? shown : chosen));
        })
        // Without the device's colours the seed schemes stay.
        .catch((error: unknown) =>
          services.reportFailure('App', 'reading the device colours', error),
        );
    void load();
    const stop = dynamicColors.onChange?.(() => void load());
    return () => {
      live = false;
      stop?.();
    };
  }, [dynamicColors, services]);

  // Only the theme on show is built; the other waits until the device switches.
  const mode = prefersDark ? 'dark' : 'light';
  const theme = useMemo(() => createMaterialTheme(schemes[mode], mode), [schemes, mode]);
  useThemeChangeAnimation(theme);
  useStyleSheet(useMemo(() => appCss(theme), [theme]));

  useEffect(() => {
    document.title = APP_TITLE;
  }, []);

  // The status bar and the browser's chrome take the page's surface colour.
  useEffect(() => {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = theme.palette.surface;
    document.documentElement.style.colorScheme = theme.palette.mode;
  }, [theme]);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <AppProvider services={services} backButton={backButton}>
        <AppLockGate>
          <MainScreen />
        </AppLockGate>
      </AppProvider>
    </ThemeProvider>
  );
}
