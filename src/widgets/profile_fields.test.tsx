/*
 * Tests the money field, the schedule editor and the pay profile editor as controlled inputs.
 * Small owner components hold the value in state, record or forward each report and pass the new
 * value back down, so a test sees the whole round trip and not just the callback. `wrap` supplies
 * the theme, services and UI host around them, while `pickTime` and `choose` drive the time picker
 * and the select lists.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MotionGlobalConfig } from 'motion/react';
import { useState, type ReactNode } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { WorkerType } from '../data/pay_scale';
import { AppTheme } from '../theme/app_theme';
import { MoneyField } from './pay_fields';
import { PayProfile } from '../logic/views/pay_profile';
import { PayProfileEditor } from './pay_profile_editor';
import { ScheduleEditor } from './profile_fields';
import { UiHostProvider } from '../app/ui_host';
import { testServices } from '../testing/test_services';
import { AppServicesProvider } from '../app/compose_context';

beforeAll(() => {
  // Makes motion jump straight to its end state, so queries do not race a transition. The flag is
  // global to the library and stays on for all the tests below.
  MotionGlobalConfig.skipAnimations = true;
});

function wrap(children: ReactNode) {
  return (
    <ThemeProvider theme={AppTheme.light()}>
      <AppServicesProvider services={testServices()}>
        <UiHostProvider>{children}</UiHostProvider>
      </AppServicesProvider>
    </ThemeProvider>
  );
}

/** A money field whose owner keeps the reported value and passes it back, as the screens do. */
function OwnedMoneyField({ initial, reports }: { initial?: number; reports: unknown[] }) {
  // Undefined stands for no value, both as the starting state and as what the field reports when
  // it is empty or unreadable.
  const [value, setValue] = useState(initial);
  return (
    <>
      <MoneyField
        label="Valor de tu hora normal (opcional)"
        hint="Ej.: 4500"
        value={value}
        onChanged={(v) => {
          // Records the reports in order, undefined ones included, so a test can check the latest
          // with `at(-1)` or the exact list.
          reports.push(v);
          setValue(v);
        }}
      />
      <button onClick={() => setValue(9000)}>a 9000</button>
      <button onClick={() => setValue(7000)}>a 7000</button>
    </>
  );
}

describe('MoneyField', () => {
  // The comma is the decimal mark and the dot groups thousands: "4.500" is four thousand five
  // hundred, while "4,5" is four and a half.
  it.each([
    ['4.500', 4500],
    ['4,5', 4.5],
    ['13.090,14', 13090.14],
  ])('reports "%s" as %s without an error', async (typed, value) => {
    const reports: unknown[] = [];
    render(wrap(<OwnedMoneyField reports={reports} />));
    await userEvent.type(screen.getByLabelText('Valor de tu hora normal (opcional)'), typed);
    // Text is typed key by key and may be reported along the way, so only the last report is
    // compared.
    expect(reports.at(-1)).toBe(value);
    expect(screen.queryByText('Número inválido')).toBeNull();
  });

  // Zero is refused just like letters: a rate is either a usable amount or none.
  it.each(['0', 'abc'])('reports "%s" as none and says "Número inválido"', async (typed) => {
    const reports: unknown[] = [];
    render(wrap(<OwnedMoneyField initial={4500} reports={reports} />));
    const field = screen.getByLabelText('Valor de tu hora normal (opcional)');
    await userEvent.clear(field);
    await userEvent.type(field, typed);
    expect(reports.at(-1)).toBeUndefined();
    expect(screen.getByText('Número inválido')).toBeInTheDocument();
    // The text the worker typed stays, even though the owner now holds none.
    expect(field).toHaveValue(typed);
  });

  it('reports an emptied field as none without an error', async () => {
    const reports: unknown[] = [];
    render(wrap(<OwnedMoneyField initial={4500} reports={reports} />));
    await userEvent.clear(screen.getByLabelText('Valor de tu hora normal (opcional)'));
    // Clearing gives exactly one report. An empty field is a valid "none", unlike the "0" above,
    // which also reports none but shows the error.
    expect(reports).toEqual([undefined]);
    expect(screen.queryByText('Número inválido')).toBeNull();
  });

  it('shows a stored 4500.5 as "4500,50" and empties it with "Borrar"', async () => {
    const reports: unknown[] = [];
    render(wrap(<OwnedMoneyField initial={4500.5} reports={reports} />));
    const field = screen.getByLabelText('Valor de tu hora normal (opcional)');
    // A stored fraction is written with two decimals and without a thousands dot; a whole 4500
    // appears as "4500" in the next test.
    expect(field).toHaveValue('4500,50');
    await userEvent.click(screen.getByRole('button', { name: 'Borrar' }));
    expect(field).toHaveValue('');
    expect(reports).toEqual([undefined]);
    // With nothing left to empty, the button goes away.
    expect(screen.queryByRole('button', { name: 'Borrar' })).toBeNull();
  });

  it('takes a new value from its owner only while it is not being typed in', async () => {
    render(wrap(<OwnedMoneyField initial={4500} reports={[]} />));
    const field = screen.getByLabelText('Valor de tu hora normal (opcional)');
    act(() => field.focus());
    // `fireEvent.click` does not move the focus as a real click would, so the field still counts
    // as being typed in while its owner changes to 9000.
    fireEvent.click(screen.getByText('a 9000'));
    expect(field).toHaveValue('4500');
    act(() => field.blur());
    // After the blur a new owner value is taken at once, so the field goes from "4500" to "7000"
    // and never shows 9000 here.
    fireEvent.click(screen.getByText('a 7000'));
    expect(field).toHaveValue('7000');
  });

  it('keeps "4.500" as typed when the owner passes back the 4500 it reads as', async () => {
    render(wrap(<OwnedMoneyField reports={[]} />));
    const field = screen.getByLabelText('Valor de tu hora normal (opcional)');
    await userEvent.type(field, '4.500');
    // Leaving the field must not rewrite it: "4.500" already reads as the 4500 its owner holds, so
    // the typed form is kept.
    act(() => field.blur());
    expect(field).toHaveValue('4.500');
  });
});

/** Picks a time in the 24-hour picker that the editor opened. */
async function pickTime(hour: number, minute: number) {
  const dialog = await screen.findByRole('dialog');
  // Relies on the order of the lists in the dialog: hours first, then minutes.
  const [hours, minutes] = within(dialog).getAllByRole('listbox');
  // Options are labelled with two digits, so 7 is looked up as "07".
  fireEvent.click(within(hours).getByRole('option', { name: String(hour).padStart(2, '0') }));
  fireEvent.click(within(minutes).getByRole('option', { name: String(minute).padStart(2, '0') }));
  fireEvent.click(within(dialog).getByRole('button', { name: 'Aceptar' }));
}

/**
 * Times are minutes since midnight, so 480 is 08:00 and 900 is 15:00. Holding the pair in state
 * lets a tile show its new time after a change.
 */
function OwnedSchedule({
  start,
  end,
  onChanged,
}: {
  start: number;
  end: number;
  onChanged?: (s: number, e: number) => void;
}) {
  const [pair, setPair] = useState({ start, end });
  return (
    <ScheduleEditor
      start={pair.start}
      end={pair.end}
      onChanged={(s, e) => {
        onChanged?.(s, e);
        setPair({ start: s, end: e });
      }}
    />
  );
}

describe('ScheduleEditor', () => {
  it('shows the day length and selects the chip of a preset schedule', () => {
    render(wrap(<ScheduleEditor start={480} end={900} onChanged={() => {}} />));
    // 900 − 480 is 420 minutes, which makes 7 hours.
    expect(screen.getByText('Jornada de 7 h, de lunes a viernes.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '08:00 a 15:00' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(screen.getByRole('button', { name: '07:00 a 14:00' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
  });

  it('selects no chip for a schedule that is no preset', () => {
    render(wrap(<ScheduleEditor start={480} end={930} onChanged={() => {}} />));
    // 930 − 480 is 450 minutes, shown as 7,5 hours with a decimal comma.
    expect(screen.getByText('Jornada de 7,5 h, de lunes a viernes.')).toBeInTheDocument();
    // `getAllByRole` throws when nothing matches, so this also proves that unpressed chips are on
    // screen.
    for (const chip of screen.getAllByRole('button', { pressed: false })) {
      expect(chip).toHaveAttribute('aria-pressed', 'false');
    }
    expect(screen.queryByRole('button', { pressed: true })).toBeNull();
  });

  it('reports a chip even when it is already selected', () => {
    const onChanged = vi.fn();
    // 420 to 840 is 07:00 to 14:00, the chip clicked first. No owner passes values back here, so
    // the editor still holds that pair at the second click.
    render(wrap(<ScheduleEditor start={420} end={840} onChanged={onChanged} />));
    fireEvent.click(screen.getByRole('button', { name: '07:00 a 14:00' }));
    fireEvent.click(screen.getByRole('button', { name: '09:00 a 17:00' }));
    expect(onChanged.mock.calls).toEqual([
      [420, 840],
      [540, 1020],
    ]);
  });

  it('takes a picked entry time that comes before the exit', async () => {
    const onChanged = vi.fn();
    render(wrap(<OwnedSchedule start={480} end={900} onChanged={onChanged} />));
    fireEvent.click(screen.getByRole('button', { name: 'Ingreso 08:00' }));
    expect(await screen.findByText('Hora de ingreso')).toBeInTheDocument();
    await pickTime(7, 30);
    // 07:30 is 7 × 60 + 30 = 450; the exit is reported along with it, unchanged at 900.
    expect(onChanged).toHaveBeenCalledWith(450, 900);
    expect(await screen.findByRole('button', { name: 'Ingreso 07:30' })).toBeInTheDocument();
  });

  // Each tile is tried with a time equal to the other end and with one beyond it. Equal times are
  // refused too, so the entry must be strictly earlier than the exit.
  it.each([
    ['Ingreso 08:00', 15, 0],
    ['Ingreso 08:00', 16, 0],
    ['Salida 15:00', 8, 0],
    ['Salida 15:00', 7, 45],
  ])('refuses %s changed to %i:%i and keeps the schedule', async (tile, hour, minute) => {
    const onChanged = vi.fn();
    render(wrap(<OwnedSchedule start={480} end={900} onChanged={onChanged} />));
    fireEvent.click(screen.getByRole('button', { name: tile }));
    await pickTime(hour, minute);
    expect(
      await screen.findByText('La hora de ingreso tiene que ser antes que la salida.'),
    ).toBeInTheDocument();
    // A refused time never reaches the owner, so there is no change to undo.
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByText('Jornada de 7 h, de lunes a viernes.')).toBeInTheDocument();
  });

  it('changes nothing when the picker is cancelled', async () => {
    const onChanged = vi.fn();
    render(wrap(<OwnedSchedule start={480} end={900} onChanged={onChanged} />));
    fireEvent.click(screen.getByRole('button', { name: 'Salida 15:00' }));
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancelar' }));
    // Gives the closing dialog's pending promises a chance to run; without it the check below
    // could pass before a late report arrived.
    await act(async () => {});
    expect(onChanged).not.toHaveBeenCalled();
  });
});

function OwnedProfile({ initial, reports }: { initial: PayProfile; reports: PayProfile[] }) {
  const [value, setValue] = useState(initial);
  return (
    <PayProfileEditor
      value={value}
      onChanged={(p) => {
        reports.push(p);
        setValue(p);
      }}
    />
  );
}

/**
 * Has no category on purpose; tests that need one derive it with `copyWith`.
 */
const municipal = new PayProfile({ type: WorkerType.municipal, showMoney: true });

async function choose(label: string, option: string | RegExp) {
  // The toolkit's select opens on mouse down, not on click, and its options exist only once the
  // list is open, hence the awaited lookup.
  fireEvent.mouseDown(screen.getByRole('combobox', { name: label }));
  fireEvent.click(await screen.findByRole('option', { name: option }));
}

describe('PayProfileEditor', () => {
  it('shows neither the rates nor the money switch without a category', () => {
    render(wrap(<OwnedProfile initial={municipal} reports={[]} />));
    expect(screen.getByRole('combobox', { name: '¿Dónde trabajás?' })).toHaveTextContent(
      'Municipal · Velmora',
    );
    expect(screen.getByRole('combobox', { name: 'Categoría' })).toHaveTextContent(
      'Sin especificar',
    );
    expect(screen.queryByTestId('category-rates')).toBeNull();
    // The profile has `showMoney` on, yet the switch stays hidden: without a category there is no
    // rate to calculate with.
    expect(screen.queryByRole('switch', { name: 'Calcular cuánta plata junto' })).toBeNull();
  });

  it('shows the rates and the money switch once a category is chosen', async () => {
    const reports: PayProfile[] = [];
    render(wrap(<OwnedProfile initial={municipal} reports={reports} />));
    await choose('Categoría', '24 · 50%: $ 13.090,14');
    expect(reports.at(-1)?.category).toBe('24');
    const rates = await screen.findByTestId('category-rates');
    expect(rates).toHaveTextContent('$ 13.090,14');
    expect(rates).toHaveTextContent('$ 17.454,42');
    expect(rates).toHaveTextContent('Valores vigentes desde marzo 2026.');
    // Already on when it appears, because `municipal` carries `showMoney: true`.
    expect(screen.getByRole('switch', { name: 'Calcular cuánta plata junto' })).toBeChecked();

    await choose('Categoría', 'Sin especificar');
    // "Sin especificar" is stored as undefined, not as a category of its own.
    expect(reports.at(-1)?.category).toBeUndefined();
  });

  it('keeps the category through a change of type and shows it again on the way back', async () => {
    const reports: PayProfile[] = [];
    const initial = municipal.copyWith({ category: 'E 15' });
    render(wrap(<OwnedProfile initial={initial} reports={reports} />));
    await choose('¿Dónde trabajás?', 'Otro empleo (público en general)');
    // Only the type differs. "E 15" stays in the profile while the other type hides it, which is
    // what lets it come back below.
    expect(reports.at(-1)?.fields()).toEqual({ ...initial.fields(), type: WorkerType.other });
    expect(screen.getByRole('combobox', { name: '¿Dónde trabajás?' })).toHaveTextContent(
      'Otro empleo',
    );
    expect(screen.getByText(/Todo es opcional/)).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByTestId('category-rates')).toBeNull());

    await choose('¿Dónde trabajás?', 'Municipalidad de Velmora');
    expect(screen.getByRole('combobox', { name: 'Categoría' })).toHaveTextContent('E 15');
  });

  it('prices own values and hints the automatic ones', async () => {
    const reports: PayProfile[] = [];
    const other = new PayProfile({ type: WorkerType.other, showMoney: false });
    render(wrap(<OwnedProfile initial={other} reports={reports} />));
    // With no normal rate entered there is nothing to work the 50% hour out from, so the hint is
    // just "Opcional".
    expect(screen.getByLabelText('Hora al 50%')).toHaveAccessibleDescription('Opcional');

    await userEvent.type(screen.getByLabelText('Hora al 50%'), '7000');
    expect(await screen.findByText('50% cargado por vos; el otro sin cargar.')).toBeInTheDocument();
    // A 50% rate alone does not yield the 100% one, which stays marked as not entered.
    expect(screen.getByTestId('category-rates')).toHaveTextContent('Sin cargar');

    await userEvent.type(screen.getByLabelText('Valor de tu hora normal (opcional)'), '4500');
    // Twice the normal rate: 4500 × 2 = 9000.
    expect(screen.getByLabelText('Hora al 100%')).toHaveAccessibleDescription('Auto: $ 9.000,00');
    // The automatic 9000 is only a hint, so `rate100` remains undefined in the profile, and the
    // typed 7000 is not replaced when the normal rate arrives.
    expect(reports.at(-1)?.fields()).toEqual({
      type: WorkerType.other,
      category: undefined,
      hourlyRate: 4500,
      rate50: 7000,
      rate100: undefined,
      showMoney: false,
    });

    fireEvent.click(screen.getByRole('switch', { name: 'Calcular cuánta plata junto' }));
    expect(reports.at(-1)?.showMoney).toBe(true);
  });

  it('shows a category the scale does not know as "Sin especificar", with no rates', () => {
    // A stored category can be absent from the scale. The list then falls back to its empty choice
    // and the rates stay hidden, as they do with no category.
    render(wrap(<OwnedProfile initial={municipal.copyWith({ category: 'Z 99' })} reports={[]} />));
    expect(screen.getByRole('combobox', { name: 'Categoría' })).toHaveTextContent(
      'Sin especificar',
    );
    expect(screen.queryByTestId('category-rates')).toBeNull();
  });
});
