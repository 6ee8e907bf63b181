import { lazy, Suspense } from 'react';
import { PageLoading } from '../widgets/page_loading';
import type { InsightsScreenProps } from './insights_screen';

// The pages the app does not open on load on demand, in chunks of their own, so that the first
// screen (Logs) waits for none of their code; they are fetched ahead once the Logs page is idle.

const loadSettings = () => import('./settings_screen');
// The Insights page itself; its charts and calendar come later still, on its first visit.
const loadInsights = () => import('./insights_screen');

const LoadedSettingsScreen = lazy(() =>
  loadSettings().then((page) => ({ default: page.SettingsScreen })),
);

const LoadedInsightsScreen = lazy(() =>
  loadInsights().then((page) => ({ default: page.InsightsScreen })),
);

export function SettingsScreen() {
  return (
    // Until its code arrives, the look the page itself has while it loads.
    <Suspense fallback={<PageLoading />}>
      <LoadedSettingsScreen />
    </Suspense>
  );
}

export function InsightsScreen(props: InsightsScreenProps) {
  return (
    <Suspense fallback={<PageLoading />}>
      <LoadedInsightsScreen {...props} />
    </Suspense>
  );
}

/** Starts loading the code of the pages not yet shown. */
export function loadOtherPages(): Promise<unknown> {
  return Promise.all([loadSettings(), loadInsights()]);
}
