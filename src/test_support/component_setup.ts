import '@testing-library/jest-dom/vitest';
import { afterEach, beforeAll } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { loadPickers } from '../widgets/pickers/lazy_pickers';
import { loadPresenterLayers } from '../widgets/presenter/presenter_provider';

afterEach(() => cleanup());

// findBy and waitFor wait for what the user would see; on a loaded machine a dialog's
// transition can take longer than the default second. This bounds waiting, it times nothing.
configure({ asyncUtilTimeout: 10_000 });

// The pickers, the dialogs' frame and the messages load on demand in the app; here their code is
// ready before a test opens one, so that a test's wait is for the picker or dialog and not for
// transforming its modules.
beforeAll(() => Promise.all([loadPickers(), loadPresenterLayers()]));

// jsdom lacks these browser APIs that MUI and the virtual list use.
if (!('ResizeObserver' in globalThis)) {
  class ResizeObserverStub {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  }
  (globalThis as unknown as { ResizeObserver: typeof ResizeObserverStub }).ResizeObserver =
    ResizeObserverStub;
}
if (!window.matchMedia) {
  window.matchMedia = (query: string): MediaQueryList =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

// jsdom draws no canvas: getContext answers null, as it does anyway, but without the
// "Not implemented" line it prints for each call (the chart kit asks once per chart to measure
// text).
HTMLCanvasElement.prototype.getContext = (() =>
  null) as typeof HTMLCanvasElement.prototype.getContext;
