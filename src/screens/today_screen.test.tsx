/*
 * Renders the whole Today screen with a fake clock and an in-memory store, then checks it through
 * its visible text, roles and app state. `showToday` loads and configures the state over the
 * shared `prefs` before the first render, and returns that state so a test can change settings or
 * read what a click booked. A mark waits for a network clock that never answers, so it completes
 * only once a test advances the fake time by `FRESH_CLOCK_MS`. Tests of a hidden page pass their
 * own `PageShown` and reveal it later. A test that needs another date or hour sets it before
 * calling `showToday`.
 */
import { ThemeProvider } from '@mui/material/styles';
import { STORE_FULL_TEXT } from '../services/storage_service';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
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
import type { LaunchAction } from '../platform/launch_action';
import { loadNationalHolidays } from '../widgets/national_holiday';
import { PageShown, PageShownContext } from '../widgets/page_shown';

/** A store that can be told to refuse writes, as a full or blocked localStorage does. */
class FlakyPreferences extends MemoryPreferences {
  /**
   * Turned on only after `showToday`, so the setup runs against a working store and the mark alone
   * meets the refusal.
   */
  failing = false;

  /**
   * The method is async, so the caller gets the exception as a rejected promise, not as a
   * synchronous throw.
   */
  override async setString(key: string, value: string): Promise<void> {
    if (this.failing) throw new DOMException('quota', 'QuotaExceededError');
    return super.setString(key, value);
  }
}

/**
 * Shared with the tests because the full-store case must flip `failing` on the very object the
 * services opened.
 */
let prefs: FlakyPreferences;

beforeEach(() => {
  // Promises are not in the list, so their callbacks still run by themselves; only timers and
  // dates wait for the test.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  // Thursday 5 March 2026.
  vi.setSystemTime(new Date(2026, 2, 5, 9, 0));
  stubReducedMotion();
  // Null is a legal answer of `getContext`, for a context that is not available, so nothing is
  // drawn in these tests.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  prefs = new FlakyPreferences();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * The settings are in place before `render`, so even the first render shows an onboarded worker.
 * The returned state is the live one: updating it inside `act` redraws the screen.
 */
async function showToday(
  changes: AppSettingsChanges = {},
  {
    page,
    takeLaunchAction,
    onRender = () => {},
  }: {
    /**
     * Without one, the page counts as shown from its first render.
     */
    page?: PageShown;
    takeLaunchAction?: () => LaunchAction | undefined;
    /** Told of every render of the screen that reaches the page. */
    onRender?: () => void;
  } = {},
) {
  const services = testServices({
    openPreferences: async () => prefs,
    // The network clock never answers: every mark waits the full limit for it.
    networkTime: { datagram: null, httpHead: () => new Promise(() => {}) },
  });
  const state = services.state;
  await state.load();
  // `changes` is spread last, so a test can override even the name and the onboarding flag.
  await state.updateSettings(
    AppSettings.DEFAULTS.copyWith({ onboarded: true, workerName: 'Ana Pérez', ...changes }),
  );
  // The Profiler reports each commit in which something under it rendered, child components
  // included, so `onRender` counts more than renders of `TodayScreen` itself.
  const view = render(
    <ThemeProvider theme={AppTheme.light()}>
      <AppServicesProvider services={services}>
        <UiHostProvider>
          <PageShownContext.Provider value={page ?? new PageShown(true)}>
            <Profiler id="today" onRender={onRender}>
              <TodayScreen onGoTo={() => {}} takeLaunchAction={takeLaunchAction} />
            </Profiler>
          </PageShownContext.Provider>
        </UiHostProvider>
      </AppServicesProvider>
    </ThemeProvider>,
  );
  return { state, view };
}

describe('Today screen', () => {
  it('greets by name, dates the day with the job title and quotes the day', async () => {
    await showToday({ jobTitle: 'Administrativa' });
    // Of "Ana Pérez" only the first name enters the greeting.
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
    // The category is there from the start, so the later change of `showMoney` is the only thing
    // that can bring the section in.
    const { state } = await showToday({ showMoney: false, category: '24' });
    expect(screen.queryByText('Lo que vas juntando este mes')).toBeNull();
    await act(() => state.updateSettings(state.settings.copyWith({ showMoney: true })));
    expect(screen.getByText('Lo que vas juntando este mes')).toBeInTheDocument();
  });

  it('leaves the holiday card out while paused', async () => {
    const { state } = await showToday();
    expect(screen.getByRole('checkbox', { name: /Hoy es feriado/ })).toBeInTheDocument();
    // A pause hides the card only when no shift is open; this store starts empty, so `offDuty`
    // alone is enough.
    await act(() => state.updateSettings(state.settings.copyWith({ offDuty: true })));
    expect(screen.queryByRole('checkbox', { name: /Hoy es feriado/ })).toBeNull();
  });

  it('moves its clock on every second', async () => {
    await showToday({ trackEntry: true });
    expect(screen.getByText('09:00')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(screen.getByText('09:01')).toBeInTheDocument();
  });

  // A render every second would throw away, every second, the other tabs' pages being built
  // ahead at a low priority: a page needing longer than that would never be ready.
  it('moves the running time every second, rendering again only when a minute turns', async () => {
    // The extra 250 ms keep the steps below a quarter second past each whole second, away from the
    // instant the displayed second changes.
    vi.setSystemTime(new Date(2026, 2, 5, 8, 5, 0, 250));
    const renders = vi.fn();
    await showToday({ trackEntry: true }, { onRender: renders });
    fireEvent.click(screen.getByRole('button', { name: 'Marcar entrada' }));
    await act(() => vi.advanceTimersByTimeAsync(FRESH_CLOCK_MS));
    // Turns the running time into seconds, "00:01:02" into 62. The pattern asks for three pairs of
    // digits, so a plain "08:05" on the screen does not match.
    const running = () => {
      const [h, m, s] = screen.getByText(/^\d\d:\d\d:\d\d$/).textContent!.split(':');
      return Number(h) * 3600 + Number(m) * 60 + Number(s);
    };
    // The shift opened at 08:05:02; the network clock the mark asked for has given up by 08:05:22.
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    // The node is kept from before the minute turns, so the last check proves that this same ring
    // was updated.
    const ring = screen
      .getByText(/^\d\d:\d\d:\d\d$/)
      .closest('[data-testid="hero-ring"]')!.firstElementChild!;
    const start = running();
    // Forgets the renders of the first display, of the mark and of the clock's giving up.
    renders.mockClear();
    // Up to 08:05:59, within the clock's minute and the shift's.
    for (let second = 1; second <= 37; second++) {
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(running()).toBe(start + second);
    }
    // The text moved 37 times without one commit under the Profiler.
    expect(renders).not.toHaveBeenCalled();
    // From 08:05:59 to 08:06:04, past the turn of the clock's minute at 08:06:00 and of the
    // shift's at 08:06:02.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(running()).toBe(start + 42);
    expect(renders).toHaveBeenCalled();
    // The ring turns with the shift's minutes: a minute in, it has moved.
    expect(ring).toHaveAttribute('data-progress', (1 / 60).toFixed(4));
  });
});

// The home shell builds "Hoy" ahead of its tap and keeps it laid out but hidden; what the page does
// to the worker as it appears must wait for it to show.
describe('a Today page built ahead, hidden', () => {
  // `act` flushes the updates and effects that showing sets off, so an `expect` right after it
  // sees their result.
  const reveal = (page: PageShown) => act(() => page.set(true));

  it('asks about the launch exit only once shown, and once only', async () => {
    const page = new PageShown(false);
    // This mock gives the action on every call, so only the page's own guard can keep the count at
    // one.
    const takeLaunchAction = vi.fn((): LaunchAction => 'clockOut');
    await showToday({}, { page, takeLaunchAction });
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(takeLaunchAction).not.toHaveBeenCalled();
    expect(screen.queryByText('¿Marcar la salida?')).toBeNull();

    await reveal(page);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(screen.getByText('¿Marcar la salida?')).toBeInTheDocument();
    // Hiding and showing again would run a plain when-shown effect a second time.
    await act(() => page.set(false));
    await reveal(page);
    expect(takeLaunchAction).toHaveBeenCalledTimes(1);
  });

  it('ticks the card for a national holiday only once shown', async () => {
    // Monday 25 May 2026, the May Revolution.
    vi.setSystemTime(new Date(2026, 4, 25, 9, 0));
    // Loaded before the render, so the card already carries the national holiday's name while
    // hidden and only the tick is left to wait.
    await act(() => loadNationalHolidays());
    const page = new PageShown(false);
    const { state } = await showToday({}, { page });
    const card = screen.getByRole('checkbox', { name: /Hoy es feriado nacional/ });
    expect(card).toHaveAttribute('aria-checked', 'false');
    expect(state.pendingHoliday).toBe(false);

    await reveal(page);
    // The effect sets the flag in the state without a notification and then rebuilds the screen,
    // so both the card and the state are checked.
    expect(card).toHaveAttribute('aria-checked', 'true');
    expect(state.pendingHoliday).toBe(true);
  });

  it('keeps its clock still while hidden, and catches up and ticks once shown', async () => {
    const page = new PageShown(false);
    await showToday({ trackEntry: true }, { page });
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(screen.getByText('09:00')).toBeInTheDocument();

    await reveal(page);
    // No time passes between the reveal and this check: the page catches up as it shows, without
    // waiting for its next tick.
    expect(screen.getByText('09:01')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(screen.getByText('09:02')).toBeInTheDocument();
  });
});

describe('clock in', () => {
  it('marks after at most 2 s of waiting for the network clock', async () => {
    vi.setSystemTime(new Date(2026, 2, 5, 8, 5));
    const { state } = await showToday({ trackEntry: true });
    fireEvent.click(screen.getByRole('button', { name: 'Marcar entrada' }));
    // One millisecond short of the limit, the mark is still waiting and no day exists.
    await act(() => vi.advanceTimersByTimeAsync(FRESH_CLOCK_MS - 1));
    expect(state.allDays).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(state.allDays).toHaveLength(1);
    expect(screen.getByText('Entrada marcada a las 08:05')).toBeInTheDocument();
  });

  it('stops without marking when the screen goes away while the clock refreshes', async () => {
    const { state, view } = await showToday({ trackEntry: true });
    fireEvent.click(screen.getByRole('button', { name: 'Marcar entrada' }));
    // The state outlives the screen, so it can still be read for a mark booked after the unmount.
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
    // The refused write leaves no open shift in memory either, so the worker can mark again.
    expect(state.openShift).toBeUndefined();
    expect(screen.getByRole('button', { name: 'Marcar entrada' })).toBeEnabled();
  });
});
