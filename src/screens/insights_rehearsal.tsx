import { startTransition, useEffect, useState } from 'react';
import { useApp } from '../app_context';
import { FRAME_CLASSES as f } from '../widgets/frame_styles';
import type { InsightsData } from '../widgets/insights/insights_panels';
import { FirstDrawingPaceContext, IdleDrawingQueue } from '../widgets/insights/first_drawing_pace';
import { type InsightsPanelsModule, loadInsightsPanels } from './insights_head_start';
import { readInsightsData } from './insights_reads';

interface Rehearsed {
  readonly data: InsightsData;
  readonly panels: InsightsPanelsModule;
}

export interface InsightsRehearsalProps {
  /** Called once every chart has drawn, or when there is nothing to draw. */
  onDone: () => void;
}

/**
 * The Insights panels drawn once, unseen and inert, one chart per idle moment, before the page
 * is first opened. Each chart then waits under its name for the page (`kept_charts.ts`), which
 * shows it as it is when the history is unchanged, instead of running the chart library cold:
 * a first visit at 10 years in ~260 ms instead of ~560 (`npm run bench insights`, cgroup).
 */
export function InsightsRehearsal({ onDone }: InsightsRehearsalProps) {
  const app = useApp();
  const [queue] = useState(() => new IdleDrawingQueue());
  const [rehearsed, setRehearsed] = useState<Rehearsed | null>(null);
  useEffect(() => {
    let live = true;
    Promise.all([readInsightsData(app.store), loadInsightsPanels()]).then(
      // Rendered as a transition: React yields to a tap between the panels' parts.
      ([data, panels]) => live && startTransition(() => setRehearsed({ data, panels })),
      // A visit reads again, and reports what fails then.
      () => live && onDone(),
    );
    return () => {
      live = false;
    };
  }, [app.store, onDone]);
  useEffect(() => (rehearsed ? queue.drain(onDone) : undefined), [rehearsed, queue, onDone]);

  if (!rehearsed) return null;
  const { InsightsPanels } = rehearsed.panels;
  return (
    <div className={f.unseenPage} inert aria-hidden>
      <FirstDrawingPaceContext.Provider value={queue.pace}>
        <InsightsPanels data={rehearsed.data} today={app.clock.now().toPlainDate()} />
      </FirstDrawingPaceContext.Provider>
    </div>
  );
}
