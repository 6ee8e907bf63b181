import {
  createContext,
  lazy,
  type ReactNode,
  startTransition,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { type BackButtonSource, noBackButton } from '../../platform/device/back_button';
import {
  type DialogCloser,
  type DialogOptions,
  type HeldAnswer,
  type MessageOptions,
  MESSAGE_DURATION_MS,
  type Presenter,
  PresenterContext,
} from './presenter';
import type { DialogEntry, MessageEntry, PresenterLayersProps } from './presenter_layers';

type LayersModule = typeof import('./presenter_layers');
let layersModule: LayersModule | undefined;
let loadingLayers: Promise<LayersModule> | undefined;

/** Starts loading the code of the dialogs' frame and the messages (once); resolves with it. */
export function loadPresenterLayers(): Promise<LayersModule> {
  loadingLayers ??= import('./presenter_layers').then(
    (loaded) => (layersModule = loaded),
    (error: unknown) => {
      // A failed fetch is tried again the next time a dialog or message is shown.
      loadingLayers = undefined;
      throw error;
    },
  );
  return loadingLayers;
}

const LazyLayers = lazy(() =>
  loadPresenterLayers().then((loaded) => ({ default: loaded.PresenterLayers })),
);

/**
 * The dialogs and the message; drawn at once when their code is in, else once it has arrived.
 * The choice is made once per mount: switching components midway would remount an open dialog.
 */
function Layers(props: PresenterLayersProps) {
  const [Shown] = useState(() => layersModule?.PresenterLayers ?? LazyLayers);
  return (
    <Suspense fallback={null}>
      <Shown {...props} />
    </Suspense>
  );
}

/** Handles Back for a page; answers whether it used the press. */
export type BackHandler = () => boolean;

/** Something open over the page that Back closes: a dialog, a picker, a menu. */
interface BackLayer {
  close(): void;
}

interface ShellControls {
  setMessageInset(px: number): void;
  addBackHandler(handler: BackHandler): () => void;
  /** Puts a layer on top of the open ones; the returned function takes it off again. */
  addBackLayer(layer: BackLayer): () => void;
}

const ShellControlsContext = createContext<ShellControls | null>(null);

function useShellControls(): ShellControls {
  const controls = useContext(ShellControlsContext);
  if (!controls) throw new Error('This hook must be used inside a PresenterProvider');
  return controls;
}

/**
 * Lifts bottom messages `px` above the bottom edge while the calling component is mounted, so
 * that they float over a navigation bar or a floating button instead of covering them.
 */
export function useMessageInset(px: number): void {
  const { setMessageInset } = useShellControls();
  useEffect(() => {
    setMessageInset(px);
    return () => setMessageInset(0);
  }, [px, setMessageInset]);
}

/**
 * Gives Back to `handler` while no dialog is open and `enabled` is true (for example: return to
 * the start page). The newest handler is asked first.
 */
export function useBackHandler(handler: BackHandler, enabled: boolean): void {
  const { addBackHandler } = useShellControls();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!enabled) return;
    return addBackHandler(() => latest.current());
  }, [enabled, addBackHandler]);
}

/**
 * While `open`, Back closes this layer (`close`) before anything opened earlier: a picker over a
 * dialog, a menu over a page. Layers opened later are closed first.
 */
export function useBackLayer(open: boolean, close: () => void): void {
  const { addBackLayer } = useShellControls();
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open) return;
    return addBackLayer({ close: () => latest.current() });
  }, [open, addBackLayer]);
}

export interface PresenterProviderProps {
  children: ReactNode;
  /** The system Back action; none by default. */
  backButton?: BackButtonSource;
}

/**
 * The app's presenter: a stack of modal dialogs (the newest on top) and one bottom message at
 * a time (a new message replaces the one shown). Back and Escape close only the top layer (a
 * picker or menu inside a dialog before the dialog) without a result; a tap outside closes the
 * top dialog unless it was opened as not closing on a tap outside.
 */
export function PresenterProvider({ children, backButton = noBackButton }: PresenterProviderProps) {
  const [dialogs, setDialogs] = useState<DialogEntry[]>([]);
  const [message, setMessage] = useState<MessageEntry | null>(null);
  const [messageOpen, setMessageOpen] = useState(false);
  const [messageInset, setMessageInset] = useState(0);
  const nextId = useRef(1);
  const backHandlers = useRef<BackHandler[]>([]);
  const [backHandlerCount, setBackHandlerCount] = useState(0);
  // Back presses arrive outside React; they read the layers as they stand now, in opening order.
  const backLayers = useRef<BackLayer[]>([]);
  const [backLayerCount, setBackLayerCount] = useState(0);
  const addBackLayer = useCallback((layer: BackLayer) => {
    backLayers.current = [...backLayers.current, layer];
    setBackLayerCount(backLayers.current.length);
    return () => {
      backLayers.current = backLayers.current.filter((l) => l !== layer);
      setBackLayerCount(backLayers.current.length);
    };
  }, []);

  const presenter = useMemo<Presenter>(() => {
    // A held answer resolves with a way to close the dialog later; any other closes it at once.
    function open<T, R>(
      render: (close: DialogCloser<T>) => ReactNode,
      options: DialogOptions | undefined,
      answer: (result: T | undefined, closeNow: () => void) => R,
    ): Promise<R> {
      return new Promise<R>((resolve) => {
        const id = nextId.current++;
        let settled = false;
        let removeLayer = () => {};
        const closeNow = () => {
          removeLayer();
          setDialogs((list) => list.map((d) => (d.id === id ? { ...d, open: false } : d)));
        };
        const close: DialogCloser<T> = (result?: T) => {
          if (settled) return;
          settled = true;
          resolve(answer(result, closeNow));
        };
        const entry: DialogEntry = {
          id,
          render: render as (close: DialogCloser<unknown>) => ReactNode,
          close: close as DialogCloser<unknown>,
          closesOnTapOutside: options?.closesOnTapOutside ?? true,
          open: true,
        };
        // Back goes to the dialog until it is off the screen; once answered it does nothing.
        removeLayer = addBackLayer({ close: () => close() });
        setDialogs((list) => [...list, entry]);
      });
    }
    return {
      showDialog<T>(render: (close: DialogCloser<T>) => ReactNode, options?: DialogOptions) {
        return open(render, options, (result: T | undefined, closeNow) => {
          // The caller goes on at once (a store write, say) while the dialog redraws as
          // closing in the background; its exit transition then runs alongside that work.
          startTransition(closeNow);
          return result;
        });
      },
      showHeldDialog<T>(render: (close: DialogCloser<T>) => ReactNode, options?: DialogOptions) {
        return open(render, options, (result: T | undefined, closeNow) => {
          if (result === undefined) {
            closeNow();
            return undefined;
          }
          let held = true;
          const dismiss = () => {
            if (!held) return;
            held = false;
            // Not a transition: it joins the redraw of whatever the caller changes with it.
            closeNow();
          };
          return { result, dismiss } satisfies HeldAnswer<T>;
        });
      },
      showMessage(text: string, options?: MessageOptions) {
        setMessage({
          id: nextId.current++,
          text,
          durationMs: options?.durationMs ?? MESSAGE_DURATION_MS,
          tone: options?.tone ?? 'default',
          action: options?.action,
        });
        setMessageOpen(true);
      },
      hideMessage() {
        setMessageOpen(false);
      },
    };
  }, [addBackLayer]);

  const controls = useMemo<ShellControls>(
    () => ({
      setMessageInset,
      addBackLayer,
      addBackHandler(handler) {
        backHandlers.current = [...backHandlers.current, handler];
        setBackHandlerCount(backHandlers.current.length);
        return () => {
          backHandlers.current = backHandlers.current.filter((h) => h !== handler);
          setBackHandlerCount(backHandlers.current.length);
        };
      },
    }),
    [addBackLayer],
  );

  useEffect(
    () =>
      backButton.listen(() => {
        const top = backLayers.current.at(-1);
        if (top) {
          top.close();
          return true;
        }
        for (const handler of [...backHandlers.current].reverse()) {
          if (handler()) return true;
        }
        return false;
      }),
    [backButton],
  );

  useEffect(() => {
    backButton.setCanGoBack(backLayerCount > 0 || backHandlerCount > 0);
  }, [backButton, backLayerCount, backHandlerCount]);

  const removeDialog = useCallback((id: number) => {
    setDialogs((list) => list.filter((d) => d.id !== id));
  }, []);
  const closeMessage = useCallback(() => setMessageOpen(false), []);

  return (
    <PresenterContext value={presenter}>
      <ShellControlsContext value={controls}>
        {children}
        {(dialogs.length > 0 || message !== null) && (
          <Layers
            dialogs={dialogs}
            onDialogExited={removeDialog}
            message={message}
            messageOpen={messageOpen}
            onMessageClose={closeMessage}
            messageInset={messageInset}
          />
        )}
      </ShellControlsContext>
    </PresenterContext>
  );
}
