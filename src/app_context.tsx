import { createContext, type ReactNode, useContext, useMemo } from 'react';
import type { BackButtonSource } from './platform/device/back_button';
import type { AppServices } from './services/app_services';
import { type Presenter, usePresenter } from './widgets/presenter/presenter';
import { PresenterProvider } from './widgets/presenter/presenter_provider';

/** What a screen or widget receives from the app: its services and the presenter. */
export interface AppContextValue extends AppServices {
  readonly presenter: Presenter;
}

const AppServicesContext = createContext<AppServices | null>(null);

export interface AppProviderProps {
  services: AppServices;
  /** The system Back action; none by default. */
  backButton?: BackButtonSource;
  children: ReactNode;
}

/**
 * Gives `children` the app's services and presenter; the app root and every component test set
 * the app up through it. The services sit outside the presenter, so dialogs reach them too.
 */
export function AppProvider({ services, backButton, children }: AppProviderProps) {
  return (
    <AppServicesContext value={services}>
      <PresenterProvider backButton={backButton}>{children}</PresenterProvider>
    </AppServicesContext>
  );
}

/** The app's services and presenter, inside an `AppProvider`. */
export function useApp(): AppContextValue {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('useApp must be used inside an AppProvider');
  const presenter = usePresenter();
  return useMemo(() => ({ ...services, presenter }), [services, presenter]);
}
