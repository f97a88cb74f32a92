/*
 * Exercises the overtime help at two levels: the text builders are called directly with chosen
 * settings, while the sheet and its button are rendered inside the app's own providers. The
 * rendered tests go through `mount`, which supplies a help button plus the UI context, so the
 * sheet can be opened by a call or by a click. They then follow both the dialog in the DOM and the
 * promise that completes on closing.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppSettings } from '../models/app_settings';
import { makeHarness } from '../testing/state_harness';
import { AppServicesProvider } from '../app/compose_context';
import type { AppState } from '../state/app_state';
import { AppTheme } from '../theme/app_theme';
import {
  HELP_TITLE,
  HelpButton,
  OvertimeHelp,
  SHEET_INITIAL_EXTENT,
  overtimeHelpItems,
  overtimeHelpNote,
  showHelpSheet,
} from './help';
import { UiHostProvider } from '../app/ui_host';
import { useUiContext, type UiContext } from './ui_context';

/**
 * Minutes counted from midnight: 480 / 60 gives 08:00 and 900 / 60 gives 15:00, the times quoted
 * in the expected texts below.
 */
const SCHEDULE = AppSettings.DEFAULTS.copyWith({ normalStart: 480, normalEnd: 900 });

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('overtimeHelpItems', () => {
  it('quotes the worker’s schedule, and the entry rule that is in force', () => {
    const off = overtimeHelpItems(SCHEDULE.copyWith({ trackEntry: false }));
    // Tests here read items by position, so adding or moving one shifts what those indexes mean.
    expect(off).toHaveLength(8);
    expect(off[0].title).toBe('Tu jornada: 08:00 a 15:00');
    expect(off[1].text).toBe(
      'Si no marcás la entrada, se toma el inicio de tu jornada (08:00). Podés activar ' +
        '"Marcar entrada también" en Ajustes si entrás en otros horarios.',
    );
    const on = overtimeHelpItems(SCHEDULE.copyWith({ trackEntry: true }));
    expect(on[1].text).toBe(
      'Tenés activado "Marcar entrada también": se usa la hora real de entrada y salida.',
    );
  });

  it('keeps the eight titles in order, the rounding example on its own line and category 24’s money', () => {
    const items = overtimeHelpItems(SCHEDULE);
    expect(items.map((i) => i.title)).toEqual([
      'Tu jornada: 08:00 a 15:00',
      'Alcanza con marcar la salida',
      'Al 50%',
      'Al 100%',
      'Redondeo de los minutos',
      'Feriados',
      'Cuánta plata suma',
      'Francos compensatorios',
    ]);
    // The `\n` matters: the sheet renders item text with `pre-line`, which turns it into a visible
    // line break.
    expect(items[4].text).toContain('cuenta la hora completa.\nEj.: salida normal 15:00');
    // Month, category and amounts come from the pay scale data (its first row), so changing that
    // data means updating these literals.
    expect(items[6].text).toContain(
      'escala vigente desde marzo 2026 (por ejemplo, categoría 24: $ 13.090,14 la hora al 50% y ' +
        '$ 17.454,42 al 100%).',
    );
  });

  it('quotes the late tolerance in the closing note', () => {
    expect(overtimeHelpNote(SCHEDULE.copyWith({ lateTolerance: 10 }))).toBe(
      'El turno que pasa la medianoche se calcula con las reglas del día siguiente. Las llegadas ' +
        'tarde (más de 10 min) solo se registran si marcás la entrada.',
    );
  });
});

/**
 * Months count from zero, so the harness clock stands at 5 March 2026, 10:00. `Screen` assigns
 * `context` while it renders, and `render` completes that first pass before returning, which is
 * what makes the `context!` declaration hold.
 */
async function mount(settings = SCHEDULE) {
  const harness = await makeHarness(new Date(2026, 2, 5, 10, 0), { settings });
  let context!: UiContext;
  function Screen() {
    context = useUiContext();
    return (
      <HelpButton
        title={HELP_TITLE}
        content={<OvertimeHelp />}
        tooltip="Cómo se calculan"
        size={20}
      />
    );
  }
  render(
    <ThemeProvider theme={AppTheme.light()}>
      <AppServicesProvider services={harness.services}>
        <UiHostProvider>
          <Screen />
        </UiHostProvider>
      </AppServicesProvider>
    </ThemeProvider>,
  );
  return { state: harness.state as AppState, context };
}

/**
 * Returns null when no dialog has this title, so the same helper can assert both presence and
 * absence.
 */
function sheet() {
  return screen.queryByRole('dialog', { name: HELP_TITLE });
}

describe('showHelpSheet', () => {
  it('opens at 60% with the title and the help, and completes once closed with Escape', async () => {
    const { context } = await mount();
    let closed = false;
    // The promise is not awaited here: it settles only once the sheet has closed, so waiting
    // inside `act` would never end.
    act(() => {
      void showHelpSheet(context).then(() => (closed = true));
    });
    const shown = sheet()!;
    expect(shown).toBeInTheDocument();
    expect(shown.getAttribute('data-extent')).toBe(SHEET_INITIAL_EXTENT.toFixed(3));
    expect(shown).toHaveTextContent('Alcanza con marcar la salida');
    expect(closed).toBe(false);

    fireEvent.keyDown(shown, { key: 'Escape' });
    // Closing may play an exit animation first, and the `then` callback runs asynchronously in any
    // case, hence the wait. The overlay is popped before the promise resolves, so the dialog must
    // be gone by the next line.
    await waitFor(() => expect(closed).toBe(true));
    expect(sheet()).toBeNull();
  });

  it('closes when the back gesture sends Escape to the layer that holds it', async () => {
    const { context } = await mount();
    let closed = false;
    act(() => {
      void showHelpSheet(context).then(() => (closed = true));
    });
    // The key goes to an ancestor of the sheet, not to the sheet itself. It works because the
    // document listener also accepts targets that contain the sheet.
    const layer = sheet()!.closest('.MuiModal-root')!;
    fireEvent.keyDown(layer, { key: 'Escape' });
    await waitFor(() => expect(closed).toBe(true));
  });

  it('closes with a tap outside the sheet', async () => {
    const { context } = await mount();
    let closed = false;
    act(() => {
      void showHelpSheet(context).then(() => (closed = true));
    });
    fireEvent.click(screen.getByTestId('help-sheet-scrim'));
    await waitFor(() => expect(closed).toBe(true));
  });

  it('shows the settings of the moment it opened, not later changes', async () => {
    const { state, context } = await mount(SCHEDULE.copyWith({ lateTolerance: 10 }));
    act(() => {
      void showHelpSheet(context);
    });
    expect(sheet()).toHaveTextContent('(más de 10 min)');
    // Awaiting `act` lets the update and its re-renders finish; otherwise the unchanged text could
    // merely mean that nothing had been redrawn yet.
    await act(() => state.updateSettings(state.settings.copyWith({ lateTolerance: 20 })));
    expect(sheet()).toHaveTextContent('(más de 10 min)');
  });
});

describe('HelpButton', () => {
  it('is labelled by its tooltip and opens one sheet even on a double tap', async () => {
    await mount();
    const button = screen.getByRole('button', { name: 'Cómo se calculan' });
    fireEvent.click(button);
    // The second click is ignored because the button sets its `open` ref synchronously on the
    // first, without waiting for a render.
    fireEvent.click(button);
    expect(screen.getAllByRole('dialog', { name: HELP_TITLE })).toHaveLength(1);
  });

  it('opens the sheet again after it was closed', async () => {
    await mount();
    const button = screen.getByRole('button', { name: 'Cómo se calculan' });
    fireEvent.click(button);
    fireEvent.keyDown(sheet()!, { key: 'Escape' });
    // The button ignores clicks until the closing promise has settled, so the next click has to
    // come after the sheet is gone.
    await waitFor(() => expect(sheet()).toBeNull());
    fireEvent.click(button);
    expect(sheet()).toBeInTheDocument();
  });
});
