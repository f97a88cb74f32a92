// The one provider that hands the composed services (and through them the app state) to React.
// Screens and widgets read them with `useServices()` (widgets/app_services.ts).
import type { ReactNode } from 'react';
import { AppStateProvider } from '../state/use_app_state';
import { ServicesContext, type AppServices } from '../widgets/app_services';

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
