import { memo, type ReactNode } from 'react';
import Dialog from '@mui/material/Dialog';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import type { SxProps, Theme } from '@mui/material/styles';
import {
  type DialogCloser,
  MESSAGE_DURATION_MS,
  type MessageAction,
  type MessageTone,
} from './presenter';

// What the presenter draws over the page: its dialogs and its bottom message. A module of its
// own, loaded when the first dialog or message is shown (or ahead, once the first screen is
// idle), so that the first screen loads none of MUI's modal and message code.

export interface DialogEntry {
  id: number;
  render: (close: DialogCloser<unknown>) => ReactNode;
  close: DialogCloser<unknown>;
  closesOnTapOutside: boolean;
  /** False once closed; the entry stays until its exit transition has run. */
  open: boolean;
}

export interface MessageEntry {
  id: number;
  text: string;
  durationMs: number;
  tone: MessageTone;
  action?: MessageAction;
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

function messageSx(tone: MessageTone): SxProps<Theme> | undefined {
  if (tone === 'error') return { bgcolor: 'error.main', color: 'onError' };
  if (tone === 'alert') return { bgcolor: 'alert', color: 'onAlert' };
  return undefined;
}

/** A message's action, in the colour of the message's action slot (the theme's). */
function MessageActionButton(props: { action: MessageAction; onPressed: () => void }) {
  const { action, onPressed } = props;
  return (
    <Button
      onClick={() => {
        onPressed();
        action.onPress();
      }}
      color="inherit"
    >
      {action.label}
    </Button>
  );
}

export interface PresenterLayersProps {
  dialogs: readonly DialogEntry[];
  /** Called once a closed dialog's exit transition has run. */
  onDialogExited(id: number): void;
  message: MessageEntry | null;
  messageOpen: boolean;
  /** The message timed out (or was dismissed) and should go. */
  onMessageClose(): void;
  /** How far above the bottom edge the message floats, in px. */
  messageInset: number;
}

/** The open dialogs, the newest on top, and the bottom message. */
export function PresenterLayers({
  dialogs,
  onDialogExited,
  message,
  messageOpen,
  onMessageClose,
  messageInset,
}: PresenterLayersProps) {
  return (
    <>
      {dialogs.map((entry) => (
        <Dialog
          key={entry.id}
          open={entry.open}
          onClose={(_event, reason) => {
            if (reason !== 'backdropClick' || entry.closesOnTapOutside) entry.close();
          }}
          slotProps={{ transition: { onExited: () => onDialogExited(entry.id) } }}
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
          if (reason !== 'clickaway') onMessageClose();
        }}
        sx={{ bottom: `calc(${messageInset + 8}px + env(safe-area-inset-bottom, 0px))` }}
      >
        <SnackbarContent
          message={message?.text}
          sx={message ? messageSx(message.tone) : undefined}
          action={
            message?.action && (
              <MessageActionButton action={message.action} onPressed={onMessageClose} />
            )
          }
        />
      </Snackbar>
    </>
  );
}
