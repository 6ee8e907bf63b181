/*
 * Gives tests the presenter, which has to be read through a hook inside the tree: a component that
 * draws nothing passes it out from an effect.
 */
import { useEffect } from 'react';
import { renderWithApp, type RenderWithAppResult } from '../../../test_support/render_with_app';
import { usePresenter, type Presenter } from '../../presenter/presenter';

function PresenterProbe({ onPresenter }: { onPresenter: (presenter: Presenter) => void }) {
  const presenter = usePresenter();
  useEffect(() => {
    onPresenter(presenter);
  }, [presenter, onPresenter]);
  return null;
}

/** Renders the app's presenter (with `extra` beside it) and hands it to the test. */
export function renderPresenter(
  extra: React.ReactElement | null = null,
): RenderWithAppResult & { presenter: Presenter } {
  let captured: Presenter | undefined;
  const view = renderWithApp(
    <>
      <PresenterProbe
        onPresenter={(presenter) => {
          captured = presenter;
        }}
      />
      {extra}
    </>,
  );
  // Nothing waits for the effect, so it must have run by the time `renderWithApp` returns.
  if (!captured) throw new Error('The presenter was not rendered');
  return { ...view, presenter: captured };
}
