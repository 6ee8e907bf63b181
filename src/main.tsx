import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './platform/theme/fonts';
import { type ComposedApp, composeApp } from './composition_root';
import { MainApp } from './main_app';
import { NotificationService } from './services/notification_service';
import { runStartUp } from './start_up';
import { StartUpFailure } from './start_up_failure';

/** The program entry: wires the app (composition root), then shows the app root. */
export async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  const root = createRoot(container);
  let composed: ComposedApp | undefined;
  await runStartUp({
    bindPlatform: async () => (composed = await composeApp()),
    // Asked once the platform is bound: on Android the device's own answer, not the WebView's.
    deviceZone: { zoneName: async () => composed?.deviceZone.zoneName() },
    initializeNotifications: () => NotificationService.initialize(),
    showApp: (app) =>
      root.render(
        <StrictMode>
          <MainApp {...app} />
        </StrictMode>,
      ),
    showFailure: (error) => root.render(<StartUpFailure error={error} />),
  });
}

void main();
