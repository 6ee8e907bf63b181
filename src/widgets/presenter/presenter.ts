import { createContext, useContext, type ReactNode } from 'react';

/** Closes the dialog; no argument means "no result" (Cancel, Back, Escape, tap outside). */
export type DialogCloser<T> = (result?: T) => void;

export interface DialogOptions {
  /**
   * Whether a tap outside closes the dialog without a result. Default true. Back and Escape
   * always close the top dialog without a result, as they do every other dialog.
   */
  closesOnTapOutside?: boolean;
}

/**
 * What a bottom message means: `default` news, `error` a change that was not saved (the theme's
 * error role), `alert` an action on a reminder that could not be done (a plain, brighter red).
 */
export type MessageTone = 'default' | 'error' | 'alert';

/** How long a bottom message stays unless told otherwise: 4 seconds. */
export const MESSAGE_DURATION_MS = 4000;

/** A message's one action ("Undo"): pressing it runs `onPress` and takes the message away. */
export interface MessageAction {
  readonly label: string;
  readonly onPress: () => void;
}

export interface MessageOptions {
  /** How long the message stays; default `MESSAGE_DURATION_MS`. */
  durationMs?: number;
  /** What the message means; it chooses the colours. Default `default`. */
  tone?: MessageTone;
  action?: MessageAction;
}

/** An answer given while its dialog stays on the screen (`Presenter.showHeldDialog`). */
export interface HeldAnswer<T> {
  readonly result: T;
  /** Takes the dialog off the screen; later calls do nothing. */
  dismiss(): void;
}

/**
 * The app-level presenter of modal dialogs and bottom messages. `render` returns the dialog's
 * inner content (title, content, actions); the presenter owns the surrounding dialog, its
 * backdrop and the back button.
 */
export interface Presenter {
  showDialog<T>(
    render: (close: DialogCloser<T>) => ReactNode,
    options?: DialogOptions,
  ): Promise<T | undefined>;
  /**
   * As `showDialog`, but an answer with a result leaves the dialog on the screen, deaf to further
   * taps and to Back, until the caller calls `dismiss`: what the caller makes of the answer (a
   * store write, the page showing it) then reaches the screen in the same redraw as the dialog's
   * going. Without a result (Cancel, Back, Escape, a tap outside) it closes at once.
   */
  showHeldDialog<T>(
    render: (close: DialogCloser<T>) => ReactNode,
    options?: DialogOptions,
  ): Promise<HeldAnswer<T> | undefined>;
  showMessage(text: string, options?: MessageOptions): void;
  /** Removes the message currently shown, if any. */
  hideMessage(): void;
}

export const PresenterContext = createContext<Presenter | null>(null);

export function usePresenter(): Presenter {
  const presenter = useContext(PresenterContext);
  if (!presenter) throw new Error('usePresenter must be used inside a PresenterProvider');
  return presenter;
}
