// The one provider that hands the composed services (and through them the app state) to React.
import { createContext, useContext, type ReactNode } from 'react';
import { AppStateProvider } from '../state/use_app_state';
import type { AppServices } from './compose';

const ServicesContext = createContext<AppServices | null>(null);

/** Publishes the services and the app state of one composition to every screen below it. */
export function AppServicesProvider({
  services,
  children,
}: {
  services: AppServices;
  children: ReactNode;
}) {
  return (
    <ServicesContext.Provider value={services}>
      <AppStateProvider state={services.state}>{children}</AppStateProvider>
    </ServicesContext.Provider>
  );
}

/** The composed services. Does not re-render on state changes (`useAppState` does). */
export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices needs an AppServicesProvider above it');
  return services;
}
