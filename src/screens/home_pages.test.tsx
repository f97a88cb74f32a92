import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSettings } from '../models/app_settings';
import { AppServicesProvider } from '../app/compose_context';
import { NavigatorProvider } from '../app/navigation';
import { UiHostProvider } from '../app/ui_host';
import { testServices } from '../testing/test_services';
import { AppTheme } from '../theme/app_theme';
import { useNavigator, type Navigator } from '../widgets/navigator';
import { HomeShell } from './home_shell';
// The other tabs' code is fetched on first use; loaded here, it arrives within the fake timers'
// steps, as it does within the phone's idle time.
import './calendar_screen';
import './months_screen';
import './settings_screen';

let navigator!: Navigator;

function NavigatorProbe() {
  navigator = useNavigator();
  return null;
}

beforeEach(() => {
  // The quiet time after a page closes is read from the performance clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
});

afterEach(() => vi.useRealTimers());

async function renderShell() {
  window.innerWidth = 360;
  const services = testServices();
  vi.spyOn(services.updates, 'check').mockResolvedValue(null);
  await services.state.load();
  await services.state.updateSettings(AppSettings.DEFAULTS.copyWith({ onboarded: true }));
  render(
    <ThemeProvider theme={AppTheme.light()}>
      <AppServicesProvider services={services}>
        <NavigatorProvider initialRoute="home">
          <UiHostProvider>
            <NavigatorProbe />
            <HomeShell />
          </UiHostProvider>
        </NavigatorProvider>
      </AppServicesProvider>
    </ThemeProvider>,
  );
}

/** The root of the hidden page whose heading is `name`. */
function pageRoot(name: string): HTMLElement | undefined {
  return (
    screen
      .queryAllByRole('heading', { hidden: true })
      .find((h) => h.textContent === name)
      ?.closest<HTMLElement>('[data-page-hidden]') ?? undefined
  );
}

const setAside = (name: string) => pageRoot(name)?.style.contentVisibility === 'hidden';

describe('the tab pages built ahead', () => {
  // Setting a page aside restyles all of it in one task: amid a month's entries that was a long
  // frame (the idle call's limit comes while they run).
  it('sets no page aside while a page covers the home, and sets them aside once it closes', async () => {
    await renderShell();
    // Calendario laid out, waiting for the other pages to be built before it is set aside.
    for (let i = 0; i < 8 && pageRoot('Calendario')?.style.display !== ''; i++) {
      await act(() => vi.advanceTimersByTimeAsync(500));
    }
    expect(pageRoot('Ajustes')).toBeUndefined();
    act(() => void navigator.push(<p>Mes</p>));
    for (let i = 0; i < 6; i++) await act(() => vi.advanceTimersByTimeAsync(1100));
    // Every page built meanwhile, none set aside.
    expect(pageRoot('Ajustes')).toBeDefined();
    expect(setAside('Calendario')).toBe(false);

    act(() => navigator.pop());
    for (let i = 0; i < 4; i++) await act(() => vi.advanceTimersByTimeAsync(1100));
    for (const name of ['Calendario', 'Meses', 'Ajustes']) expect(setAside(name)).toBe(true);
  });
});
