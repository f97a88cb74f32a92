import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSettings } from '../models/app_settings';
import { AppServicesProvider } from '../app/compose_context';
import type { ManualLifecycle } from '../platform/lifecycle';
import { testServices, type TestServices } from '../testing/test_services';
import { AppTheme } from '../theme/app_theme';
import { UiHostProvider } from '../app/ui_host';
import { HomeShell, UPDATE_CHECK_DELAY_MS } from './home_shell';
import { NavigatorProvider } from '../app/navigation';
import { useNavigator, type Navigator } from '../widgets/navigator';
// The other tabs' code is fetched on first use; loaded here, it arrives within the fake timers'
// steps, as it does within the phone's idle time.
import './calendar_screen';
import './months_screen';
import './settings_screen';

let services: TestServices;
let lifecycle: ManualLifecycle;
let check: { mock: { calls: unknown[] } };

let navigator!: Navigator;

function NavigatorProbe() {
  navigator = useNavigator();
  return null;
}

async function renderShell(width = 360) {
  window.innerWidth = width;
  const state = services.state;
  await state.load();
  await state.updateSettings(AppSettings.DEFAULTS.copyWith({ onboarded: true }));
  const view = render(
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
  return { state, view };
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

/** Whether the hidden page whose heading is `name` is set aside (no longer styled or drawn). */
const setAside = (name: string) => pageRoot(name)?.style.contentVisibility === 'hidden';

function selectedTab(): string | null {
  return screen.getByRole('tab', { selected: true }).textContent;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // A copy installed outside the store: the automatic update check applies to it.
  services = testServices({
    installedPackage: {
      isAndroidPackage: () => true,
      installerId: async () => null,
      platformName: () => 'android',
    },
  });
  lifecycle = services.platform.lifecycle;
  check = vi.spyOn(services.updates, 'check').mockResolvedValue(null);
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

  it('builds the other pages ahead, hidden and out of reach, and reveals the built one on a tap', async () => {
    await renderShell();
    // One page per idle moment, each after the first screen's fade.
    for (let i = 0; i < 4; i++) await act(() => vi.advanceTimersByTimeAsync(1100));
    expect(screen.getAllByRole('tabpanel')).toHaveLength(1);
    // (A hidden page's texts name nothing: they are out of the accessibility tree.)
    const hiddenHeading = (name: string) =>
      screen.getAllByRole('heading', { hidden: true }).find((h) => h.textContent === name);
    const built = hiddenHeading('Calendario')!;
    expect(built).toBeInTheDocument();
    // Out of reach: inert, not displayed (`visibility: hidden`: no focus, no tap), or set aside
    // (`content-visibility: hidden`, under the page on display: the browser neither shows, focuses
    // nor exposes its contents; jsdom knows nothing of it, the browser tests check it). Once
    // built, the calendar page waits laid out (not taken out), so its reveal only changes its
    // style.
    const outOfReach =
      '[inert], [style*="visibility: hidden"], [style*="content-visibility: hidden"][style*="z-index: -1"]';
    expect(built.closest(outOfReach)).not.toBeNull();
    expect(built.closest('[inert]')).toBeNull();
    expect(hiddenHeading('Meses')).toBeInTheDocument();

    await act(async () => fireEvent.click(screen.getByRole('tab', { name: 'Calendario' })));
    // The same element: revealed, not built again.
    expect(screen.getByRole('heading', { name: 'Calendario' })).toBe(built);
    expect(built.closest(outOfReach)).toBeNull();
    // (The page left behind is still fading out beside it.)
    expect(screen.getByRole('tabpanel', { name: 'Calendario' })).toHaveAttribute(
      'id',
      'home-tabpanel-1',
    );
  });

  it('keeps the page left behind out of reach while it fades out, then drops it', async () => {
    await renderShell();
    const today = screen.getByRole('tabpanel');
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: 'Calendario' })));
    // Still on screen as it fades, but out of the accessibility tree, and a cover over the page
    // area takes the taps meant for it. (Not inert: that would restyle the whole page.)
    expect(today).toBeInTheDocument();
    expect(today).toHaveAttribute('aria-hidden', 'true');
    expect(today).not.toHaveAttribute('inert');
    const cover = today.nextElementSibling as HTMLElement;
    expect(cover.style.position).toBe('absolute');
    expect(cover.style.zIndex).toBe('1');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(today).not.toBeInTheDocument();
    expect(cover).not.toBeInTheDocument();
    expect(screen.getByRole('tabpanel', { name: 'Calendario' })).toBeInTheDocument();
  });

  it('opens a fresh page for a tab tapped again while its old page still fades out, and drops both pages left', async () => {
    await renderShell();
    for (let i = 0; i < 4; i++) await act(() => vi.advanceTimersByTimeAsync(1100));
    const firstToday = screen.getByRole('tabpanel');
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: 'Ajustes' })));
    const settings = screen.getByRole('tabpanel', { name: 'Ajustes' });
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: 'Hoy' })));
    const today = screen.getByRole('tabpanel', { name: 'Hoy' });
    expect(today).not.toBe(firstToday);
    expect(today).toHaveAttribute('id', 'home-tabpanel-0');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(firstToday).not.toBeInTheDocument();
    expect(settings).not.toBeInTheDocument();
    expect(screen.getByRole('tabpanel', { name: 'Hoy' })).toBe(today);
    expect(today).not.toHaveAttribute('aria-hidden');
    // Every page is on offer again: the one left behind is built afresh for its next visit.
    for (let i = 0; i < 4; i++) await act(() => vi.advanceTimersByTimeAsync(1100));
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: 'Ajustes' })));
    expect(screen.getByRole('tabpanel', { name: 'Ajustes' })).not.toBe(settings);
  });

  // A page built writes new styles into the document, and Chromium then restyles every page
  // already set aside whole on its reveal: pages are set aside once none is left to build.
  it('sets no page aside while another is still to be built', async () => {
    await renderShell();
    const root = pageRoot;
    let seenWaiting = false;
    for (let i = 0; i < 8; i++) {
      await act(() => vi.advanceTimersByTimeAsync(500));
      if (!root('Ajustes')) {
        expect(setAside('Calendario')).toBe(false);
        seenWaiting ||= root('Calendario')?.style.display === '';
      }
    }
    expect(seenWaiting).toBe(true);
    for (const name of ['Calendario', 'Meses', 'Ajustes']) expect(setAside(name)).toBe(true);
  });

  // Setting a page aside restyles all of it in one task: amid a month's entries that was a long
  // frame (the idle call's limit comes while they run).
  it('sets no page aside while a page covers the home, and sets them aside once it closes', async () => {
    // The quiet time after a page closes is read from the performance clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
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

  it('leaves the pages built ahead taken out while a page covers the home, and lays them out once it closes', async () => {
    // The quiet time after the page closes is read from the performance clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    await renderShell();
    act(() => void navigator.push(<p>Mes</p>));
    for (let i = 0; i < 6; i++) await act(() => vi.advanceTimersByTimeAsync(1100));
    const page = () =>
      screen
        .getAllByRole('heading', { hidden: true })
        .find((h) => h.textContent === 'Calendario')!
        .closest('[data-page-hidden]') as HTMLElement;
    // Built, but its layout (one long task) waits: taken out, not displayed.
    expect(page().style.display).toBe('none');

    act(() => navigator.pop());
    for (let i = 0; i < 3; i++) await act(() => vi.advanceTimersByTimeAsync(1100));
    expect(page().style.display).not.toBe('none');
  });

  it('relabels the first tab "Franco" as soon as the pause is switched on', async () => {
    const { state } = await renderShell();
    await act(() => state.setOffDuty(true));
    expect(screen.getAllByRole('tab')[0]).toHaveTextContent('Franco');
    await act(() => state.setOffDuty(false));
    expect(screen.getAllByRole('tab')[0]).toHaveTextContent('Hoy');
  });

  it('checks the network time again whenever the app comes back to the foreground', async () => {
    const ensureFresh = vi.spyOn(services.clock, 'ensureFresh').mockResolvedValue();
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
