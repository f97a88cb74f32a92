/*
 * Renders the month page for March 2026 on top of a real app state from the harness and checks it
 * through roles and the Spanish labels a user gets. Each test goes through `showMonth`, which
 * stores the days first, mounts the page inside its providers and returns the harness, so a test
 * can change the state or read what is left in it. The clock stands at noon on Friday 20 March,
 * but timers stay real until the PDF test freezes them. The small builders above the tests make
 * the days, with dates in local time.
 */
import Box from '@mui/material/Box';
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSettings, type AppSettingsChanges } from '../models/app_settings';
import { WorkDay, type WorkDayFields } from '../models/work_day';
import { makeHarness } from '../testing/state_harness';
import { AppServicesProvider } from '../app/compose_context';
import { AppTheme } from '../theme/app_theme';
import { UiHostProvider } from '../app/ui_host';
import { MonthDetailScreen } from './month_detail_screen';
import { NavigatorOutlet, NavigatorProvider } from '../app/navigation';
import { stubReducedMotion } from '../testing/dom_stubs';
import { workDay } from '../testing/work_day_fixture';

// The chart is drawn by a browser (see the browser journeys); here a stand-in shows what it got.
vi.mock('../widgets/month_chart', () => ({
  default: ({ summary }: { summary: { days: readonly WorkDay[] } }) => (
    <div data-testid="month-chart">{summary.days.map((d) => d.date.getDate()).join(',')}</div>
  ),
}));

// Friday 20 March 2026.
const NOW = new Date(2026, 2, 20, 12, 0);
/**
 * Date counts months from zero, so 2 is March. The page expects local midnight of the first day,
 * which leaving out the hours gives.
 */
const MARCH = new Date(2026, 2, 1);

/**
 * `f` is spread last, so a `date` given in it would win over `d`.
 */
function day(d: number, f: Partial<WorkDayFields> = {}): WorkDay {
  return workDay({ date: new Date(2026, 2, d), ...f });
}

const at = (d: number, h: number, m = 0) => new Date(2026, 2, d, h, m);
/**
 * A day with hours typed in and no entry or exit passed: `manual(2, 2, 7)` is 2 March with 2 h at
 * 50% and 7 h at 100%.
 */
const manual = (d: number, h50: number, h100 = 0) =>
  day(d, { isManual: true, manual50: h50, manual100: h100 });

beforeEach(() => {
  // Only Date is faked. `findBy` queries and `waitFor` poll with timeouts, and would hang if those
  // were frozen here as well.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  stubReducedMotion();
});

afterEach(() => {
  // Also ends the wider faking that the PDF test turns on midway, so the next test gets working
  // timeouts again.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

async function showMonth(days: WorkDay[] = [], changes: AppSettingsChanges = {}) {
  // `changes` comes after `onboarded`, so a test can override that too.
  const h = await makeHarness(NOW, {
    settings: AppSettings.DEFAULTS.copyWith({ onboarded: true, ...changes }),
  });
  // Stored one after another and before the render, so the first paint already has every day and
  // tests can query without waiting.
  for (const d of days) await h.state.upsert(d);
  // The page is mounted as the navigator's root, not pushed. Its scroll area is absolutely
  // positioned with no offsets, so it needs the positioned box of fixed height around it.
  render(
    <ThemeProvider theme={AppTheme.light()}>
      <AppServicesProvider services={h.services}>
        <NavigatorProvider initialRoute="home">
          <UiHostProvider>
            <NavigatorOutlet
              renderRoot={() => (
                <Box sx={{ position: 'relative', height: 800 }}>
                  <MonthDetailScreen month={MARCH} />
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

const resetButton = () => screen.getByRole('button', { name: 'Resetear mes' });

/** The names of the page's blocks, top to bottom, that each test cares about. */
function blocks(): string[] {
  // Each query returns its elements in document order, but joining them puts all groups before all
  // regions, so the sort merges the two by position: a set FOLLOWING bit means `b` comes after
  // `a`. The header's two rate groups are filtered out.
  return screen
    .getAllByRole('group')
    .concat(screen.getAllByRole('region'))
    .sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1))
    .map((el) => el.getAttribute('aria-label') ?? '')
    .filter((name) => !['Al 50%', 'Al 100%'].includes(name));
}

describe('Month detail', () => {
  it('shows an empty month with zero totals, no chart and the reset action off', async () => {
    await showMonth();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Marzo 2026');
    expect(resetButton()).toBeDisabled();
    // Later checks stay inside the header, since the same texts could also appear in other cards.
    const header = screen.getByRole('group', { name: 'Total de riroz ivuzod' });
    expect(within(header).getByText('0 días')).toBeInTheDocument();
    expect(within(header).getByText('0 feriados')).toBeInTheDocument();
    expect(within(header).getByText('0 llegadas tarde (0 min)')).toBeInTheDocument();
    // Three zeros: the large total and one for each rate.
    expect(within(header).getAllByText('0 h')).toHaveLength(3);
    expect(screen.queryByText('Horas por día')).toBeNull();
    expect(screen.queryByTestId('month-chart')).toBeNull();
    expect(screen.getByText('Días trabajados (0)')).toBeInTheDocument();
    expect(screen.getByText('Todavía no hay días cargados en este mes.')).toBeInTheDocument();
  });

  // The money card needs both money enabled and a pay category, so the last two rows each take one
  // away. The first item of a row fills the `%s` in the test's name.
  it.each([
    [
      'with money shown',
      { category: '24', showMoney: true },
      ['Planilla PDF del mes', 'Plata de este mes', 'Franco compensatorio'],
    ],
    [
      'with money hidden',
      { category: '24', showMoney: false },
      ['Planilla PDF del mes', 'Franco compensatorio'],
    ],
    [
      'without a pay category',
      { category: undefined, showMoney: true },
      ['Planilla PDF del mes', 'Franco compensatorio'],
    ],
  ] as const)('orders the cards %s', async (_, changes, order) => {
    // 7 h at 100%: one compensatory day.
    await showMonth([manual(2, 2, 7)], changes);
    const cards = ['Planilla PDF del mes', 'Plata de este mes', 'Franco compensatorio'];
    // Dropping the other blocks, such as the header and the day list, lets one comparison check
    // both which cards are present and their order.
    const shown = blocks().filter((b) => cards.includes(b));
    expect(shown).toEqual(order);
  });

  it('lists the days in date order with their lines and hours, and charts them', async () => {
    await showMonth([
      day(20, { entry: at(20, 8, 5) }),
      manual(4, 1.5),
      day(2, { entry: at(2, 8), exit: at(2, 17) }),
      day(10, { entry: at(10, 8), exit: at(10, 16, 30), entryAssumed: true }),
      day(9, { entry: at(9, 8), exit: at(9, 12), isHoliday: true }),
    ]);
    // Five days fit in the first batch of tiles, which `render` flushes before it returns, so no
    // wait is needed.
    const tiles = within(screen.getByRole('region', { name: 'Días trabajados (5)' })).getAllByRole(
      'button',
    );
    // Stored as 20, 4, 2, 10, 9 and expected sorted. The 9 h on the 2nd show as 2 h and the 8.5 h
    // on the 10th as 1,5 h, so 7 h are taken off, while the holiday's 4 h count whole.
    expect(tiles.map((t) => t.getAttribute('aria-label'))).toEqual([
      'Lunes 2 de marzo: 2 h',
      'Miércoles 4 de marzo: 1,5 h',
      'Lunes 9 de marzo: 4 h',
      'Martes 10 de marzo: 1,5 h',
      'Viernes 20 de marzo: 0 h',
    ]);
    expect(within(tiles[0]).getByText('08:00 → 17:00')).toBeInTheDocument();
    expect(within(tiles[0]).getByText('50% 2 h')).toBeInTheDocument();
    expect(within(tiles[1]).getByText('Carga manual')).toBeInTheDocument();
    expect(within(tiles[2]).getByText('Feriado')).toBeInTheDocument();
    // With `entryAssumed` set, the line gives only the exit, although the day does hold an entry
    // at 08:00.
    expect(within(tiles[3]).getByText('Salida 16:30')).toBeInTheDocument();
    // The open shift has no hours yet, and that is not "no overtime".
    expect(within(tiles[4]).getByText('Desde 08:05 · en curso')).toBeInTheDocument();
    expect(within(tiles[4]).queryByText('Sin extras')).toBeNull();
    expect(screen.getByText('Horas por día')).toBeInTheDocument();
    // The chart's module loads asynchronously and a spinner may stand in its place first, hence
    // `findBy`.
    expect(await screen.findByTestId('month-chart')).toHaveTextContent('2,4,9,10,20');
  });

  it('lists every day of a full month, the tiles past the first few included', async () => {
    // Tiles are built six at a time, so 19 days take four batches: 6, 12, 18, then 19. A list that
    // stopped after the first batch would show only 6.
    const all = Array.from({ length: 19 }, (_, i) => manual(i + 1, 1));
    await showMonth(all);
    const list = screen.getByRole('region', { name: 'Días trabajados (19)' });
    const tiles = within(list).getAllByRole('button');
    expect(tiles).toHaveLength(19);
    expect(tiles.at(-1)).toHaveAccessibleName('Jueves 19 de marzo: 1 h');
  });

  it('follows the app state: a day stored elsewhere appears at once', async () => {
    const h = await showMonth([manual(2, 1)]);
    // `act` waits for the store and flushes the render it causes, so the next lines can query at
    // once.
    await act(() => h.state.upsert(manual(3, 2)));
    expect(screen.getByText('Días trabajados (2)')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Martes 3 de marzo: 2 h' })).toBeInTheDocument();
  });

  it('opens the day editor for a tapped day', async () => {
    await showMonth([day(2, { entry: at(2, 8), exit: at(2, 17) })]);
    fireEvent.click(screen.getByRole('button', { name: 'Lunes 2 de marzo: 2 h' }));
    expect(await screen.findByRole('heading', { name: 'Lunes 2 de marzo' })).toBeInTheDocument();
  });

  it('resets the month after asking, and stays open on the empty month', async () => {
    // The new `date` must follow the spread, or the March date from the copied fields would stay.
    // This day belongs to the neighbouring month and has to survive the reset.
    const february = new WorkDay({ ...manual(1, 1).fields(), date: new Date(2026, 1, 27) });
    // The 1st is marked manual with no hours passed, so the reset is also tried on a day that adds
    // nothing to the totals.
    const h = await showMonth([manual(2, 1), manual(3, 2), day(1, { isManual: true }), february]);
    fireEvent.click(resetButton());
    const dialog = await screen.findByRole('dialog', { name: '¿Resetear marzo 2026 completo?' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Sí, borrar' }));
    expect(await screen.findByText('Se borró marzo 2026.')).toBeInTheDocument();
    // Role queries skip what a modal dialog hides from the accessibility tree, so the page is
    // checked only once the dialog is gone.
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Marzo 2026');
    expect(screen.getByText('Días trabajados (0)')).toBeInTheDocument();
    expect(resetButton()).toBeDisabled();
    // Only March went.
    expect(h.state.allDays.map((d) => d.key)).toEqual(['2026-02-27']);
  });

  it('keeps the month when the reset is cancelled', async () => {
    const h = await showMonth([manual(2, 1)]);
    fireEvent.click(resetButton());
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancelar' }));
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(h.state.allDays).toHaveLength(1);
  });

  it('turns off the floating button, the panel and the reset while a PDF is being made', async () => {
    // The page is set up on real timers and timeouts are frozen only afterwards. Nothing advances
    // them from then on, so the flow stays busy while the assertions run.
    await showMonth([manual(2, 1)]);
    // The thank-you interlude before every document never ends here.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    // Checked before the tap as well, so that the disabled state further down can only come from
    // the flow being busy.
    const fab = screen.getByRole('button', { name: 'Ver PDF' });
    expect(fab).toBeEnabled();
    expect(resetButton()).toBeEnabled();
    fireEvent.click(fab);
    // The interlude covers the page (and hides it from the accessibility tree) meanwhile.
    const hidden = { hidden: true };
    expect(screen.getByRole('button', { name: 'Ver PDF', ...hidden })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Resetear mes', ...hidden })).toBeDisabled();
    const panel = screen.getByRole('region', { name: 'Planilla PDF del mes', ...hidden });
    // The panel's four actions share the one busy flag with the floating button and the reset, so
    // a single tap has to turn all of them off.
    for (const label of ['Ver', 'Descargar', 'Compartir', 'Imprimir']) {
      expect(within(panel).getByRole('button', { name: label, ...hidden })).toBeDisabled();
    }
  });
});
