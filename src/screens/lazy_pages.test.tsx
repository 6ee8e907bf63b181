/*
 * Checks the two ways a page from onDemandPage can first appear: behind the loading look while its
 * code is fetched, or at once when fetchCode was awaited before the render.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { onDemandPage } from './lazy_pages';

function ThePage({ name }: { name: string }) {
  return <p>{name}</p>;
}

describe('onDemandPage', () => {
  it('shows the loading look until the code is there', async () => {
    const { Page } = onDemandPage(async () => ThePage);
    render(<Page name="first" />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(await screen.findByText('first')).toBeInTheDocument();
  });

  it('draws a page whose code is already there at once, with no loading look first', async () => {
    const { Page, fetchCode } = onDemandPage(async () => ThePage);
    await fetchCode();
    render(<Page name="later" />);
    // getByText does not wait, so the page has to be in the very first render.
    expect(screen.getByText('later')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
