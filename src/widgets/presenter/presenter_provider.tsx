import {
  createContext,
  memo,
  type ReactNode,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import Dialog from '@mui/material/Dialog';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import type { SxProps, Theme } from '@mui/material/styles';
import { type BackButtonSource, noBackButton } from '../../platform/device/back_button';
import {
  type DialogCloser,
  type DialogOptions,
  type MessageOptions,
  type MessageTone,
  MESSAGE_DURATION_MS,
  type Presenter,
  PresenterContext,
} from './presenter';

/** Material's red 500, for messages that ask for plain red rather than the theme's error role. */
const PLAIN_RED = '#F44336';

interface DialogEntry {
  id: number;
  render: (close: DialogCloser<unknown>) => ReactNode;
  close: DialogCloser<unknown>;
  dismissible: boolean;
  /** False once closed; the entry stays until its exit transition has run. */
  open: boolean;
}

interface MessageEntry {
  id: number;
  text: string;
  durationMs: number;
  tone: MessageTone;
}

interface DialogBodyProps {
  render: DialogEntry['render'];
  close: DialogEntry['close'];
}

// Both props keep their identity for the dialog's life, so the content renders once: closing the
// dialog (or anything else the provider redraws) leaves a large form like the day log alone.
const DialogBody = memo(function DialogBody({ render, close }: DialogBodyProps) {
  return render(close);
});

/** Handles Back for a page; answers whether it used the press. */
export type BackHandler = () => boolean;

interface ShellControls {
  setMessageInset(px: number): void;
  addBackHandler(handler: BackHandler): () => void;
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

function messageSx(tone: MessageTone): SxProps<Theme> | undefined {
  if (tone === 'error') return { bgcolor: 'error.main', color: 'onError' };
  if (tone === 'red') return { bgcolor: PLAIN_RED, color: '#FFFFFF' };
  return undefined;
}

export interface PresenterProviderProps {
  children: ReactNode;
  /** The system Back action; none by default. */
  backButton?: BackButtonSource;
}

/**
 * The app's presenter: a stack of modal dialogs (the newest on top) and one bottom message at
 * a time (a new message replaces the one shown). Back, Escape and a tap outside close the top
 * dialog without a result unless it was opened as not dismissible.
 */
export function PresenterProvider({ children, backButton = noBackButton }: PresenterProviderProps) {
  const [dialogs, setDialogs] = useState<DialogEntry[]>([]);
  const [message, setMessage] = useState<MessageEntry | null>(null);
  const [messageOpen, setMessageOpen] = useState(false);
  const [messageInset, setMessageInset] = useState(0);
  const nextId = useRef(1);
  const backHandlers = useRef<BackHandler[]>([]);
  const [backHandlerCount, setBackHandlerCount] = useState(0);
  // Back presses arrive outside React; they read the stack as it stands now.
  const dialogsRef = useRef(dialogs);
  useEffect(() => {
    dialogsRef.current = dialogs;
  }, [dialogs]);

  const presenter = useMemo<Presenter>(
    () => ({
      showDialog<T>(render: (close: DialogCloser<T>) => ReactNode, options?: DialogOptions) {
        return new Promise<T | undefined>((resolve) => {
          const id = nextId.current++;
          let settled = false;
          const close: DialogCloser<T> = (result?: T) => {
            if (settled) return;
            settled = true;
            // The caller goes on at once (a store write, say) while the dialog redraws as
            // closing in the background; its exit transition then runs alongside that work.
            startTransition(() => {
              setDialogs((list) => list.map((d) => (d.id === id ? { ...d, open: false } : d)));
            });
            resolve(result);
          };
          const entry: DialogEntry = {
            id,
            render: render as (close: DialogCloser<unknown>) => ReactNode,
            close: close as DialogCloser<unknown>,
            dismissible: options?.dismissible ?? true,
            open: true,
          };
          dialogsRef.current = [...dialogsRef.current, entry];
          setDialogs((list) => [...list, entry]);
        });
      },
      showMessage(text: string, options?: MessageOptions) {
        setMessage({
          id: nextId.current++,
          text,
          durationMs: options?.durationMs ?? MESSAGE_DURATION_MS,
          tone: options?.tone ?? 'default',
        });
        setMessageOpen(true);
      },
      hideMessage() {
        setMessageOpen(false);
      },
    }),
    [],
  );

  const controls = useMemo<ShellControls>(
    () => ({
      setMessageInset,
      addBackHandler(handler) {
        backHandlers.current = [...backHandlers.current, handler];
        setBackHandlerCount(backHandlers.current.length);
        return () => {
          backHandlers.current = backHandlers.current.filter((h) => h !== handler);
          setBackHandlerCount(backHandlers.current.length);
        };
      },
    }),
    [],
  );

  const openDialogCount = dialogs.filter((d) => d.open).length;

  useEffect(
    () =>
      backButton.listen(() => {
        const top = dialogsRef.current.filter((d) => d.open).at(-1);
        if (top) {
          // A dialog that must be answered keeps Back from reaching the page or leaving the app.
          if (top.dismissible) top.close();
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
    backButton.setCanGoBack(openDialogCount > 0 || backHandlerCount > 0);
  }, [backButton, openDialogCount, backHandlerCount]);

  const removeDialog = useCallback((id: number) => {
    setDialogs((list) => list.filter((d) => d.id !== id));
  }, []);

  return (
    <PresenterContext value={presenter}>
      <ShellControlsContext value={controls}>
        {children}
        {dialogs.map((entry) => (
          <Dialog
            key={entry.id}
            open={entry.open}
            onClose={() => {
              if (entry.dismissible) entry.close();
            }}
            slotProps={{ transition: { onExited: () => removeDialog(entry.id) } }}
          >
            <DialogBody render={entry.render} close={entry.close} />
          </Dialog>
        ))}
        <Snackbar
          key={message?.id}
          open={messageOpen && message !== null}
          autoHideDuration={message?.durationMs ?? MESSAGE_DURATION_MS}
          onClose={(_event, reason) => {
            // Taps elsewhere don't dismiss a message; it times out or is replaced.
            if (reason !== 'clickaway') setMessageOpen(false);
          }}
          sx={{ bottom: `calc(${messageInset + 8}px + env(safe-area-inset-bottom, 0px))` }}
        >
          <SnackbarContent
            message={message?.text}
            sx={message ? messageSx(message.tone) : undefined}
          />
        </Snackbar>
      </ShellControlsContext>
    </PresenterContext>
  );
}
