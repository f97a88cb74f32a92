/*
 * Checks what a reset would announce and what it really deletes. The summary tests feed days
 * straight to `deletionSummary`; the others render a small screen through `mount`, take its live
 * `UiContext` and call the reset functions with it as a page would. Those calls start inside a
 * synchronous `act` and keep the promise aside, because it settles only after the dialog is
 * answered: awaiting it before the click would hang. Days stored beforehand then show whether the
 * state lost exactly what was confirmed.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { WorkerType } from '../data/pay_scale';
import { AppSettings } from '../models/app_settings';
import type { WorkDay, WorkDayFields } from '../models/work_day';
import { workDay } from '../testing/work_day_fixture';
import { RecordingHaptics } from '../platform/haptics';
import { makeHarness } from '../testing/state_harness';
import {
  EMPTY_MONTH_MESSAGE,
  RESET_INTRO,
  RESET_WARNING,
  confirmReset,
  deletionSummary,
  resetDay,
  resetMonth,
} from './reset_dialog';
import { UiHostProvider } from '../app/ui_host';
import { useUiContext, type UiContext } from './ui_context';
import { testServices } from '../testing/test_services';
import { AppServicesProvider } from '../app/compose_context';

// Thursday 5 March 2026, 18:00.
const NOW = new Date(2026, 2, 5, 18, 0);

function day(date: Date, changes: Partial<WorkDayFields> = {}): WorkDay {
  return workDay({ date, ...changes });
}

/** A manual day with the given hours. */
function manual(d: number, h50: number, h100: number, changes: Partial<WorkDayFields> = {}) {
  // `changes` is spread last, so a caller can override even the manual flag or the hours. `d` is a
  // day of March 2026, as the month index 2 counts from zero.
  return day(new Date(2026, 2, d), { isManual: true, manual50: h50, manual100: h100, ...changes });
}

/**
 * The category is set even here, so the two settings differ in `showMoney` alone and a missing
 * money line can be put down to that switch.
 */
const MONEY_HIDDEN = AppSettings.DEFAULTS.copyWith({ category: '24', showMoney: false });
const MONEY_SHOWN = MONEY_HIDDEN.copyWith({ showMoney: true });

/**
 * Compares the texts in order and leaves the icons out, so an expected array fixes both the
 * wording and the sequence of the lines.
 */
function texts(days: WorkDay[], settings = MONEY_HIDDEN): string[] {
  return deletionSummary(days, settings).map((l) => l.text);
}

/** Weekdays of March 2026, so manual hours stay where they were typed. */
const MARCH_WEEKDAYS = [2, 3, 4, 5, 6, 9, 10, 11, 12, 13, 16, 17];

describe('deletionSummary', () => {
  it('lists only the day count and the 50% hours for a plain day with 2,5 h at 50%', () => {
    expect(texts([manual(5, 2.5, 0)])).toEqual(['1 día registrado', '2,5 h al 50%']);
  });

  it('counts whole compensatory days for a month of 12 days with 15 h at 100%', () => {
    // Francos are counted on the month's total, not day by day: 12 × 1.25 = 15 h gives 2. The
    // quarter hours add up exactly in floating point, so the text is a clean "15 h".
    const days = MARCH_WEEKDAYS.map((d) => manual(d, 0, 1.25));
    expect(texts(days)).toEqual([
      '12 días registrados',
      '15 h al 100%',
      '2 francos compensatorios',
    ]);
  });

  it('names an open shift of today, and every kind of line in its fixed order', () => {
    // An entry without an exit on a day that isn't manual is what counts as an open shift. It adds
    // no hours here, so no hour line comes between the two expected texts.
    const open = day(new Date(2026, 2, 5), { entry: new Date(2026, 2, 5, 8, 0) });
    expect(texts([open])).toEqual(['1 día registrado', 'Un turno en curso']);

    // Each day brings its own part: 7 + 2 = 9 h at 100% make one franco, only the second day is a
    // holiday, and the open shift raises the day count to 3 without adding money.
    const all = [manual(2, 1, 7, { isHoliday: false }), manual(3, 0, 2, { isHoliday: true }), open];
    expect(texts(all, MONEY_SHOWN)).toEqual([
      '3 días registrados',
      '1 h al 50%',
      '9 h al 100%',
      '1 franco compensatorio',
      '1 feriado marcado',
      'Un turno en curso',
      // 1 × 13.090,14 + 9 × 17.454,42
      '$ 170.179,92 estimados',
    ]);
  });

  // The last column says whether the line is expected. It needs `showMoney`, a pay category and a
  // total above zero: the "nothing earned" day has the first two but no hours, while "own values"
  // gets its category from an hourly rate instead of a category number.
  it.each([
    ['money hidden', MONEY_HIDDEN, [manual(5, 2, 0)], false],
    [
      'no pay category',
      AppSettings.DEFAULTS.copyWith({ showMoney: true }),
      [manual(5, 2, 0)],
      false,
    ],
    ['nothing earned', MONEY_SHOWN, [day(new Date(2026, 2, 5))], false],
    ['money shown with a category', MONEY_SHOWN, [manual(5, 2, 0)], true],
    [
      'own values',
      AppSettings.DEFAULTS.copyWith({
        workerType: WorkerType.other,
        hourlyRate: 1000,
        showMoney: true,
      }),
      [manual(5, 2, 0)],
      true,
    ],
  ])('adds the money line only when it is there to lose: %s', (_case, settings, days, shown) => {
    // Matching the ending rather than an amount keeps these cases independent of the pay scale's
    // figures.
    const money = texts(days, settings).filter((t) => t.endsWith(' estimados'));
    expect(money).toHaveLength(shown ? 1 : 0);
  });

  it('writes holidays in the plural from two on', () => {
    const days = [manual(2, 0, 1, { isHoliday: true }), manual(3, 0, 1, { isHoliday: true })];
    expect(texts(days)).toContain('2 feriados marcados');
  });
});

/**
 * Renders a screen under the real host and returns its context along with a fresh state. `context`
 * and `hide` are assigned while React renders, which `render` finishes before returning, hence the
 * `!` on their declarations.
 */
async function mount(settings = MONEY_HIDDEN) {
  const harness = await makeHarness(NOW, { settings });
  let context!: UiContext;
  let hide!: () => void;
  function Screen() {
    context = useUiContext();
    return <p>Pantalla</p>;
  }
  function Root() {
    const [shown, setShown] = useState(true);
    // Removes only `Screen`. The host provider stays mounted, so a dialog already open can still
    // be answered after its calling screen has gone.
    hide = () => setShown(false);
    return (
      <AppServicesProvider services={testServices()}>
        <UiHostProvider>{shown && <Screen />}</UiHostProvider>
      </AppServicesProvider>
    );
  }
  render(<Root />);
  return { harness, state: harness.state, context, unmountScreen: () => act(() => hide()) };
}

describe('confirmReset', () => {
  it('gives a medium impulse, shows the summary and answers true only on "Sí, borrar"', async () => {
    const { state, context } = await mount();
    const haptics = new RecordingHaptics();
    let answer: Promise<boolean>;
    // `confirmReset` runs synchronously up to its wait for the dialog, so once `act` returns both
    // the impulse and the dialog are there to check.
    act(() => {
      answer = confirmReset(
        context,
        state,
        [manual(5, 2.5, 0)],
        '¿Resetear el jueves 5 de marzo?',
        haptics,
      );
    });
    expect(haptics.pulses).toEqual(['medium']);
    const dialog = screen.getByRole('dialog', { name: '¿Resetear el jueves 5 de marzo?' });
    expect(dialog).toHaveTextContent(RESET_INTRO);
    expect(dialog).toHaveTextContent('1 día registrado');
    expect(dialog).toHaveTextContent('2,5 h al 50%');
    expect(dialog).toHaveTextContent(RESET_WARNING);
    fireEvent.click(screen.getByRole('button', { name: 'Sí, borrar' }));
    await expect(answer!).resolves.toBe(true);
  });

  // Each dismissal is a function because the dialog and its backdrop exist only after
  // `confirmReset` has opened them; looking them up in the table itself would be too early.
  it.each([
    ['"Cancelar"', () => fireEvent.click(screen.getByRole('button', { name: 'Cancelar' }))],
    ['the back key', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
    [
      'a tap outside',
      () => fireEvent.click(document.querySelector('.MuiBackdrop-root') as Element),
    ],
  ])('answers false after %s', async (_how, dismiss) => {
    const { state, context } = await mount();
    let answer: Promise<boolean>;
    act(() => {
      answer = confirmReset(context, state, [manual(5, 1, 0)], 'Título', new RecordingHaptics());
    });
    act(() => {
      dismiss();
    });
    await expect(answer!).resolves.toBe(false);
  });
});

describe('resetDay', () => {
  it('deletes the day after the confirmation and says so', async () => {
    const { state, context } = await mount();
    // `upsert` hands back the day as stored, and that object goes to `resetDay` and into the
    // identity checks. The second day is there to prove that its neighbour survives.
    const target = await state.upsert(manual(5, 2.5, 0));
    const other = await state.upsert(manual(4, 1, 0));
    let result: Promise<boolean>;
    act(() => {
      result = resetDay(context, state, target, new RecordingHaptics());
    });
    expect(screen.getByRole('dialog', { name: '¿Resetear el jueves 5 de marzo?' })).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Sí, borrar' }));
    // The deletion and its message update React after the click, so the promise is awaited inside
    // an async `act` to have those updates applied before the checks.
    await act(async () => {
      await expect(result).resolves.toBe(true);
    });
    expect(state.dayFor(target.date)).toBeUndefined();
    expect(state.dayFor(other.date)).toBe(other);
    expect(await screen.findByText('Se borró el jueves 5 de marzo.')).toBeInTheDocument();
  });

  it('keeps the day when the worker cancels', async () => {
    const { state, context } = await mount();
    const target = await state.upsert(manual(5, 2.5, 0));
    let result: Promise<boolean>;
    act(() => {
      result = resetDay(context, state, target, new RecordingHaptics());
    });
    fireEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    await expect(result!).resolves.toBe(false);
    expect(state.dayFor(target.date)).toBe(target);
  });

  it('deletes nothing when the calling screen closed before the worker confirmed', async () => {
    const { state, context, unmountScreen } = await mount();
    const target = await state.upsert(manual(5, 2.5, 0));
    let result: Promise<boolean>;
    act(() => {
      result = resetDay(context, state, target, new RecordingHaptics());
    });
    // The order matters: the dialog must already be open, and the screen must go before the click.
    // The worker does answer yes, yet `resetDay` looks at `context.mounted` after the answer and
    // returns false without deleting.
    unmountScreen();
    fireEvent.click(screen.getByRole('button', { name: 'Sí, borrar' }));
    await expect(result!).resolves.toBe(false);
    expect(state.dayFor(target.date)).toBe(target);
  });
});

describe('resetMonth', () => {
  it('says an empty month has nothing to delete and asks nothing', async () => {
    const { state, context } = await mount();
    // The stored day is in March while the reset asks for February, so the month is empty although
    // the state is not.
    await state.upsert(manual(5, 1, 0));
    const haptics = new RecordingHaptics();
    let result: Promise<boolean>;
    act(() => {
      result = resetMonth(context, state, new Date(2026, 1, 1), haptics);
    });
    // No click is needed: with no days, `resetMonth` returns before `confirmReset`, which is also
    // why no impulse is recorded.
    await expect(result!).resolves.toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(haptics.pulses).toEqual([]);
    expect(await screen.findByText(EMPTY_MONTH_MESSAGE)).toBeInTheDocument();
  });

  it('deletes every day of that month only, after confirming with the month summary', async () => {
    const { state, context } = await mount();
    for (const d of MARCH_WEEKDAYS) await state.upsert(manual(d, 0, 1.25));
    // A day from the end of the previous month guards the boundary: it must be the same object
    // after March has been emptied.
    const february = await state.upsert(
      day(new Date(2026, 1, 27), { isManual: true, manual50: 1 }),
    );
    let result: Promise<boolean>;
    act(() => {
      // The 20th has no record of its own; any date stands for its whole month.
      result = resetMonth(context, state, new Date(2026, 2, 20), new RecordingHaptics());
    });
    const dialog = screen.getByRole('dialog', { name: '¿Resetear marzo 2026 completo?' });
    expect(dialog).toHaveTextContent('12 días registrados');
    expect(dialog).toHaveTextContent('2 francos compensatorios');
    fireEvent.click(screen.getByRole('button', { name: 'Sí, borrar' }));
    await act(async () => {
      await expect(result).resolves.toBe(true);
    });
    expect(state.monthSummary(new Date(2026, 2, 1)).days).toEqual([]);
    expect(state.dayFor(february.date)).toBe(february);
    await waitFor(() => expect(screen.getByText('Se borró marzo 2026.')).toBeInTheDocument());
  });

  it('keeps the month when the calling screen is gone by the confirmation', async () => {
    const { state, context, unmountScreen } = await mount();
    await state.upsert(manual(5, 1, 0));
    let result: Promise<boolean>;
    act(() => {
      result = resetMonth(context, state, new Date(2026, 2, 1), new RecordingHaptics());
    });
    unmountScreen();
    fireEvent.click(screen.getByRole('button', { name: 'Sí, borrar' }));
    await expect(result!).resolves.toBe(false);
    // The day must still be there even though "Sí, borrar" was tapped, as the screen check comes
    // before `deleteMonth`.
    expect(state.monthSummary(new Date(2026, 2, 1)).days).toHaveLength(1);
  });
});
