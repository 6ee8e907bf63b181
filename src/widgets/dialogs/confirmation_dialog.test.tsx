/*
 * Clicks each button of the confirmation dialog and checks which callbacks ran and in what order.
 * Both callbacks write to one shared list, which is what makes their order visible.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../../test_support/render_with_app';
import { ConfirmationDialog } from './confirmation_dialog';

function renderDialog() {
  const calls: string[] = [];
  renderWithApp(
    <ConfirmationDialog
      title="Remove?"
      content="It goes for good."
      confirmLabel="Remove"
      action={() => calls.push('action')}
      close={() => calls.push('close')}
    />,
  );
  return calls;
}

describe('ConfirmationDialog', () => {
  it.each([
    ['Cancel', ['close']],
    ['Remove', ['close', 'action']],
  ])('%s closes the dialog before anything runs', async (label, expected) => {
    const calls = renderDialog();
    expect(screen.getByText('Remove?')).toBeInTheDocument();
    expect(screen.getByText('It goes for good.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: label }));
    // The comparison is order-sensitive: running the action before the close would fail, and so
    // would any action after Cancel.
    expect(calls).toEqual(expected);
  });
});
