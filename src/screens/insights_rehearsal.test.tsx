import { afterEach, describe, expect, it, vi } from 'vitest';
import { getInstanceByDom } from 'echarts/core';
import { fakeStore } from '../test_support/app_services';
import { dayLog, newestFirst, period } from '../test_support/insights_records';
import { renderWithApp, screen, waitFor } from '../test_support/render_with_app';
import { InsightsRehearsal } from './insights_rehearsal';
import { InsightsScreen } from './insights_screen';

// Loading the panels' code (charts, calendar) can take seconds under a full parallel run.
const PANELS_LOAD_MS = 20_000;

afterEach(() => vi.restoreAllMocks());

/** The chart drawn in the flow lines' element, which holds it in a box of its own. */
function flowLinesChart(container: HTMLElement) {
  const box = container.querySelector('[data-chart="flow-lines"]')?.firstElementChild;
  return box instanceof HTMLElement ? getInstanceByDom(box) : undefined;
}

/** Two periods' history with its charts drawn unseen; the caller unmounts the layer. */
async function drawnAhead() {
  // jsdom lays nothing out; the charts are drawn at a phone's width.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(380);
  const store = fakeStore({
    logs: [
      dayLog('2025-03-02', { flow: 2, periodId: 2 }),
      dayLog('2025-02-01', { flow: 1, periodId: 1 }),
    ],
    periods: newestFirst(period('2025-02-01', 1, 1), period('2025-03-02', 1, 2)),
  });
  const onDone = vi.fn();
  const rehearsal = renderWithApp(<InsightsRehearsal onDone={onDone} />, { services: { store } });
  await waitFor(() => expect(onDone).toHaveBeenCalledOnce(), { timeout: PANELS_LOAD_MS });
  return { store, rehearsal };
}

describe('InsightsRehearsal', { timeout: 40_000 }, () => {
  it('draws the charts unseen, and a first visit shows those drawings without drawing again', async () => {
    const { store, rehearsal } = await drawnAhead();
    const layer = rehearsal.container.firstElementChild;
    expect(layer).toHaveAttribute('aria-hidden', 'true');
    expect(layer).toHaveAttribute('inert');
    const rehearsed = flowLinesChart(rehearsal.container);
    if (!rehearsed) throw new Error('The flow lines were not drawn');
    expect(rehearsed.getOption()).toMatchObject({ series: [{ type: 'custom' }] });
    rehearsal.unmount();

    const setOption = vi.spyOn(rehearsed, 'setOption');
    const visit = renderWithApp(<InsightsScreen />, { services: { store } });
    await screen.findByTestId('insights-panels', {}, { timeout: PANELS_LOAD_MS });
    expect(flowLinesChart(visit.container)).toBe(rehearsed);
    expect(visit.container.querySelector('[data-chart="flow-lines"]')).toHaveAttribute(
      'data-drawn',
      'true',
    );
    expect(setOption).not.toHaveBeenCalled();
  });

  it('a visit after a change shows the changed history, not the drawing made before it', async () => {
    const { store, rehearsal } = await drawnAhead();
    const rehearsed = flowLinesChart(rehearsal.container);
    rehearsal.unmount();

    store.data.logs = [dayLog('2025-03-30', { flow: 0, periodId: 3 }), ...store.data.logs];
    store.data.periods = [period('2025-03-30', 1, 3), ...store.data.periods];
    const visit = renderWithApp(<InsightsScreen />, { services: { store } });
    await screen.findByTestId('insights-panels', {}, { timeout: PANELS_LOAD_MS });
    const shown = flowLinesChart(visit.container);
    expect(shown).toBe(rehearsed);
    // One line per period: the third is the one logged after the drawing ahead.
    expect(shown?.getOption()).toMatchObject({ series: [{ data: [0, 1, 2] }] });
  });
});
