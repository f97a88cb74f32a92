// Component tests of flows that open dialogs, sheets and message bars: a themed UI host with one
// plain screen under it, whose context the test hands to the flow.
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import { AppTheme } from '../theme/app_theme';
import { UiHostProvider } from '../app/ui_host';
import { useUiContext, type UiContext } from '../widgets/ui_context';

export function mountUiHost(screenText = 'Pantalla'): UiContext {
  let context!: UiContext;
  function Screen() {
    context = useUiContext();
    return <p>{screenText}</p>;
  }
  render(
    <ThemeProvider theme={AppTheme.light()}>
      <UiHostProvider>
        <Screen />
      </UiHostProvider>
    </ThemeProvider>,
  );
  return context;
}
