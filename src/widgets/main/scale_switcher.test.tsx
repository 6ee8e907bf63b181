/*
 * The tests swap the child of a `ScaleSwitcher` by changing its key, then read which children are
 * in the box and which one is live. Fake timers step through the 200 ms after which the shrinking
 * copies are taken out. The focus tests run on real time, since they look only at the state right
 * after the swap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { ScaleSwitcher } from './scale_switcher';

function Switcher({ mode }: { mode: string }) {
  return (
    <ScaleSwitcher childKey={mode} durationMs={200}>
      <button type="button">{mode}</button>
    </ScaleSwitcher>
  );
}

/** The children in the box, each with whether it is the one shown. */
function slots(): { name: string; shown: boolean }[] {
  return [...document.querySelectorAll<HTMLElement>('[data-switcher-key]')].map((slot) => ({
    name: slot.dataset.switcherKey ?? '',
    shown: !slot.hasAttribute('inert') && slot.getAttribute('aria-hidden') !== 'true',
  }));
}

// Runs after a failed test too, so fake timers do not leak into the focus tests.
afterEach(() => vi.useRealTimers());

describe('ScaleSwitcher', () => {
  it('shrinks the old child away beside the new one, and takes it out once it has shrunk', () => {
    vi.useFakeTimers();
    const view = render(<Switcher mode="log" />);
    view.rerender(<Switcher mode="remind" />);
    expect(slots()).toEqual([
      { name: 'log', shown: false },
      { name: 'remind', shown: true },
    ]);
    // One millisecond short of the duration both children are still there; the next one fires the
    // timer.
    act(() => vi.advanceTimersByTime(199));
    expect(slots()).toHaveLength(2);
    act(() => vi.advanceTimersByTime(1));
    expect(slots()).toEqual([{ name: 'remind', shown: true }]);
  });

  it('takes back a child that returns while its copy shrinks, and lets the other go', () => {
    vi.useFakeTimers();
    const view = render(<Switcher mode="log" />);
    view.rerender(<Switcher mode="remind" />);
    act(() => vi.advanceTimersByTime(150));
    view.rerender(<Switcher mode="log" />);
    // Each swap starts the removal timer anew. The return at 150 ms sets it for 350 ms, so at 250
    // ms the "remind" copy is still shrinking, and the 100 ms after that take it out.
    act(() => vi.advanceTimersByTime(100));
    expect(slots()).toEqual([
      { name: 'remind', shown: false },
      { name: 'log', shown: true },
    ]);
    act(() => vi.advanceTimersByTime(100));
    expect(slots()).toEqual([{ name: 'log', shown: true }]);
  });

  it('keeps the keyboard focus on the button through a swap: the child shown keeps its element', () => {
    const view = render(<Switcher mode="log" />);
    const button = screen.getByRole('button', { name: 'log' });
    act(() => button.focus());
    view.rerender(<Switcher mode="remind" />);
    // The slot of the child shown has a constant key, so React only changes the button's text. The
    // shrinking copy is the newly made element, and being hidden it does not match the role query.
    expect(screen.getByRole('button', { name: 'remind' })).toBe(button);
    expect(button).toHaveFocus();
  });

  it('leaves the focus alone when it was elsewhere', () => {
    const view = render(
      <>
        <input aria-label="elsewhere" />
        <Switcher mode="log" />
      </>,
    );
    act(() => screen.getByRole('textbox').focus());
    view.rerender(
      <>
        <input aria-label="elsewhere" />
        <Switcher mode="remind" />
      </>,
    );
    expect(screen.getByRole('textbox')).toHaveFocus();
  });
});
