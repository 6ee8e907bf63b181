import { describe, expect, it, vi } from 'vitest';
import { _MainScreenState, INSIGHTS_INDEX, LOGS_INDEX } from './main_screen_state';

const newState = () => new _MainScreenState(vi.fn());

describe('_MainScreenState, the Insights charts drawn ahead', () => {
  it('draws them once, until done', () => {
    const state = newState();
    expect(state.getSnapshot().rehearsingInsights).toBe(false);
    state._rehearseInsights();
    expect(state.getSnapshot().rehearsingInsights).toBe(true);
    state._endInsightsRehearsal();
    expect(state.getSnapshot().rehearsingInsights).toBe(false);
    state._rehearseInsights();
    expect(state.getSnapshot().rehearsingInsights).toBe(false);
  });

  it.each([
    ['before they start', false],
    ['while they are drawn', true],
  ])('stops for good once the page is opened, %s', (_, started) => {
    const state = newState();
    if (started) state._rehearseInsights();
    state._onItemTapped(INSIGHTS_INDEX);
    state._onItemTapped(LOGS_INDEX);
    state._rehearseInsights();
    expect(state.getSnapshot().rehearsingInsights).toBe(false);
  });
});
