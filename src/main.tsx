import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './theme/fonts';
import type { ComposedApp } from './composition_root';
import { MainApp } from './main_app';
import { runStartUp } from './start_up';
import { StartUpFailure } from './start_up_failure';

/**
 * The program entry, given the app as the composition root is wiring it (begun by the first
 * script, so that the database opens while this module loads): shows the app root.
 */
export async function main(composing: Promise<ComposedApp>): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  const root = createRoot(container);
  let composed: ComposedApp | undefined;
  await runStartUp({
    bindPlatform: async () => (composed = await composing),
    // Asked once the platform is bound: on Android the device's own answer, not the WebView's.
    deviceZone: { zoneName: async () => composed?.deviceZone.zoneName() },
    useZone: (zoneName) => composed?.clock.moveTo(zoneName),
    initializeNotifications: async () => composed?.notifications.initialize(),
    showApp: ({ services, dynamicColors, backButton }) =>
      root.render(
        <StrictMode>
          <MainApp services={services} dynamicColors={dynamicColors} backButton={backButton} />
        </StrictMode>,
      ),
    stillOpening: (app) => app.storeOpened,
    showFailure: (error) => root.render(<StartUpFailure error={error} />),
  });
}
