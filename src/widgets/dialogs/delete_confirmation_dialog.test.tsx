/*
 * Holds the delete button to leaving its markup untouched through a press, and to answering true
 * exactly once on the click.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../../test_support/render_with_app';
import { DeleteConfirmationDialog } from './delete_confirmation_dialog';

describe('DeleteConfirmationDialog', () => {
  it('answers a touch on "Delete" without drawing anything: the press is a CSS state, no ripple', () => {
    const answers: (true | undefined)[] = [];
    renderWithApp(<DeleteConfirmationDialog close={(answer) => answers.push(answer)} />);
    const button = screen.getByRole('button', { name: 'Delete' });
    const before = button.innerHTML;
    // A ripple would render into the button at the touch and again as it ends.
    fireEvent.touchStart(button, { touches: [{ clientX: 10, clientY: 10 }] });
    fireEvent.mouseDown(button);
    expect(button.innerHTML).toBe(before);
    fireEvent.touchEnd(button);
    fireEvent.mouseUp(button);
    // `fireEvent` sends just the event it names, so the touch and mouse events above cause no
    // click and this one must be sent separately.
    fireEvent.click(button);
    expect(answers).toEqual([true]);
  });
});
