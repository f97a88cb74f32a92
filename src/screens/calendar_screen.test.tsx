/*
 * Mounts the calendar screen on app services whose device clock is a plain variable, then checks
 * it through roles, accessible names and the `data-markers` attribute of the day cells. Each test
 * calls `showCalendar`, which prepares the state and hands it back; days stored through that state
 * afterwards reach the screen by its own rebuild. A test that needs another opening date has to
 * set `now` before mounting, because the screen takes its first page and its picked day from the
 * clock on the first render. The day editor is a mock, so opening a day shows up only as a
 * recorded call.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSettings } from '../models/app_settings';
import { WorkDay } from '../models/work_day';
import { AppServicesProvider } from '../app/compose_context';
import { testServices } from '../testing/test_services';
import type { AppState } from '../state/app_state';
import { AppTheme } from '../theme/app_theme';
import { openDayEditor } from '../widgets/day_editor_sheet';
import { UiHostProvider } from '../app/ui_host';
import { CalendarScreen } from './calendar_screen';
import { stubReducedMotion } from '../testing/dom_stubs';

// The editor has its own tests; here it only matters which day the screen asks it to open.
vi.mock('../widgets/day_editor_sheet', () => ({ openDayEditor: vi.fn(async () => false) }));
/**
 * The module mock is hoisted above the imports, so the imported function already is the mock;
 * `vi.mocked` only gives it the mock's type.
 */
const editor = vi.mocked(openDayEditor);

// Thursday 12 March 2026, 10:30. Normal hours are the defaults, 08:00–15:00.
const NOW = new Date(2026, 2, 12, 10, 30);

/**
 * The services read this through a closure on each call, so a test can move the clock after the
 * screen is mounted.
 */
let now: Date;

beforeEach(() => {
  // Some tests move the clock, so each one starts again from the same Thursday.
  now = NOW;
  // Clears the recorded calls but keeps the implementation; the exact call counts and the
  // `calls[0]` lookups below depend on starting from zero.
  editor.mockClear();
  // Reduced motion: the page turns and the panel's cross-fade end at once.
  stubReducedMotion();
});

afterEach(() => {
  // Fake timers left on by the midnight test would stall the `setTimeout` calls of whatever runs
  // next.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Loads the state and marks the worker as onboarded before rendering, so the first render already
 * sees settled settings. Rendering inside an async `act` lets effects and promises started by the
 * mount finish before the first query.
 */
async function showCalendar() {
  const services = testServices({ deviceNow: () => now.getTime() });
  const state = services.state;
  await state.load();
  await state.updateSettings(AppSettings.DEFAULTS.copyWith({ onboarded: true }));
  await act(async () => {
    render(
      <ThemeProvider theme={AppTheme.light()}>
        <AppServicesProvider services={services}>
          <UiHostProvider>
            <CalendarScreen />
          </UiHostProvider>
        </AppServicesProvider>
      </ThemeProvider>,
    );
  });
  return state;
}

/** Stores a day of March 2026 by its marks ("HH:mm"), or by hand when `manual` is given. */
async function record(
  state: AppState,
  dayOfMonth: number,
  entry?: string,
  exit?: string,
  extra: { holiday?: boolean; assumed?: boolean; manual?: [number, number] } = {},
) {
  const date = new Date(2026, 2, dayOfMonth);
  // Turns "08:20" for day 12 into 12 March 2026, 08:20 local time; a missing mark stays undefined,
  // which is how an open shift or a day without marks is stored.
  const at = (hm?: string) => {
    if (!hm) return undefined;
    const [h, m] = hm.split(':').map(Number);
    return new Date(2026, 2, dayOfMonth, h, m);
  };
  // The state supplies a new day with its own defaults, and the copy below overrides it. The
  // spread has to come first, so that the marks given here win, including an undefined one.
  const base = state._newDay(date, { holiday: extra.holiday, assumed: extra.assumed });
  const day = new WorkDay({
    ...base.fields(),
    entry: at(entry),
    exit: at(exit),
    ...(extra.manual
      ? { isManual: true, manual50: extra.manual[0], manual100: extra.manual[1] }
      : {}),
  });
  // Storing the day makes the mounted screen rebuild; `act` lets that finish, so a query right
  // after `record` reads the new dots.
  await act(async () => {
    await state.upsert(day);
  });
}

/** The button of a day cell, by its long date ("Jueves 12 de marzo de 2026"). */
function dayButton(label: string) {
  // A recorded day adds its description after a comma ("…de 2026, sin horas extra"), while a bare
  // day ends at the year; the pattern accepts both.
  return screen.getByRole('button', { name: new RegExp(`^${label}(,|$)`) });
}

function panel() {
  // While an old panel fades out, only the new one is visible to assistive technology.
  const panels = screen.getAllByTestId('day-panel').filter((p) => !p.closest('[aria-hidden]'));
  // More than one here would mean that an outgoing panel is still exposed to assistive technology
  // during the cross-fade.
  expect(panels).toHaveLength(1);
  // Call `panel()` again for each check instead of keeping the result: the screen keys the panel
  // by date and record, so picking or editing a day replaces the element.
  return within(panels[0]);
}

function heading(text: string) {
  // A string name must match in full, so "Marzo 2026" does not also find "Total de Marzo 2026".
  return screen.getByRole('heading', { name: text });
}

describe('Calendar screen', () => {
  it('opens on today with the legend, an empty panel and the month totals', async () => {
    await showCalendar();
    expect(heading('Calendario')).toBeInTheDocument();
    expect(heading('Marzo 2026')).toBeInTheDocument();
    expect(screen.getAllByRole('columnheader').map((h) => h.textContent)).toEqual([
      'Lun',
      'Mar',
      'Mié',
      'Jue',
      'Vie',
      'Sáb',
      'Dom',
    ]);
    const legend = within(screen.getByRole('list', { name: 'Referencias' }));
    expect(legend.getAllByRole('listitem').map((i) => i.textContent)).toEqual([
      '50%',
      '100%',
      'Tarde',
      'En curso',
    ]);

    const today = dayButton('Jueves 12 de marzo de 2026');
    expect(today).toHaveAttribute('aria-pressed', 'true');
    expect(today).toHaveAttribute('aria-current', 'date');
    expect(panel().getByRole('heading', { name: 'Jueves 12 de marzo' })).toBeInTheDocument();
    expect(panel().getByText('Sin horas registradas este día.')).toBeInTheDocument();
    expect(heading('Total de Marzo 2026')).toBeInTheDocument();

    fireEvent.click(panel().getByRole('button', { name: 'Cargar horas' }));
    expect(editor).toHaveBeenCalledTimes(1);
    // The second argument is the date. The picked day is cut to midnight, so it equals 12 March
    // 00:00 although the clock says 10:30.
    expect(editor.mock.calls[0][1]).toEqual(new Date(2026, 2, 12));
  });

  it('dots recorded days by their hours and lateness, and leaves other days bare', async () => {
    const state = await showCalendar();
    await record(state, 12, '08:20'); // late shift in progress
    await record(state, 11, '08:00', '17:30'); // 50%
    await record(state, 10, '07:50', '23:00'); // 50% and 100%
    await record(state, 9, '08:00', '12:00', { holiday: true }); // all at 100%
    await record(state, 5, '08:30', '15:00'); // late, no overtime
    await record(state, 4, '08:00', '15:00'); // no overtime
    await record(state, 3, undefined, undefined); // a record without marks

    // The exact strings also fix the order of the marks: the hours or the open shift come first,
    // lateness last.
    const markers = (label: string) => dayButton(label).getAttribute('data-markers');
    expect(markers('Jueves 12 de marzo de 2026')).toBe('open late');
    expect(markers('Miércoles 11 de marzo de 2026')).toBe('rate50');
    expect(markers('Martes 10 de marzo de 2026')).toBe('rate50 rate100');
    expect(markers('Lunes 9 de marzo de 2026')).toBe('rate100');
    expect(markers('Jueves 5 de marzo de 2026')).toBe('none late');
    expect(markers('Miércoles 4 de marzo de 2026')).toBe('none');
    expect(markers('Martes 3 de marzo de 2026')).toBe('none');
    // An empty string means that no record exists, unlike the "none" of the 3rd, where a record is
    // stored but has no overtime.
    expect(markers('Lunes 2 de marzo de 2026')).toBe('');
    // The dots are named for assistive technology too.
    expect(dayButton('Jueves 5 de marzo de 2026')).toHaveAccessibleName(
      'Jueves 5 de marzo de 2026, sin horas extra, llegada tarde',
    );
    // The month's totals follow the records: 2,5 (11th) + 6 (10th) at 50%, 2 (10th) + 4 (9th) at
    // 100%; the open shift adds nothing yet.
    const totals = (name: string) => screen.getAllByRole('group', { name }).at(-1)!;
    // The panel of the picked day has groups with the same names and stands earlier in the page,
    // so the last match is the month's row.
    expect(totals('Al 50%')).toHaveTextContent('8,5 h');
    expect(totals('Al 100%')).toHaveTextContent('6 h');
    expect(totals('Total')).toHaveTextContent('14,5 h');
  });

  it('disables the days after today and hides the days of other months', async () => {
    await showCalendar();
    expect(dayButton('Viernes 13 de marzo de 2026')).toBeDisabled();
    expect(dayButton('Martes 31 de marzo de 2026')).toBeDisabled();
    expect(dayButton('Miércoles 11 de marzo de 2026')).toBeEnabled();
    // 1 March 2026 is a Sunday and weeks start on Monday, so the first row has six places for 23
    // to 28 February; none of them may be a button.
    expect(screen.queryByRole('button', { name: /de febrero de 2026/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /de abril de 2026/ })).toBeNull();
  });

  it('picks a day on the first tap and opens it in the editor on the second', async () => {
    const state = await showCalendar();
    await record(state, 10, '07:45', '18:15');

    // The screen opened with the 12th picked, so a tap on the 10th only moves the selection. The
    // editor opens when the tapped day equals the one picked before that tap.
    fireEvent.click(dayButton('Martes 10 de marzo de 2026'));
    expect(editor).not.toHaveBeenCalled();
    expect(dayButton('Martes 10 de marzo de 2026')).toHaveAttribute('aria-pressed', 'true');
    expect(dayButton('Jueves 12 de marzo de 2026')).toHaveAttribute('aria-pressed', 'false');
    // The panel for the 12th has no main line because nothing is recorded there, so finding one
    // shows that the new panel has replaced it.
    await waitFor(() => expect(panel().getByTestId('day-main-line')).toBeInTheDocument());
    expect(panel().getByRole('heading', { name: 'Martes 10 de marzo' })).toBeInTheDocument();
    expect(panel().getByTestId('day-main-line').textContent).toBe('07:45  →  18:15');
    expect(panel().getByRole('group', { name: 'Al 50%' })).toHaveTextContent('3,5 h');

    fireEvent.click(dayButton('Martes 10 de marzo de 2026'));
    expect(editor).toHaveBeenCalledTimes(1);
    expect(editor.mock.calls[0][1]).toEqual(new Date(2026, 2, 10));

    fireEvent.click(panel().getByRole('button', { name: 'Editar' }));
    expect(editor).toHaveBeenCalledTimes(2);
    expect(editor.mock.calls[1][1]).toEqual(new Date(2026, 2, 10));
  });

  // Each row gives a title, the entry and exit marks, the extras, the expected main line and the
  // lateness pill, or null for none. An entry at 08:20 against the normal 08:00 gives 20 minutes
  // late; with an assumed entry only the exit is shown, even though 08:00 is stored.
  it.each([
    ['an open late shift', ['08:20'], {}, '08:20  →  en curso', 'Tarde 20\u2032'],
    ['an exit with the entry assumed', ['08:00', '16:30'], { assumed: true }, 'Salida 16:30', null],
    [
      'a day by hand',
      [undefined, undefined],
      { manual: [2, 1] as [number, number] },
      'Carga manual',
      null,
    ],
  ])('reads %s in the panel', async (_, marks, extra, line, late) => {
    const state = await showCalendar();
    await record(state, 12, marks[0], marks[1], extra);
    await waitFor(() => expect(panel().getByTestId('day-main-line').textContent).toBe(line));
    // The search stays inside the panel because the legend always shows its own "Tarde".
    if (late) expect(panel().getByText(late)).toBeInTheDocument();
    else expect(panel().queryByText(/^Tarde/)).toBeNull();
    expect(panel().getByRole('button', { name: 'Editar' })).toBeInTheDocument();
    expect(panel().queryByRole('button', { name: 'Cargar horas' })).toBeNull();
  });

  it('marks a holiday in the panel and replays the panel when the day changes', async () => {
    const state = await showCalendar();
    expect(panel().queryByText('Feriado')).toBeNull();
    await record(state, 12, '08:00', '12:00', { holiday: true });
    await waitFor(() => expect(panel().getByText('Feriado')).toBeInTheDocument());
    expect(panel().getByRole('group', { name: 'Al 100%' })).toHaveTextContent('4 h');

    await act(async () => {
      // The record stored above makes the non-null assertion hold; `dayFor` gives undefined for a
      // day without one.
      await state.delete(state.dayFor(new Date(2026, 2, 12))!);
    });
    await waitFor(() =>
      expect(panel().getByText('Sin horas registradas este día.')).toBeInTheDocument(),
    );
    expect(dayButton('Jueves 12 de marzo de 2026').getAttribute('data-markers')).toBe('');
  });

  it('pages the month and its totals but keeps the panel on the picked day', async () => {
    const state = await showCalendar();
    await record(state, 11, '08:00', '17:00');
    // Built by hand because `record` only makes days of March.
    const february = new WorkDay({
      ...state._newDay(new Date(2026, 1, 20)).fields(),
      isManual: true,
      manual50: 4,
    });
    await act(async () => {
      await state.upsert(february);
    });
    fireEvent.click(dayButton('Miércoles 11 de marzo de 2026'));

    const next = screen.getByRole('button', { name: 'Siguiente' });
    const previous = screen.getByRole('button', { name: 'Anterior' });
    // The page already shows the month of today, and there is no later one to turn to.
    expect(next).toBeDisabled();
    fireEvent.click(previous);

    await waitFor(() => expect(heading('Febrero 2026')).toBeInTheDocument());
    expect(heading('Total de Febrero 2026')).toBeInTheDocument();
    expect(screen.getAllByRole('group', { name: 'Al 50%' }).at(-1)).toHaveTextContent('4 h');
    expect(dayButton('Viernes 20 de febrero de 2026').getAttribute('data-markers')).toBe('rate50');
    // Turning a page moves only the focused day, which drives the month title and totals; the
    // picked day is separate state and stays on the 11th.
    expect(panel().getByRole('heading', { name: 'Miércoles 11 de marzo' })).toBeInTheDocument();
    expect(next).toBeEnabled();

    fireEvent.click(next);
    await waitFor(() => expect(heading('Total de Marzo 2026')).toBeInTheDocument());
    expect(next).toBeDisabled();
  });

  it('stops the previous arrow at January 2020', async () => {
    // Set before mounting, so the screen opens on February 2020, one page after the earliest
    // month.
    now = new Date(2020, 1, 10, 9, 0);
    await showCalendar();
    const previous = screen.getByRole('button', { name: 'Anterior' });
    fireEvent.click(previous);
    await waitFor(() => expect(heading('Enero 2020')).toBeInTheDocument());
    expect(previous).toBeDisabled();
    // The lower limit is inclusive: its first day can still be picked.
    expect(dayButton('Miércoles 1 de enero de 2020')).toBeEnabled();
  });

  it('walks month → two weeks → week → month on the format button', async () => {
    await showCalendar();
    // Counts day buttons, not rows. Days of other months are no buttons in the month format, so
    // March gives exactly 31.
    const rows = () => screen.getAllByRole('button', { name: /de 20\d\d/ }).length;
    expect(rows()).toBe(31);
    // The button is named after the format on display, so each step looks it up under a new name.
    fireEvent.click(screen.getByRole('button', { name: 'Mes' }));
    // The week of 12 March and the next one, Monday to Sunday.
    await waitFor(() => expect(rows()).toBe(14));
    expect(dayButton('Lunes 9 de marzo de 2026')).toBeEnabled();
    expect(dayButton('Domingo 22 de marzo de 2026')).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: '2 semanas' }));
    await waitFor(() => expect(rows()).toBe(7));
    fireEvent.click(screen.getByRole('button', { name: 'Semana' }));
    await waitFor(() => expect(rows()).toBe(31));
    expect(screen.getByRole('button', { name: 'Mes' })).toBeInTheDocument();
  });

  it('turns week pages by a week and follows the month of the focused day', async () => {
    await showCalendar();
    fireEvent.click(screen.getByRole('button', { name: 'Mes' }));
    fireEvent.click(screen.getByRole('button', { name: '2 semanas' }));
    // The single week is 9 to 15 March, and its Sunday still lies after today.
    await waitFor(() => expect(dayButton('Domingo 15 de marzo de 2026')).toBeDisabled());
    expect(screen.getByRole('button', { name: 'Siguiente' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Anterior' }));
    fireEvent.click(screen.getByRole('button', { name: 'Anterior' }));
    // 12 March − 14 days: the week of 26 February, still shown under February's name.
    await waitFor(() => expect(dayButton('Lunes 23 de febrero de 2026')).toBeEnabled());
    // The week of 23 February to 1 March spans two months; the title follows the focused 26
    // February.
    expect(heading('Febrero 2026')).toBeInTheDocument();
    expect(heading('Total de Febrero 2026')).toBeInTheDocument();
    // A day of March in the same week moves the month with it.
    fireEvent.click(dayButton('Domingo 1 de marzo de 2026'));
    await waitFor(() => expect(heading('Total de Marzo 2026')).toBeInTheDocument());
    // 1 March was not the picked day, so that tap selected it without opening the editor.
    expect(editor).not.toHaveBeenCalled();
  });

  it('turns pages with horizontal swipes and folds the format with vertical ones', async () => {
    await showCalendar();
    const grid = screen.getByRole('grid');
    // Only the start and end points are sent, so the direction is judged from the distance between
    // them: the larger axis tells a page turn from a change of format.
    const swipe = (dx: number, dy: number) => {
      fireEvent.pointerDown(grid, { pointerId: 1, clientX: 200, clientY: 200 });
      fireEvent.pointerUp(grid, { pointerId: 1, clientX: 200 + dx, clientY: 200 + dy });
    };
    swipe(120, 10); // finger to the right: the earlier page
    // Waits for the page to turn before the next swipe, which has to start from February.
    await waitFor(() => expect(heading('Febrero 2026')).toBeInTheDocument());
    swipe(-120, -5); // to the left: the later page
    await waitFor(() => expect(heading('Marzo 2026')).toBeInTheDocument());
    swipe(-120, 0); // nothing after the current month
    expect(heading('Marzo 2026')).toBeInTheDocument();
    swipe(5, -90); // up: fold to two weeks
    expect(screen.getByRole('button', { name: '2 semanas' })).toBeInTheDocument();
    swipe(0, 90); // down: back to the month
    expect(screen.getByRole('button', { name: 'Mes' })).toBeInTheDocument();
    swipe(10, 12); // too short: a tap, not a swipe
    expect(heading('Marzo 2026')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Mes' })).toBeInTheDocument();
  });

  it('a swipe that ends on a day does not also pick it', async () => {
    await showCalendar();
    const day = dayButton('Miércoles 11 de marzo de 2026');
    // Moves 140 pixels to the left and 5 down, a horizontal swipe. No later page exists, so the
    // same day cell stays in place to receive the click.
    fireEvent.pointerDown(day, { pointerId: 1, clientX: 300, clientY: 200 });
    fireEvent.pointerUp(day, { pointerId: 1, clientX: 160, clientY: 205 });
    // A browser may send a click after the pointer is released, so the test sends one by hand; the
    // screen has to drop it.
    fireEvent.click(day);
    expect(dayButton('Jueves 12 de marzo de 2026')).toHaveAttribute('aria-pressed', 'true');
    // The next plain tap counts again.
    fireEvent.pointerDown(day, { pointerId: 1, clientX: 160, clientY: 200 });
    // One pixel of movement is still a tap, and the earlier swipe must not swallow this click as
    // well.
    fireEvent.pointerUp(day, { pointerId: 1, clientX: 161, clientY: 200 });
    fireEvent.click(day);
    expect(dayButton('Miércoles 11 de marzo de 2026')).toHaveAttribute('aria-pressed', 'true');
  });

  it('lets the new day be picked once midnight passes with the tab open', async () => {
    // Has to come before mounting, so that the screen's midnight timer is set on the fake clock.
    // `Date` stays real because the app reads its time from `now`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    now = new Date(2026, 2, 12, 23, 59, 30);
    await showCalendar();
    expect(dayButton('Viernes 13 de marzo de 2026')).toBeDisabled();
    // The clock moves before the timer fires, because the rebuild reads it to decide which day is
    // today.
    now = new Date(2026, 2, 13, 0, 0, 31);
    await act(async () => {
      // At 23:59:30 midnight is 30 seconds away and the screen adds a margin of one second, so its
      // timer is due after exactly 31 000 ms.
      vi.advanceTimersByTime(31_000);
    });
    expect(dayButton('Viernes 13 de marzo de 2026')).toBeEnabled();
    expect(dayButton('Viernes 13 de marzo de 2026')).toHaveAttribute('aria-current', 'date');
  });
});
