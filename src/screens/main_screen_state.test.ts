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
  ])('stops once the page is opened, %s, until the history changes', (_, started) => {
    const state = newState();
    if (started) state._rehearseInsights();
    state._onItemTapped(INSIGHTS_INDEX);
    state._onItemTapped(LOGS_INDEX);
    state._rehearseInsights();
    expect(state.getSnapshot().rehearsingInsights).toBe(false);
  });

  it('draws them again after a change of the history, once she has been away from the page', () => {
    const state = newState();
    state._onItemTapped(INSIGHTS_INDEX);
    // Shown, the page reads the change itself: nothing to draw ahead.
    expect(state._historyChanged()).toBe(false);
    state._rehearseInsights();
    expect(state.getSnapshot().rehearsingInsights).toBe(false);
    state._onItemTapped(LOGS_INDEX);
    expect(state._historyChanged()).toBe(true);
    state._rehearseInsights();
    expect(state.getSnapshot().rehearsingInsights).toBe(true);
    state._endInsightsRehearsal();
    expect(state.getSnapshot().rehearsingInsights).toBe(false);
  });

  it('a change while they are drawn takes the drawing down, to start over with the new history', () => {
    const state = newState();
    state._rehearseInsights();
    expect(state._historyChanged()).toBe(true);
    expect(state.getSnapshot().rehearsingInsights).toBe(false);
    state._rehearseInsights();
    expect(state.getSnapshot().rehearsingInsights).toBe(true);
  });
});
