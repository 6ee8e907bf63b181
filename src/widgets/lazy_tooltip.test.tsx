/*
 * The suite drives a tooltip whose code arrives on cue and checks when it loads, when the bare
 * button is swapped for the wrapped one, and what becomes of focus and presses. Taking the tooltip
 * up remounts the button, so element identity tells whether the swap has happened: the same node
 * means not yet, a new node means done. The press and Tab flags live at module level in the
 * component's file, so the tests share them.
 */
import { describe, expect, it, vi } from 'vitest';
import Tooltip from '@mui/material/Tooltip';
import { act, fireEvent } from '@testing-library/react';
import { deferred } from '../test_support/deferred';
import { renderWithApp, screen, waitFor } from '../test_support/render_with_app';
import { createLazyTooltip } from './lazy_tooltip';

/** A tooltip whose code arrives when the test says so. */
function tooltipOnCue() {
  const code = deferred<typeof Tooltip>();
  const fetchTooltip = vi.fn(() => code.promise);
  // Each call makes its own `LazyTooltip` with its own load state, so a tooltip that arrived in
  // one test is not already loaded in the next.
  return { ...createLazyTooltip(fetchTooltip), fetchTooltip, arrive: () => code.resolve(Tooltip) };
}

function renderButton(LazyTooltip: ReturnType<typeof tooltipOnCue>['LazyTooltip']) {
  return renderWithApp(
    <>
      <LazyTooltip title="Log period">
        <button aria-label="Log period">+</button>
      </LazyTooltip>
      <button>Elsewhere</button>
    </>,
  );
}

/**
 * Queried afresh at each use, because a node kept from before the swap is no longer in the page.
 */
const logButton = () => screen.getByRole('button', { name: 'Log period' });

describe('LazyTooltip', () => {
  it('names the button by its label until the code is in, then shows the tooltip on hover', async () => {
    const { LazyTooltip, loadTooltip, fetchTooltip, arrive } = tooltipOnCue();
    const { user } = renderButton(LazyTooltip);
    expect(fetchTooltip).not.toHaveBeenCalled();
    void loadTooltip();
    await user.hover(logButton());
    expect(screen.queryByRole('tooltip')).not.toBeInTheDocument();

    await act(async () => arrive());
    // The button under the pointer is a new element after the swap, so the pointer has to leave
    // and enter again for MUI's Tooltip to see a hover.
    await user.unhover(logButton());
    await user.hover(logButton());
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Log period');
    // The direct call and the bare button's hover share one promise.
    expect(fetchTooltip).toHaveBeenCalledTimes(1);
  });

  it('starts loading on the first mouse hover', async () => {
    const { LazyTooltip, fetchTooltip } = tooltipOnCue();
    const { user } = renderButton(LazyTooltip);
    await user.hover(logButton());
    expect(fetchTooltip).toHaveBeenCalledTimes(1);
  });

  it('leaves the button alone while the focus is elsewhere, as in a dialog opened from it', async () => {
    const { LazyTooltip, loadTooltip, arrive } = tooltipOnCue();
    const { user } = renderButton(LazyTooltip);
    const before = logButton();
    act(() => screen.getByRole('button', { name: 'Elsewhere' }).focus());
    void loadTooltip();
    await act(async () => arrive());
    expect(logButton()).toBe(before);

    // With the blur the active element falls back to the body, and the `focusout` listener tries
    // the held-back swap again in a timeout.
    act(() => screen.getByRole('button', { name: 'Elsewhere' }).blur());
    await waitFor(() => expect(logButton()).not.toBe(before));
    await user.hover(logButton());
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Log period');
  });

  it('keeps the keyboard focus on the button when it takes the tooltip up', async () => {
    const { LazyTooltip, fetchTooltip, arrive } = tooltipOnCue();
    const { user } = renderButton(LazyTooltip);
    const before = logButton();
    await user.tab();
    expect(before).toHaveFocus();
    expect(fetchTooltip).toHaveBeenCalledTimes(1);

    await act(async () => arrive());
    await waitFor(() => expect(logButton()).not.toBe(before));
    // The old node lost the focus when it was removed; the layout effect gives it to the new one.
    expect(logButton()).toHaveFocus();
  });

  it('takes the tooltip up only once a press has ended, so that the tap reaches the button', async () => {
    const { LazyTooltip, loadTooltip, arrive } = tooltipOnCue();
    renderButton(LazyTooltip);
    const before = logButton();
    void loadTooltip();
    fireEvent.pointerDown(before);
    await act(async () => arrive());
    expect(logButton()).toBe(before);

    fireEvent.pointerUp(before);
    fireEvent.click(before);
    await waitFor(() => expect(logButton()).not.toBe(before));
  });

  it('draws the tooltip in the task its code arrives in, so that a press cannot fall between', async () => {
    const { LazyTooltip, loadTooltip, arrive } = tooltipOnCue();
    renderButton(LazyTooltip);
    const before = logButton();
    const arrived = loadTooltip();
    // Outside act, as in the browser: React draws a plain state change a task later.
    const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const actEnvironment = scope.IS_REACT_ACT_ENVIRONMENT;
    scope.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      arrive();
      // `loadTooltip` resolves after its callbacks have run, and they draw with `flushSync`, so
      // the new button is there without another task.
      await arrived;
      const pressed = logButton();
      expect(pressed).not.toBe(before);
      fireEvent.pointerDown(pressed);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(logButton()).toBe(pressed);
      // Ends the press, or the module-level flag would stay set after this test.
      fireEvent.pointerUp(pressed);
      fireEvent.click(pressed);
    } finally {
      scope.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
  });
});
