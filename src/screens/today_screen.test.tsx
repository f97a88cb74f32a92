import { ThemeProvider } from '@mui/material/styles';
import { STORE_FULL_TEXT } from '../services/storage_service';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSettings, type AppSettingsChanges } from '../models/app_settings';
import { AppServicesProvider } from '../app/compose_context';
import { MemoryPreferences } from '../platform/preferences';
import { testServices } from '../testing/test_services';
import { AppTheme } from '../theme/app_theme';
import { UiHostProvider } from '../app/ui_host';
import { FRESH_CLOCK_MS } from './today_flows';
import { TodayScreen } from './today_screen';
import { stubReducedMotion } from '../testing/dom_stubs';

/** A store that can be told to refuse writes, as a full or blocked localStorage does. */
class FlakyPreferences extends MemoryPreferences {
  failing = false;

  override async setString(key: string, value: string): Promise<void> {
    if (this.failing) throw new DOMException('quota', 'QuotaExceededError');
    return super.setString(key, value);
  }
}

let prefs: FlakyPreferences;

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  // Thursday 5 March 2026.
  vi.setSystemTime(new Date(2026, 2, 5, 9, 0));
  stubReducedMotion();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  prefs = new FlakyPreferences();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

async function showToday(changes: AppSettingsChanges = {}) {
  const services = testServices({
    openPreferences: async () => prefs,
    // The network clock never answers: every mark waits the full limit for it.
    networkTime: { datagram: null, httpHead: () => new Promise(() => {}) },
  });
  const state = services.state;
  await state.load();
  await state.updateSettings(
    AppSettings.DEFAULTS.copyWith({ onboarded: true, workerName: 'Ana Pérez', ...changes }),
  );
  const view = render(
    <ThemeProvider theme={AppTheme.light()}>
      <AppServicesProvider services={services}>
        <UiHostProvider>
          <TodayScreen onGoTo={() => {}} />
        </UiHostProvider>
      </AppServicesProvider>
    </ThemeProvider>,
  );
  return { state, view };
}

describe('Today screen', () => {
  it('greets by name, dates the day with the job title and quotes the day', async () => {
    await showToday({ jobTitle: 'Administrativa' });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Buen día, Ana 👋');
    expect(screen.getByText('Jueves 5 de marzo · Administrativa')).toBeInTheDocument();
    expect(screen.getByText('Este mes · Marzo 2026')).toBeInTheDocument();
    expect(screen.getByText('Frase estoica del día')).toBeInTheDocument();
    expect(
      screen.getByText('“Lo que se interpone en el camino se convierte en el camino.”'),
    ).toBeInTheDocument();
    expect(screen.getByText('— Marco Aurelio, Meditaciones V, 20')).toBeInTheDocument();
  });

  it('shows the month money only while money is shown with a category', async () => {
    const { state } = await showToday({ showMoney: false, category: '24' });
    expect(screen.queryByText('Lo que vas juntando este mes')).toBeNull();
    await act(() => state.updateSettings(state.settings.copyWith({ showMoney: true })));
    expect(screen.getByText('Lo que vas juntando este mes')).toBeInTheDocument();
  });

  it('leaves the holiday card out while paused', async () => {
    const { state } = await showToday();
    expect(screen.getByRole('checkbox', { name: /Hoy es feriado/ })).toBeInTheDocument();
    await act(() => state.updateSettings(state.settings.copyWith({ offDuty: true })));
    expect(screen.queryByRole('checkbox', { name: /Hoy es feriado/ })).toBeNull();
  });

  it('moves its clock on every second', async () => {
    await showToday({ trackEntry: true });
    expect(screen.getByText('09:00')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(screen.getByText('09:01')).toBeInTheDocument();
  });
});

describe('clock in', () => {
  it('marks after at most 2 s of waiting for the network clock', async () => {
    vi.setSystemTime(new Date(2026, 2, 5, 8, 5));
    const { state } = await showToday({ trackEntry: true });
    fireEvent.click(screen.getByRole('button', { name: 'Marcar entrada' }));
    await act(() => vi.advanceTimersByTimeAsync(FRESH_CLOCK_MS - 1));
    expect(state.allDays).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(state.allDays).toHaveLength(1);
    expect(screen.getByText('Entrada marcada a las 08:05')).toBeInTheDocument();
  });

  it('stops without marking when the screen goes away while the clock refreshes', async () => {
    const { state, view } = await showToday({ trackEntry: true });
    fireEvent.click(screen.getByRole('button', { name: 'Marcar entrada' }));
    view.unmount();
    await act(() => vi.advanceTimersByTimeAsync(FRESH_CLOCK_MS));
    expect(state.allDays).toHaveLength(0);
  });

  it('frees the controls, shows no mark and says what to do when the store is full', async () => {
    const { state } = await showToday({ trackEntry: true });
    prefs.failing = true;
    fireEvent.click(screen.getByRole('button', { name: 'Marcar entrada' }));
    await act(() => vi.advanceTimersByTimeAsync(FRESH_CLOCK_MS));
    expect(screen.getByText(`No se pudo guardar: ${STORE_FULL_TEXT}`)).toBeInTheDocument();
    expect(state.openShift).toBeUndefined();
    expect(screen.getByRole('button', { name: 'Marcar entrada' })).toBeEnabled();
  });
});
