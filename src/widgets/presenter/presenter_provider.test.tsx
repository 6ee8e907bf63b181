/*
 * Drives a mounted provider from outside React. Probe hands the current presenter to a module
 * variable, the open helpers call it inside act and return the promise still pending, and each
 * test then clicks, presses Escape or presses Back. Most checks look at two things that change at
 * different moments: the promise, which settles on the answer, and the screen, which follows once
 * the exit transition has run.
 */
import { useEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { act } from '@testing-library/react';
import { ManualBackButton } from '../../test_support/manual_back_button';
import { renderWithApp, screen, waitFor } from '../../test_support/render_with_app';
import { type HeldAnswer, type Presenter, usePresenter } from './presenter';
import { useBackHandler, useBackLayer } from './presenter_provider';

/**
 * Set by Probe's effect, so a test must render Probe before it calls a helper; otherwise this is
 * unset or still belongs to an earlier tree.
 */
let presenter: Presenter;
const backButton = new ManualBackButton();

function Probe() {
  const current = usePresenter();
  useEffect(() => {
    presenter = current;
  }, [current]);
  return null;
}

function confirmContent(close: (result?: string) => void) {
  return (
    <>
      <DialogTitle>Confirm Delete</DialogTitle>
      <DialogContent>Really?</DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancel</Button>
        <Button onClick={() => close('deleted')}>Delete</Button>
      </DialogActions>
    </>
  );
}

function openConfirm(closesOnTapOutside = true): Promise<string | undefined> {
  // The promise leaves through a variable because the act callback must return nothing: returning
  // the promise would make act asynchronous and wait for an answer nobody has given yet. The
  // assignment has happened by the time act returns, since showDialog runs synchronously.
  let result!: Promise<string | undefined>;
  act(() => {
    result = presenter.showDialog<string>(confirmContent, { closesOnTapOutside });
  });
  return result;
}

function openHeldConfirm(): Promise<HeldAnswer<string> | undefined> {
  let answer!: Promise<HeldAnswer<string> | undefined>;
  act(() => {
    answer = presenter.showHeldDialog<string>(confirmContent);
  });
  return answer;
}

async function dialogGone() {
  // A closed entry stays in the list with open false until onExited removes it, so its absence has
  // to be waited for.
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
}

describe('PresenterProvider held dialogs', () => {
  it('keeps an answered dialog on the screen, deaf to taps and Back, until it is dismissed', async () => {
    const { user } = renderWithApp(<Probe />, { backButton });
    const answer = await (async () => {
      const pending = openHeldConfirm();
      await user.click(screen.getByRole('button', { name: 'Delete' }));
      return pending;
    })();
    expect(answer?.result).toBe('deleted');
    // The first answer has already set the settled flag, so this second call of close returns
    // early. Back still finds the dialog's layer on top, uses the press on it, and changes nothing
    // either.
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    act(() => void backButton.press());
    expect(screen.getByRole('dialog', { name: 'Confirm Delete' })).toBeInTheDocument();
    expect(backButton.canGoBack).toBe(true);
    // Dismissing takes the layer off the back stack and marks the entry closed, so the layer count
    // falls from 1 to 0 and canGoBack turns false.
    act(() => answer?.dismiss());
    await dialogGone();
    expect(backButton.canGoBack).toBe(false);
  });

  it('closes at once without a result', async () => {
    const { user } = renderWithApp(<Probe />, { backButton });
    const answer = openHeldConfirm();
    // Cancel passes undefined, for which the held variant closes the dialog itself; there is no
    // answer object and nothing to dismiss.
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(answer).resolves.toBeUndefined();
    await dialogGone();
  });
});

describe('PresenterProvider dialogs', () => {
  it('resolves with the result a button gives', async () => {
    const { user } = renderWithApp(<Probe />);
    const result = openConfirm();
    // Found without waiting, which needs the layers' code to be loaded before the dialog mounts;
    // until then the Suspense fallback shows nothing.
    expect(screen.getByRole('dialog', { name: 'Confirm Delete' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    await expect(result).resolves.toBe('deleted');
    await dialogGone();
  });

  it.each([
    ['Escape', async (user: ReturnType<typeof renderWithApp>['user']) => user.keyboard('{Escape}')],
    ['the back button', async () => act(() => void backButton.press())],
  ])(
    'closes a dialog without a result on %s, also one a tap outside leaves open',
    async (_name, dismiss) => {
      // Escape reaches onClose with a reason other than backdropClick, and Back calls the layer
      // directly, so neither depends on this flag.
      for (const closesOnTapOutside of [true, false]) {
        const { user, unmount } = renderWithApp(<Probe />, { backButton });
        const result = openConfirm(closesOnTapOutside);
        expect(backButton.canGoBack).toBe(true);
        await dismiss(user);
        await expect(result).resolves.toBeUndefined();
        await dialogGone();
        expect(backButton.canGoBack).toBe(false);
        // Without this the second pass would run beside the first tree, with both providers
        // listening to the same backButton.
        unmount();
      }
    },
  );

  it('keeps a dialog open on a tap outside when asked to', async () => {
    const { user } = renderWithApp(<Probe />, { backButton });
    const result = openConfirm(false);
    let settled = false;
    // A flag records settling because the promise should stay pending here; awaiting it would hang
    // the test.
    void result.then(() => (settled = true));
    const backdrop = document.querySelector('.MuiDialog-container');
    if (!backdrop) throw new Error('no dialog container');
    await user.click(backdrop);
    // Gives queued promise callbacks a chance to run, so a dialog that wrongly closed would have
    // set the flag before it is read.
    await act(async () => {});
    expect(settled).toBe(false);
    expect(screen.getByRole('dialog')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(result).resolves.toBeUndefined();
  });

  it('closes only the top layer on Back: a menu in a dialog, then the dialog, then the page', async () => {
    function MenuLayer() {
      const [open, setOpen] = useState(true);
      // The dialog's layer is added inside showDialog and this one in an effect after the content
      // renders, so the stack reads dialog, menu. The first press takes the menu, the second the
      // dialog, and the third finds no layer and reaches the page's handler.
      useBackLayer(open, () => setOpen(false));
      return open ? <p>menu open</p> : <p>menu closed</p>;
    }
    let pageBack = 0;
    function Page() {
      useBackHandler(() => {
        pageBack += 1;
        return true;
      }, true);
      return null;
    }
    renderWithApp(
      <>
        <Probe />
        <Page />
      </>,
      { backButton },
    );
    let result!: Promise<string | undefined>;
    act(() => {
      result = presenter.showDialog<string>(() => <MenuLayer />);
    });
    expect(screen.getByText('menu open')).toBeInTheDocument();

    act(() => void backButton.press());
    expect(screen.getByText('menu closed')).toBeInTheDocument();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(pageBack).toBe(0);

    act(() => void backButton.press());
    await expect(result).resolves.toBeUndefined();
    expect(pageBack).toBe(0);

    act(() => void backButton.press());
    expect(pageBack).toBe(1);
  });

  it('lets Back leave the app when nothing is open', () => {
    renderWithApp(<Probe />, { backButton });
    // With no layers and no handlers registered, the provider's listener falls through to false.
    expect(backButton.press()).toBe(false);
  });

  it("keeps a dialog's own state across re-renders of the provider", async () => {
    function Counter({ done }: { done: (n: number) => void }) {
      const [n, setN] = useState(0);
      return (
        <DialogActions>
          <Button onClick={() => setN(n + 1)}>Count {n}</Button>
          <Button onClick={() => done(n)}>Done</Button>
        </DialogActions>
      );
    }
    const { user } = renderWithApp(<Probe />);
    let result!: Promise<number | undefined>;
    act(() => {
      result = presenter.showDialog<number>((close) => <Counter done={close} />);
    });
    await user.click(screen.getByRole('button', { name: 'Count 0' }));
    // The message changes the provider's state and redraws the layers while the dialog is open.
    // The counter went from 0 to 1 before it and must go on to 2 after it; a remount would start
    // again at 0.
    act(() => presenter.showMessage('Something'));
    await user.click(screen.getByRole('button', { name: 'Count 1' }));
    await user.click(screen.getByRole('button', { name: 'Done' }));
    await expect(result).resolves.toBe(2);
  });
});

describe('PresenterProvider messages', () => {
  it('shows a message, replaces it with a newer one and hides it on request', async () => {
    renderWithApp(<Probe />);
    act(() => presenter.showMessage('Reminder cancelled'));
    expect(screen.getByText('Reminder cancelled')).toBeInTheDocument();
    act(() =>
      presenter.showMessage('Failed to save period log. Please try again.', { tone: 'error' }),
    );
    // No wait is needed: the newer message has a new id, which is the Snackbar's key, so the old
    // one is unmounted at once. Hiding merely sets the open flag to false, so there the text goes
    // after its exit transition.
    expect(screen.queryByText('Reminder cancelled')).not.toBeInTheDocument();
    expect(screen.getByText('Failed to save period log. Please try again.')).toBeInTheDocument();
    act(() => presenter.hideMessage());
    await waitFor(() =>
      expect(
        screen.queryByText('Failed to save period log. Please try again.'),
      ).not.toBeInTheDocument(),
    );
  });

  it("runs a message's action once when it is pressed, and takes the message away", async () => {
    const { user } = renderWithApp(<Probe />);
    const pressed = vi.fn();
    act(() =>
      presenter.showMessage('Day deleted', { action: { label: 'Undo', onPress: pressed } }),
    );
    // The button closes the message first and then runs onPress.
    await user.click(screen.getByRole('button', { name: 'Undo' }));
    expect(pressed).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByText('Day deleted')).not.toBeInTheDocument());
  });
});

describe('PresenterProvider message tones', () => {
  it.each([
    ['error', 'rgb(186, 26, 26)'],
    ['alert', 'rgb(244, 67, 54)'],
  ] as const)('colours a message of tone %s from the theme (%s)', (tone, background) => {
    renderWithApp(<Probe />);
    act(() => presenter.showMessage('Could not cancel reminder', { tone }));
    // The text sits in an inner element, while the tone's background is set on the content root,
    // so the check climbs to that ancestor.
    const message = screen
      .getByText('Could not cancel reminder')
      .closest('.MuiSnackbarContent-root');
    expect(message).toHaveStyle({ backgroundColor: background });
  });
});
