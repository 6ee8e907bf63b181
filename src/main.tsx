import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './platform/theme/fonts';
import { MainApp } from './main_app';
import { selectPlatform } from './platform/select_platform';
import { intlDeviceZone } from './platform/time/device_zone';
import { NotificationService } from './services/notification_service';
import { runStartUp } from './start_up';
import { StartUpFailure } from './start_up_failure';

/** The program entry: prepares the platform services, then shows the app root. */
export async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  const root = createRoot(container);
  await runStartUp({
    bindPlatform: selectPlatform,
    deviceZone: intlDeviceZone,
    initializeNotifications: () => NotificationService.initialize(),
    showApp: (platform) =>
      root.render(
        <StrictMode>
          <MainApp dynamicColors={platform.dynamicColors} backButton={platform.backButton} />
        </StrictMode>,
      ),
    showFailure: (error) => root.render(<StartUpFailure error={error} />),
  });
}

void main();
