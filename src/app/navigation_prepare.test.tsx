// Its own file: the animated layers are loaded once per module, and this needs them not yet in.
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '../theme/app_theme';
import { testServices } from '../testing/test_services';
import { useNavigator, type Navigator, type RootRoute } from '../widgets/navigator';
import { AppServicesProvider } from './compose_context';
import { NavigatorOutlet, NavigatorProvider } from './navigation';
import { UiHostProvider } from './ui_host';

let navigator!: Navigator;

function Probe() {
  navigator = useNavigator();
  return null;
}

function screenFor(route: RootRoute) {
  return <p>Pantalla {route}</p>;
}

describe('a root prepared at start-up', () => {
  it('fades in at the reveal even when it was asked for before the animations had loaded', async () => {
    render(
      <ThemeProvider theme={AppTheme.light()}>
        <NavigatorProvider>
          <AppServicesProvider services={testServices()}>
            <UiHostProvider>
              <Probe />
              <NavigatorOutlet renderRoot={screenFor} />
            </UiHostProvider>
          </AppServicesProvider>
        </NavigatorProvider>
      </ThemeProvider>,
    );
    let built = false;
    // At once, in the first moment of the stack, as the splash does on a fast start.
    await act(async () => {
      void navigator.prepareRoot('home').then(() => (built = true));
    });
    // A hidden root renders at the lowest priority: on a busy machine that takes a while.
    await waitFor(() => expect(built).toBe(true), { timeout: 5000 });
    await act(async () => navigator.replaceRoot('home'));
    const layer = screen.getByText('Pantalla home').closest<HTMLElement>('[data-root-route]');
    // The animated layer starts its fade from transparent; a plain layer shows at once (no
    // opacity of its own).
    expect(Number(layer?.style.opacity || 1)).toBeLessThan(0.5);
  });
});
