import { type ReactElement, useEffect } from 'react';
import { useApp } from '../app_context';
import type { Presenter } from '../widgets/presenter/presenter';
import {
  renderWithApp,
  type RenderWithAppOptions,
  type RenderWithAppResult,
} from './render_with_app';

function PresenterProbe({ onPresenter }: { onPresenter: (presenter: Presenter) => void }) {
  const { presenter } = useApp();
  useEffect(() => {
    onPresenter(presenter);
  }, [presenter, onPresenter]);
  return null;
}

/** Renders the app's presenter (with `extra` beside it) and hands it to the test. */
export function renderPresenter(
  extra: ReactElement | null = null,
  options: RenderWithAppOptions = {},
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
    options,
  );
  if (!captured) throw new Error('The presenter was not rendered');
  return { ...view, presenter: captured };
}
