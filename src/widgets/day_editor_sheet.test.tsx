/*
 * Drives the day editor through its visible controls, with in-memory preferences and a clock
 * stopped at noon. mountSheet loads the state, writes the settings, runs a test's optional seed
 * and only then renders, because the form reads the stored record once, when it opens. The tests
 * then press buttons and check the screen, the onClose spy and the state. Failed writes are
 * simulated by preferences with a budget of writes, which the set-up uses up too, so adding a
 * write to the set-up shifts which one fails.
 */
import { ThemeProvider } from '@mui/material/styles';
import { STORE_FULL_TEXT } from '../services/storage_service';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppSettings } from '../models/app_settings';
import { MemoryPreferences } from '../platform/preferences';
import { AppServicesProvider } from '../app/compose_context';
import type { AppState } from '../state/app_state';
import { testServices } from '../testing/test_services';
import { AppTheme } from '../theme/app_theme';
import { DayEditorSheet } from './day_editor_sheet';
import { UiHostProvider } from '../app/ui_host';

// Wednesday 4 March 2026, 12:00.
const NOW = new Date(2026, 2, 4, 12, 0);
/**
 * The local midnight of the same day as NOW. At noon the default 08:00 entry is already past; with
 * a clock before 08:00 the save would be refused as a future entry.
 */
const TODAY = new Date(2026, 2, 4);

/** Preferences whose writes fail once `writesLeft` have succeeded, like a full store. */
class FullPreferences extends MemoryPreferences {
  constructor(private writesLeft: number) {
    super();
  }
  override async setString(key: string, value: string): Promise<void> {
    // The count is compared before it drops: with 1 left, the first write passes and leaves 0, and
    // the second throws. Later writes keep failing, and nothing is stored because the throw comes
    // before the super call.
    if (this.writesLeft-- <= 0) throw new DOMException('Quota exceeded', 'QuotaExceededError');
    await super.setString(key, value);
  }
}

async function mountSheet(
  prefs = new MemoryPreferences(),
  date = TODAY,
  seed?: (state: AppState) => Promise<unknown>,
) {
  const services = testServices({
    openPreferences: async () => prefs,
    deviceNow: () => NOW.getTime(),
  });
  const state = services.state;
  await state.load();
  // This is the first write counted by FullPreferences.
  await state.updateSettings(AppSettings.DEFAULTS.copyWith({ onboarded: true }));
  // Runs after the settings are written, so a seed can change them or build a record from them.
  await seed?.(state);
  const onClose = vi.fn();
  // The async act lets effects and already settled promises finish before the test looks at the
  // screen.
  await act(async () => {
    render(
      <ThemeProvider theme={AppTheme.light()}>
        <AppServicesProvider services={services}>
          <UiHostProvider>
            <DayEditorSheet date={date} onClose={onClose} />
          </UiHostProvider>
        </AppServicesProvider>
      </ThemeProvider>,
    );
  });
  return { state, onClose };
}

describe('the day editor on a national holiday', () => {
  // Carnaval Tuesday.
  const CARNAVAL = new Date(2026, 1, 17);

  it('starts a new record as a holiday and names it under the switch', async () => {
    // Passing undefined keeps the default preferences. The date is before NOW, so the form fills
    // in both times and the save needs no picking.
    const { state, onClose } = await mountSheet(undefined, CARNAVAL);
    const holiday = screen.getByRole('switch', { name: 'Es feriado' });
    // The holiday rules arrive after the sheet is up (the first time, they load then).
    await waitFor(() => expect(holiday).toBeChecked(), { timeout: 15_000 });
    expect(screen.getByText('Feriado nacional: Carnaval')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Guardar' }));
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    // 08:00–15:00 on a holiday: all seven hours at 100%.
    expect(state.dayFor(CARNAVAL)?.isHoliday).toBe(true);
    expect(state.dayFor(CARNAVAL)?.result.h100).toBe(7);
    // The first load of the holiday rules takes a while on a busy machine.
  }, 20_000);

  it('keeps the stored flag of an existing record', async () => {
    await mountSheet(undefined, CARNAVAL, (state) =>
      state.upsert(
        state
          ._newDay(CARNAVAL, { entry: new Date(2026, 1, 17, 8) })
          .copyWith({ exit: new Date(2026, 1, 17, 15) }),
      ),
    );
    // Waiting for the name comes first on purpose: its arrival is what could turn the switch on,
    // so checking the switch earlier would prove nothing.
    expect(await screen.findByText('Feriado nacional: Carnaval')).toBeInTheDocument();
    expect(screen.getByRole('switch', { name: 'Es feriado' })).not.toBeChecked();
  });

  it('suggests nothing with the suggestions turned off', async () => {
    await mountSheet(undefined, CARNAVAL, (state) =>
      state.updateSettings(state.settings.copyWith({ suggestNationalHolidays: false })),
    );
    // Long enough for the holiday rules to have arrived, were they asked for.
    await import('../data/national_holidays');
    // Gives React a turn to apply any update the import may have set off, so that the absence
    // checked next means something.
    await act(async () => undefined);
    expect(screen.getByRole('switch', { name: 'Es feriado' })).not.toBeChecked();
    expect(screen.queryByText(/Feriado nacional/)).not.toBeInTheDocument();
  });
});

describe('the day editor for today', () => {
  it('opens a new day with no exit and saves it as the shift in progress', async () => {
    const { state, onClose } = await mountSheet();
    expect(screen.getByRole('button', { name: 'Entrada 08:00' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Salida --:--' })).toBeInTheDocument();
    expect(screen.getByText('Sin salida: quedará como turno en curso.')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Guardar' }));
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    const open = state.openShift!;
    expect(open.key).toBe('2026-03-04');
    // The entry counts as assumed because it still equals the normal start of a new record and the
    // settings do not track entries.
    expect([open.entry, open.exit, open.entryAssumed]).toEqual([
      new Date(2026, 2, 4, 8, 0),
      undefined,
      true,
    ]);
  });

  it('toggles the holiday switch from a tap on its title', async () => {
    await mountSheet();
    const holiday = screen.getByRole('switch', { name: 'Es feriado' });
    expect(holiday).not.toBeChecked();
    // Clicks the text, not the switch: the row is a label element, so the browser passes the click
    // on to the input.
    fireEvent.click(screen.getByText('Es feriado'));
    expect(holiday).toBeChecked();
  });

  it('keeps the sheet open with a message when the phone refuses to store the day', async () => {
    // The settings written at set-up go through; the day's write fails.
    const { onClose } = await mountSheet(new FullPreferences(1));
    const save = screen.getByRole('button', { name: 'Guardar' });
    fireEvent.click(save);
    expect(await screen.findByText(`No se pudo guardar: ${STORE_FULL_TEXT}`)).toBeInTheDocument();
    expect(onClose).not.toHaveBeenCalled();
    // The form holds its buttons inert only after a successful write, so a failed one must leave
    // the save ready to be tried again.
    expect(save).toBeEnabled();
  });

  it('says so and stays usable when the phone refuses to delete the day', async () => {
    // Set-up and the stored day go through; the deletion's write fails.
    const { state, onClose } = await mountSheet(new FullPreferences(2), TODAY, (s) =>
      s.upsert(
        s
          ._newDay(TODAY, { entry: new Date(2026, 2, 4, 8) })
          .copyWith({ exit: new Date(2026, 2, 4, 15) }),
      ),
    );
    const reset = screen.getByRole('button', { name: 'Resetear día' });
    fireEvent.click(reset);
    // The deletion starts only after this confirmation, which appears asynchronously.
    fireEvent.click(await screen.findByRole('button', { name: 'Sí, borrar' }));
    expect(await screen.findByText(`No se pudo guardar: ${STORE_FULL_TEXT}`)).toBeInTheDocument();
    expect(onClose).not.toHaveBeenCalled();
    // The refused deletion must not drop the record from the state either.
    expect(state.dayFor(TODAY)).toBeDefined();
    // The message can show before the action has fully ended, so the button's return is waited
    // for.
    await waitFor(() => expect(reset).toBeEnabled());
  });

  it('saves once however fast "Guardar" is tapped twice', async () => {
    const { state, onClose } = await mountSheet();
    // The spy still calls the real upsert, so the sheet saves and closes as usual.
    const upsert = vi.spyOn(state, 'upsert');
    const save = screen.getByRole('button', { name: 'Guardar' });
    fireEvent.click(save);
    // Nothing is awaited between the clicks, so the second one comes while the first write is
    // still pending.
    fireEvent.click(save);
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(upsert).toHaveBeenCalledTimes(1);
  });
});
