import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSettings } from '../models/app_settings';
import { ManualLifecycle, setAppLifecycle } from '../platform/lifecycle';
import { MemoryPreferences } from '../platform/preferences';
import { ClockService } from '../services/clock_service';
import { StorageService } from '../services/storage_service';
import { UpdateService } from '../services/update_service';
import { AppState } from '../state/app_state';
import { AppStateProvider } from '../state/use_app_state';
import { AppTheme } from '../theme/app_theme';
import { UiHostProvider } from '../app/ui_host';
import { HomeShell, UPDATE_CHECK_DELAY_MS } from './home_shell';
import { NavigatorProvider } from '../app/navigation';

let lifecycle: ManualLifecycle;
let check: { mock: { calls: unknown[] } };

async function renderShell(width = 360) {
  window.innerWidth = width;
  const state = new AppState(
    new StorageService({ openPreferences: async () => new MemoryPreferences() }),
  );
  await state.load();
  await state.updateSettings(AppSettings.DEFAULTS.copyWith({ onboarded: true }));
  const view = render(
    <ThemeProvider theme={AppTheme.light()}>
      <AppStateProvider state={state}>
        <NavigatorProvider initialRoute="home">
          <UiHostProvider>
            <HomeShell />
          </UiHostProvider>
        </NavigatorProvider>
      </AppStateProvider>
    </ThemeProvider>,
  );
  return { state, view };
}

function selectedTab(): string | null {
  return screen.getByRole('tab', { selected: true }).textContent;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  lifecycle = new ManualLifecycle();
  setAppLifecycle(lifecycle);
  const updates = new UpdateService({
    preferences: new MemoryPreferences(),
    installedPackage: {
      isAndroidPackage: () => true,
      installerId: async () => null,
      platformName: () => 'android',
    },
    fetch: async () => new Response('', { status: 404 }),
    log: () => {},
  });
  check = vi.spyOn(updates, 'check').mockResolvedValue(null);
  UpdateService.install(updates);
});

afterEach(() => vi.useRealTimers());

describe('HomeShell', () => {
  it('offers the four sections in order, behind a bottom bar on a phone', async () => {
    const { view } = await renderShell(360);
    expect(view.container.querySelector('[data-nav-layout]')).toHaveAttribute(
      'data-nav-layout',
      'bar',
    );
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      'Hoy',
      'Calendario',
      'Meses',
      'Ajustes',
    ]);
  });

  it('starts on the first tab and changes tab on a tap or through HomeShell.goTo', async () => {
    await renderShell();
    expect(selectedTab()).toBe('Hoy');
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: 'Ajustes' })));
    expect(selectedTab()).toBe('Ajustes');
    await act(async () => HomeShell.goTo(2));
    expect(selectedTab()).toBe('Meses');
  });

  it('relabels the first tab "Franco" as soon as the pause is switched on', async () => {
    const { state } = await renderShell();
    await act(() => state.setOffDuty(true));
    expect(screen.getAllByRole('tab')[0]).toHaveTextContent('Franco');
    await act(() => state.setOffDuty(false));
    expect(screen.getAllByRole('tab')[0]).toHaveTextContent('Hoy');
  });

  it('checks the network time again whenever the app comes back to the foreground', async () => {
    const ensureFresh = vi.spyOn(ClockService.instance, 'ensureFresh').mockResolvedValue();
    const { view } = await renderShell();
    act(() => lifecycle.emit('paused'));
    expect(ensureFresh).not.toHaveBeenCalled();
    act(() => lifecycle.emit('resumed'));
    expect(ensureFresh).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(lifecycle.subscriberCount).toBe(0);
  });

  it('runs the automatic update check once, 3 s after it first appears', async () => {
    await renderShell();
    await act(() => vi.advanceTimersByTimeAsync(UPDATE_CHECK_DELAY_MS - 10));
    expect(check).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(check).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: 'Meses' })));
    await act(() => vi.advanceTimersByTimeAsync(UPDATE_CHECK_DELAY_MS * 2));
    expect(check).toHaveBeenCalledTimes(1);
  });
});
