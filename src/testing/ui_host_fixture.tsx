// Component tests of flows that open dialogs, sheets and message bars: a themed UI host with one
// plain screen under it, whose context the test hands to the flow.
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { AppServices } from '../app/compose';
import { AppServicesProvider } from '../app/compose_context';
import { AppTheme } from '../theme/app_theme';
import { UiHostProvider } from '../app/ui_host';
import { useUiContext, type UiContext } from '../widgets/ui_context';
import { testServices } from './test_services';

/** Mounts the host under `services` (the in-memory platform's by default). */
export function mountUiHost(
  screenText = 'Pantalla',
  services: AppServices = testServices(),
): UiContext {
  let context!: UiContext;
  function Screen() {
    context = useUiContext();
    return <p>{screenText}</p>;
  }
  render(
    <ThemeProvider theme={AppTheme.light()}>
      <AppServicesProvider services={services}>
        <UiHostProvider>
          <Screen />
        </UiHostProvider>
      </AppServicesProvider>
    </ThemeProvider>,
  );
  return context;
}
