import {
  cloneElement,
  type FocusEvent,
  type PointerEvent,
  type ReactElement,
  type Ref,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
import type { TooltipProps } from '@mui/material/Tooltip';

// MUI's Tooltip brings Popper with it (~10 KB gzip), and nothing on the first screen needs it
// before the first hover or focus. Its code loads once the first screen is idle, or on the first
// mouse hover or keyboard focus on a button that has one.

type TooltipComponent = (props: TooltipProps) => ReactElement;

// Whether a Tab key is down: a focus that comes with one is the user moving through the page,
// while one that comes without (a closing dialog handing the focus back, a button swapped for
// another) is not asked for, and its tooltip would stay on the screen until the focus moves.
let tabDown = false;
// Whether a finger or button is down: taking the tooltip up then would remount the child
// between the press and its release, and the tap would be lost.
let pressing = false;
const afterPress = new Set<() => void>();
let watchingTab = false;
function watchTabKey(): void {
  if (watchingTab) return;
  watchingTab = true;
  document.addEventListener(
    'pointerdown',
    () => {
      pressing = true;
    },
    true,
  );
  // A tap's click comes after its pointerup: the press ends with the click, or without one.
  const released = () => {
    if (!pressing) return;
    pressing = false;
    setTimeout(() => afterPress.forEach((take) => take()));
  };
  document.addEventListener('click', released, true);
  document.addEventListener('pointercancel', released, true);
  document.addEventListener('pointerup', () => setTimeout(released), true);
  document.addEventListener(
    'keydown',
    (event) => {
      if (event.key === 'Tab') tabDown = true;
    },
    true,
  );
  document.addEventListener(
    'keyup',
    () => {
      tabDown = false;
    },
    true,
  );
}

interface ChildProps {
  ref?: Ref<HTMLElement>;
  onPointerEnter?: (event: PointerEvent<HTMLElement>) => void;
  onFocus?: (event: FocusEvent<HTMLElement>) => void;
}

export interface LazyTooltipProps {
  /** The tooltip's text; the child's own `aria-label` must say the same. */
  title: string;
  children: ReactElement<ChildProps>;
}

/** A tooltip whose code comes from `fetchTooltip`, and the function that starts loading it. */
export function createLazyTooltip(fetchTooltip: () => Promise<TooltipComponent>) {
  let loaded: TooltipComponent | undefined;
  let loading: Promise<TooltipComponent> | undefined;
  const waiting = new Set<(tooltip: TooltipComponent) => void>();

  /** Starts loading the tooltip's code (once); every mounted tooltip takes it up on arrival. */
  function loadTooltip(): Promise<TooltipComponent> {
    loading ??= fetchTooltip().then(
      (tooltip) => {
        loaded = tooltip;
        for (const take of waiting) take(tooltip);
        return tooltip;
      },
      (error: unknown) => {
        // A failed fetch is tried again on the next hover or focus.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  }

  /**
   * `children` with MUI's Tooltip once its code is in. Until then the child stands alone; its
   * accessible name is its own `aria-label`, the tooltip's text. Taking the tooltip up remounts
   * the child, so it waits until nothing is focused or the child itself is (which then gets the
   * focus back): a dialog opened from the child gives the focus back to the element it left.
   */
  function LazyTooltip({ title, children }: LazyTooltipProps) {
    const [Tooltip, setTooltip] = useState<TooltipComponent | undefined>(() => loaded);
    // The child's element, through a state setter as its ref: the focus checks read it in effects.
    const [element, setElement] = useState<HTMLElement | null>(null);
    const refocus = useRef(false);
    const [open, setOpen] = useState(false);
    // Whether the child's latest focus came with a Tab key.
    const tabbedTo = useRef(false);
    useEffect(watchTabKey, []);

    useEffect(() => {
      if (Tooltip) return;
      let pending: TooltipComponent | undefined;
      const takeWhenSafe = () => {
        const active = document.activeElement;
        if (!pending || pressing) return;
        if (active && active !== document.body && active !== element) return;
        refocus.current = active !== null && active === element;
        // Drawn at once: a swap drawn a task later could fall between a press and its release.
        flushSync(() => setTooltip(() => pending));
      };
      const take = (tooltip: TooltipComponent) => {
        pending = tooltip;
        takeWhenSafe();
      };
      // During a focus change the active element is still the old one; look once it has settled.
      const onFocusChange = () => setTimeout(takeWhenSafe);
      waiting.add(take);
      afterPress.add(takeWhenSafe);
      // Not inside this effect: a swap is drawn at once, which React refuses during its commit.
      if (loaded) setTimeout(() => take(loaded as TooltipComponent));
      document.addEventListener('focusin', onFocusChange);
      document.addEventListener('focusout', onFocusChange);
      return () => {
        waiting.delete(take);
        afterPress.delete(takeWhenSafe);
        document.removeEventListener('focusin', onFocusChange);
        document.removeEventListener('focusout', onFocusChange);
      };
    }, [Tooltip, element]);

    // The remounted child's element arrives a render after the tooltip; it gets the focus then.
    useLayoutEffect(() => {
      if (!Tooltip || !refocus.current || !element?.isConnected) return;
      refocus.current = false;
      element.focus();
    }, [Tooltip, element]);

    if (Tooltip) {
      return (
        <Tooltip
          title={title}
          open={open}
          // Shown on a hover, a long press or a Tab onto the child; not for a focus handed back.
          onOpen={(event) => {
            if (event.type !== 'focus' || tabbedTo.current) setOpen(true);
          }}
          onClose={() => setOpen(false)}
        >
          {cloneElement(children, {
            ref: setElement,
            onFocus: (event) => {
              tabbedTo.current = tabDown;
              children.props.onFocus?.(event);
            },
          })}
        </Tooltip>
      );
    }
    return cloneElement(children, {
      ref: setElement,
      onPointerEnter: (event) => {
        children.props.onPointerEnter?.(event);
        if (event.pointerType === 'mouse') loadTooltip().catch(() => {});
      },
      onFocus: (event) => {
        children.props.onFocus?.(event);
        if (event.currentTarget.matches(':focus-visible')) loadTooltip().catch(() => {});
      },
    });
  }

  return { LazyTooltip, loadTooltip };
}

export const { LazyTooltip, loadTooltip } = createLazyTooltip(() =>
  import('@mui/material/Tooltip').then((module) => module.default as TooltipComponent),
);
