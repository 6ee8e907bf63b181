import type { ReactElement, ReactNode } from 'react';
import { render, type RenderOptions, type RenderResult } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import type { BackButtonSource } from '../platform/device/back_button';
import { createMaterialTheme } from '../theme/material_theme';
import { seedColorSchemes } from '../theme/dynamic_colors';
import type { AppServices } from '../services/app_services';
import { AppProvider } from '../app_context';
import { testAppServices } from './app_services';

export interface RenderWithAppOptions extends Omit<RenderOptions, 'wrapper'> {
  /** Light by default. */
  mode?: 'light' | 'dark';
  /** A back button the test presses (ManualBackButton); none by default. */
  backButton?: BackButtonSource;
  /** Replaces some of the test services (`testAppServices`). */
  services?: Partial<AppServices>;
}

export type RenderWithAppResult = RenderResult & {
  user: ReturnType<typeof userEvent.setup>;
  services: AppServices;
};

const themes = {
  light: createMaterialTheme(seedColorSchemes().light, 'light'),
  dark: createMaterialTheme(seedColorSchemes().dark, 'dark'),
};

/**
 * Renders `ui` inside what the app root provides: theme and the app
 * context (services and presenter), the same way for every component test.
 */
export function renderWithApp(
  ui: ReactElement,
  options: RenderWithAppOptions = {},
): RenderWithAppResult {
  const { mode = 'light', backButton, services: overrides, ...renderOptions } = options;
  const services = testAppServices(overrides);
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <ThemeProvider theme={themes[mode]}>
        <AppProvider services={services} backButton={backButton}>
          {children}
        </AppProvider>
      </ThemeProvider>
    );
  }
  const user = userEvent.setup();
  return { ...render(ui, { wrapper: Wrapper, ...renderOptions }), user, services };
}

export { screen, waitFor, within } from '@testing-library/react';
export { userEvent };
