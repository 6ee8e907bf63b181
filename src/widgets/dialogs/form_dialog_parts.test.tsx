/*
 * Exercises the dialog's button row inside a real form, since its action button submits that form
 * unless given a handler of its own. The form and the cancel handler log to one list, which shows
 * what a tap reached.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../../test_support/render_with_app';
import { BusyActions, type BusyActionsProps } from './form_dialog_parts';

/**
 * The given props are spread last, so they override the defaults set here.
 */
function renderActions(props: Partial<BusyActionsProps>) {
  const calls: string[] = [];
  renderWithApp(
    <form
      onSubmit={(event) => {
        event.preventDefault();
        calls.push('submit');
      }}
    >
      <BusyActions label="Unlock" busy={false} onCancel={() => calls.push('cancel')} {...props} />
    </form>,
  );
  return calls;
}

describe('BusyActions', () => {
  // With `onAct` the button's type becomes "button", so the form's submit never fires; that
  // handler logs nothing, hence the empty list.
  it.each([
    ['submits the form', {}, ['submit']],
    ['runs its own action instead', { onAct: () => undefined }, []],
  ])('%s when tapped', async (_name, props, expected) => {
    const calls = renderActions(props);
    await userEvent.click(screen.getByRole('button', { name: 'Unlock' }));
    expect(calls).toEqual(expected);
  });

  // `disabled` blocks the action alone, whereas `busy` blocks Cancel too.
  it('takes no tap on its action while it cannot act, but still cancels', async () => {
    const calls = renderActions({ disabled: true });
    expect(screen.getByRole('button', { name: 'Unlock' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(calls).toEqual(['cancel']);
  });

  it('turns while busy, and neither button takes a tap', () => {
    renderActions({ busy: true });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Unlock' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
  });
});
