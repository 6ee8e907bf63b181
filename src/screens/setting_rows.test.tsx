import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../test_support/render_with_app';
import { SelectRow, SwitchRow } from './setting_rows';

describe('SwitchRow', () => {
  it.each([
    ['the switch', () => screen.getByRole('switch', { name: 'Discreet notifications' })],
    ['the row’s text', () => screen.getByText('Discreet notifications')],
  ])('turns the setting over from %s', async (_where, target) => {
    const changes: boolean[] = [];
    renderWithApp(
      <SwitchRow
        primary="Discreet notifications"
        checked={false}
        onChange={(on) => changes.push(on)}
      />,
    );
    await userEvent.click(target());
    expect(changes).toEqual([true]);
  });

  it('takes no tap on its row while its switch is disabled', async () => {
    const changes: boolean[] = [];
    renderWithApp(
      <SwitchRow primary="App lock" checked={false} disabled onChange={(on) => changes.push(on)} />,
    );
    await userEvent.click(screen.getByText('App lock'));
    expect(screen.getByRole('switch', { name: 'App lock' })).toBeDisabled();
    expect(changes).toEqual([]);
  });
});

describe('SelectRow', () => {
  it('opens its menu from a tap on the row and gives the choice as a number', async () => {
    const choices: number[] = [];
    renderWithApp(
      <SelectRow
        primary="Remind Me Before"
        value={1}
        choices={[1, 2, 3]}
        labelOf={(days) => `${days} Days`}
        onChange={(days) => choices.push(days)}
      />,
    );
    await userEvent.click(screen.getByText('Remind Me Before'));
    await userEvent.click(await screen.findByRole('option', { name: '3 Days' }));
    expect(choices).toEqual([3]);
  });
});
