import { type ComponentType, lazy, Suspense, useState } from 'react';
import { PageLoading } from '../widgets/page_loading';
import { loadInsightsPanels } from './insights_head_start';
import type { InsightsScreenProps } from './insights_screen';

// The pages the app does not open on load on demand, in chunks of their own, so that the first
// screen (Logs) waits for none of their code; they are fetched ahead once the Logs page is idle.

/**
 * A page whose code is fetched on demand. Once the code is there the page is drawn at once: a
 * lazy component suspends on its first use even then, and the content that follows a suspended
 * page's loading look is held back (up to 300 ms) so that it does not flash.
 */
export function onDemandPage<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | undefined;
  const fetchCode = () => load().then((page) => (loaded = page));
  const Lazy = lazy(() => fetchCode().then((page) => ({ default: page })));

  function Page(props: P) {
    // Chosen once per visit: a page that changed component midway would be set up twice.
    const [Shown] = useState<ComponentType<P> | undefined>(() => loaded);
    if (Shown) return <Shown {...props} />;
    return (
      // Until its code arrives, the look the page itself has while it loads.
      <Suspense fallback={<PageLoading />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return { Page, fetchCode };
}

const settings = onDemandPage<object>(() =>
  import('./settings_screen').then((page) => page.SettingsScreen),
);
// The Insights page itself; its charts and calendar are a chunk of their own.
const insights = onDemandPage<InsightsScreenProps>(() =>
  import('./insights_screen').then((page) => page.InsightsScreen),
);

export const SettingsScreen = settings.Page;
export const InsightsScreen = insights.Page;

/**
 * Starts loading the code of the pages not yet shown, and of the Insights panels (the charts and
 * the calendar): a first visit then finds them there (`npm run bench insights`).
 */
export function loadOtherPages(): Promise<void> {
  return Promise.all([settings.fetchCode(), insights.fetchCode(), loadInsightsPanels()]).then(
    markOtherPagesLoaded,
  );
}

let markOtherPagesLoaded: () => void = () => {};
/** Settles once `loadOtherPages` has loaded every page's code. */
export const otherPagesLoaded = new Promise<void>((resolve) => (markOtherPagesLoaded = resolve));
