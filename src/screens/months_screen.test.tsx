/*
 * Renders the months tab inside its real providers and navigator, over an app state filled with
 * chosen days, and checks what a user would read and tap. Day builders make the stored days, the
 * render helper saves them before mounting and hands back the harness, and a card reader turns the
 * list into strings to compare in order. The date is fixed in March 2026, so the current month and
 * the year line are predictable. Later tests change the state or open a month while the screen is
 * mounted, and wait for the result.
 */
import Box from '@mui/material/Box';
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSettings } from '../models/app_settings';
import { WorkDay, type WorkDayFields } from '../models/work_day';
import { makeHarness } from '../testing/state_harness';
import { AppServicesProvider } from '../app/compose_context';
import { AppTheme } from '../theme/app_theme';
import { UiHostProvider } from '../app/ui_host';
import { MonthsScreen } from './months_screen';
import { NavigatorOutlet, NavigatorProvider } from '../app/navigation';
import { stubReducedMotion } from '../testing/dom_stubs';

// The chart is drawn by a browser; here only its place on the month page matters.
vi.mock('../widgets/month_chart', () => ({ default: () => <div data-testid="month-chart" /> }));

// Friday 20 March 2026.
const NOW = new Date(2026, 2, 20, 12, 0);

/**
 * The overrides in `f` are spread last, so they win over the defaults above them; `late` relies on
 * this to switch `isManual` off.
 */
function manual(date: Date, h50: number, h100 = 0, f: Partial<WorkDayFields> = {}): WorkDay {
  return new WorkDay({
    date,
    isHoliday: false,
    entryAssumed: false,
    isManual: true,
    manual50: h50,
    manual100: h100,
    scheduleStart: 480,
    scheduleEnd: 900,
    lateTolerance: 5,
    ...f,
  });
}

function late(date: Date): WorkDay {
  // Builds both times on the day's own date, so entry and exit stay on it whichever day is passed.
  const at = (h: number, m: number) =>
    new Date(date.getFullYear(), date.getMonth(), date.getDate(), h, m);
  // The schedule starts at 480 minutes, 08:00, with a tolerance of 5: an entry at 08:20 is late.
  // The exit at 15:00 matches the end at 900, so the day counts as worked and late but adds no
  // extra hours.
  return manual(date, 0, 0, { isManual: false, entry: at(8, 20), exit: at(15, 0) });
}

beforeEach(() => {
  // Only the date is faked. Timers stay real, so the waits and the `setTimeout` pause below finish
  // by themselves.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  // Reduced motion: count-ups and entries show their end at once.
  stubReducedMotion();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

async function showMonths(days: WorkDay[] = []) {
  const h = await makeHarness(NOW, {
    settings: AppSettings.DEFAULTS.copyWith({ onboarded: true }),
  });
  // Days are saved one after another before anything is mounted, so the first render already has
  // them all.
  for (const d of days) await h.state.upsert(d);
  render(
    <ThemeProvider theme={AppTheme.light()}>
      <AppServicesProvider services={h.services}>
        <NavigatorProvider initialRoute="home">
          <UiHostProvider>
            <NavigatorOutlet
              renderRoot={() => (
                <Box>
                  <MonthsScreen />
                </Box>
              )}
            />
          </UiHostProvider>
        </NavigatorProvider>
      </AppServicesProvider>
    </ThemeProvider>,
  );
  return h;
}

/** The month cards in the order shown, each as its accessible name. */
function cards(): string[] {
  // The role query leaves out hidden elements, so a month page built ahead adds no names here. The
  // suffix filter then drops other buttons. With no button at all, the query throws instead of
  // giving an empty list.
  return screen
    .getAllByRole('button')
    .map((b) => b.getAttribute('aria-label') ?? '')
    .filter((name) => / h extras$/.test(name));
}

describe('Months list', () => {
  it('shows only the current month, with nothing in it, when no day is stored', async () => {
    await showMonths();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Meses');
    expect(screen.getByText('En 2026 llevás 0 h extras.')).toBeInTheDocument();
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      '2026',
    ]);
    expect(cards()).toEqual(['Marzo 2026: 0 h extras']);
    const card = screen.getByRole('button', { name: 'Marzo 2026: 0 h extras' });
    expect(within(card).getByText('03')).toBeInTheDocument();
    expect(within(card).getByText('0 días · en curso')).toBeInTheDocument();
    expect(within(card).getByText('0 h')).toBeInTheDocument();
    expect(within(card).getByText('50%: 0 h')).toBeInTheDocument();
    expect(within(card).getByText('100%: 0 h')).toBeInTheDocument();
    // No hours: one plain bar, no coloured parts.
    expect(within(card).getByTestId('split-bar').children).toHaveLength(0);
  });

  it('lists months newest first under their years; the year line counts this year only', async () => {
    await showMonths([
      manual(new Date(2025, 11, 1), 4),
      manual(new Date(2026, 0, 12), 1.5, 2),
      manual(new Date(2026, 0, 13), 1),
      late(new Date(2026, 0, 14)),
    ]);
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      '2026',
      '2025',
    ]);
    // March leads although it has no stored day, because the current month is listed regardless.
    expect(cards()).toEqual([
      'Marzo 2026: 0 h extras',
      'Enero 2026: 4,5 h extras',
      'Diciembre 2025: 4 h extras',
    ]);
    // January gives 1.5 + 1 = 2.5 h at 50% and 2 h at 100%, 4.5 in all; December's 4 h belong to
    // 2025 and stay out.
    expect(screen.getByText('En 2026 llevás 4,5 h extras.')).toBeInTheDocument();
    const january = screen.getByRole('button', { name: 'Enero 2026: 4,5 h extras' });
    expect(within(january).getByText('3 días · 1 tarde')).toBeInTheDocument();
    expect(within(january).getByText('50%: 2,5 h')).toBeInTheDocument();
    expect(within(january).getByText('100%: 2 h')).toBeInTheDocument();
    const segments = within(january).getByTestId('split-bar').children;
    expect([...segments].map((p) => p.getAttribute('data-rate'))).toEqual(['50', '100']);
    expect(within(screen.getByRole('region', { name: '2025' })).getByText('1 día')).toBeVisible();
  });

  it('drops a past month once its last day is deleted, and keeps the current one', async () => {
    const only = manual(new Date(2026, 1, 10), 2);
    const h = await showMonths([only]);
    expect(cards()).toEqual(['Marzo 2026: 0 h extras', 'Febrero 2026: 2 h extras']);
    // Run inside `act` so that the list has rendered again before the cards are read.
    await act(() => h.state.delete(only));
    expect(cards()).toEqual(['Marzo 2026: 0 h extras']);
  });

  it('opens the tapped month on its own page, which the back arrow closes', async () => {
    await showMonths([manual(new Date(2026, 1, 10), 2)]);
    // March is the first card, so February's page is not the one the opener builds ahead: this tap
    // takes the other path.
    fireEvent.click(screen.getByRole('button', { name: 'Febrero 2026: 2 h extras' }));
    const page = await screen.findByRole('heading', { level: 1, name: 'Febrero 2026' });
    expect(page).toBeInTheDocument();
    expect(screen.getByText('Días trabajados (1)')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Volver' }));
    await vi.waitFor(() =>
      expect(screen.queryByRole('heading', { level: 1, name: 'Febrero 2026' })).toBeNull(),
    );
  });

  it('keeps a single page of the current month while it is open and its days change', async () => {
    const h = await showMonths();
    // Every copy of the month page in the document, the one built ahead and hidden included.
    const pages = () => screen.queryAllByText(/^Días trabajados/).map((p) => p.textContent);
    // A pause in real time, inside `act`, gives a surplus copy of the page the chance to appear
    // before the count is checked.
    const idle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    // With no day stored the warm-up gets no month, so the single match is the page built ahead
    // for the first card.
    await vi.waitFor(() => expect(pages()).toEqual(['Días trabajados (0)']));

    fireEvent.click(screen.getByRole('button', { name: 'Marzo 2026: 0 h extras' }));
    await screen.findByRole('heading', { level: 1, name: 'Marzo 2026' });
    await act(() => h.state.upsert(manual(new Date(2026, 2, 2), 2)));
    await idle();
    // Comparing the whole array checks two things at once: the figure went from 0 to 1, and there
    // is one copy, since a second would add an entry even if hidden.
    expect(pages()).toEqual(['Días trabajados (1)']);

    // Once it closes, the next one is built ahead with the new figures.
    fireEvent.click(screen.getByRole('button', { name: 'Volver' }));
    // Wait for the visible heading to go first: the text query below also matches a page that is
    // still closing.
    await vi.waitFor(() =>
      expect(screen.queryByRole('heading', { level: 1, name: 'Marzo 2026' })).toBeNull(),
    );
    await vi.waitFor(() => expect(pages()).toEqual(['Días trabajados (1)']));
  });
});
