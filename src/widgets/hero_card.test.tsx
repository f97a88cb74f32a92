/*
 * Renders the hero card into jsdom at fixed clock times and checks the text, buttons and ring it
 * shows. `day` builds the day records, and `show` mounts the card with default props, handing back
 * its mocks, queries scoped to the card and the state it first rendered with. Most tests pass the
 * time as `shownNow`; those about the moving "now" also pass a `TickingNow` and advance it inside
 * `act`. Ring tests install a fake `animate` before rendering, since its keyframes are the
 * evidence they read.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WorkDay, type WorkDayFields } from '../models/work_day';
import { AppTheme } from '../theme/app_theme';
import { _HeroCard, type HeroCardProps } from './hero_card';
import { TickingNow } from './ticking_now';
import { stubReducedMotion } from '../testing/dom_stubs';
import { workDay } from '../testing/work_day_fixture';
import { testServices } from '../testing/test_services';
import { AppServicesProvider } from '../app/compose_context';

// Thursday 5 March 2026, normal hours 08:00–15:00.
const at = (h: number, m: number, s = 0, day = 5) => new Date(2026, 2, day, h, m, s);

function day(fields: Partial<WorkDayFields>): WorkDay {
  // Months count from zero, so 2 is March. `fields` is spread last, so a test can replace even the
  // date.
  return workDay({ date: new Date(2026, 2, 5), ...fields });
}

beforeEach(() => {
  // Reduced motion: counts show their targets and the ring its progress at once.
  stubReducedMotion();
  // jsdom has no canvas; the stardust layer draws nothing without a context.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  // Vitest runs a function returned from `beforeEach` as teardown after the test, so stubbed
  // globals do not leak into the next one.
  return () => vi.unstubAllGlobals();
});

function show(overrides: Partial<HeroCardProps>) {
  // The normal hours are minutes since midnight: 480 is 08:00 and 900 is 15:00. The mocks are
  // created on each call, so call counts start at zero, and `overrides` comes last so that a test
  // can replace a default, even with `undefined`.
  const props: HeroCardProps = {
    shownNow: at(10, 0),
    openShift: undefined,
    today: undefined,
    busy: false,
    offDuty: false,
    trackEntry: false,
    normalStart: 480,
    normalEnd: 900,
    pendingHoliday: false,
    onClockIn: vi.fn(),
    onClockOut: vi.fn(),
    onOffDuty: vi.fn(),
    onEdit: vi.fn(),
    onReset: vi.fn(),
    ...overrides,
  };
  render(
    <ThemeProvider theme={AppTheme.light()}>
      <AppServicesProvider services={testServices()}>
        <_HeroCard {...props} />
      </AppServicesProvider>
    </ThemeProvider>,
  );
  // `getByTestId` throws when it finds more than one match, so `show` needs a document with no
  // other hero card mounted.
  const card = within(screen.getByTestId('hero-card'));
  // `state` is a string copied at this moment; it does not follow later renders or ticks.
  return { props, card, state: screen.getByTestId('hero-card').dataset.state };
}

const HINT = 'Al salir, tocá el botón: lo que pase de las 15:00 es extra.';

describe('before any mark', () => {
  // The second case is ten minutes past the normal end and still expects the hint, so passing
  // 15:00 is not enough for an estimate.
  it.each([
    ['07:30', at(7, 30)],
    ['15:10', at(15, 10)],
  ])('at %s shows the hint and no estimate', (_, shownNow) => {
    const { card, state } = show({ shownNow });
    expect(state).toBe('idle-out');
    expect(card.getByText('Tu jornada: 08:00 a 15:00')).toBeInTheDocument();
    expect(card.getByText(HINT)).toBeInTheDocument();
    expect(card.queryByText('Si salís ahora sumás')).toBeNull();
  });

  // Sixteen minutes past 15:00 are expected to count as half an hour at 50%, whereas the ten
  // minutes of the case above give no estimate. The hint and the estimate exclude each other.
  it('at 15:16 shows what leaving now would add', () => {
    const { card } = show({ shownNow: at(15, 16) });
    expect(card.getByText('Si salís ahora sumás')).toBeInTheDocument();
    expect(card.getByText('50%: 0,5 h')).toBeInTheDocument();
    expect(card.getByText('100%: 0 h')).toBeInTheDocument();
    expect(card.queryByText(HINT)).toBeNull();
  });

  it('offers the exit first, and the entry as the other mark', () => {
    const { card, props } = show({ shownNow: at(15, 16) });
    fireEvent.click(card.getByRole('button', { name: 'Marcar salida' }));
    fireEvent.click(
      card.getByRole('button', { name: 'Hoy entré en otro horario: marcar entrada' }),
    );
    expect(props.onClockOut).toHaveBeenCalledTimes(1);
    expect(props.onClockIn).toHaveBeenCalledTimes(1);
  });

  // 18:00 is three hours past the normal end, a time that would give an estimate without
  // `trackEntry`. The two buttons also swap roles: the entry becomes the main mark and the exit
  // the secondary one.
  it('with entry marking shows neither estimate nor hint, even late in the day', () => {
    const { card, props, state } = show({ shownNow: at(18, 0), trackEntry: true });
    expect(state).toBe('idle-in');
    expect(card.getByText('Todavía no marcaste hoy')).toBeInTheDocument();
    expect(card.queryByText('Si salís ahora sumás')).toBeNull();
    expect(card.queryByText(HINT)).toBeNull();
    expect(card.queryByTestId('live-pills')).toBeNull();
    fireEvent.click(card.getByRole('button', { name: 'Marcar entrada' }));
    fireEvent.click(card.getByRole('button', { name: 'Solo marcar la salida' }));
    expect(props.onClockIn).toHaveBeenCalledTimes(1);
    expect(props.onClockOut).toHaveBeenCalledTimes(1);
  });

  // With no shift open the ring follows the seconds: 15 of 60 is 0.25, written with four decimals.
  it('shows the clock in the ring, one turn a minute', () => {
    const { card } = show({ shownNow: at(9, 41, 15) });
    expect(card.getByText('09:41')).toBeInTheDocument();
    expect(card.getByTestId('hero-ring').querySelector('[data-progress]')).toHaveAttribute(
      'data-progress',
      '0.2500',
    );
  });
});

describe('open shift', () => {
  // The entry is 108 minutes before the normal start, so this shift has early hours to count and
  // no lateness.
  const shift = day({ entry: at(6, 12) });

  it('after 15 h 59 min shows the live figures with the late minutes', () => {
    const { card, state } = show({ openShift: shift, shownNow: at(22, 11) });
    expect(state).toBe('open');
    expect(card.getByText('Turno en curso')).toBeInTheDocument();
    expect(card.getByText('15:59:00')).toBeInTheDocument();
    expect(card.getByText('desde las 06:12')).toBeInTheDocument();
    const pills = within(card.getByTestId('live-pills'));
    // 06:00–07:00 and 21:00–22:00 at 100%; 07:00–08:00 and 15:00–21:00 at 50%.
    expect(pills.getByText('50%: 7 h')).toBeInTheDocument();
    expect(pills.getByText('100%: 2 h')).toBeInTheDocument();
    expect(pills.queryByText(/^Tarde/)).toBeNull();
    expect(card.queryByText('¿Te olvidaste de marcar la salida?')).toBeNull();
  });

  // One minute after the previous case the shift lasts exactly 16 hours, so the limit itself
  // already counts as forgotten. The question takes the place of the live pills.
  it('at 16 h asks about a forgotten exit and offers to correct it', () => {
    const { card, props } = show({ openShift: shift, shownNow: at(22, 12) });
    expect(card.getByText('¿Te olvidaste de marcar la salida?')).toBeInTheDocument();
    expect(card.queryByTestId('live-pills')).toBeNull();
    fireEvent.click(card.getByRole('button', { name: 'Corregir la hora de salida' }));
    expect(props.onEdit).toHaveBeenCalledTimes(1);
  });

  // From 06:12 to 07:42 is 90 minutes, and half a turn for that means a full turn of three hours,
  // unlike the one-minute turn before a mark.
  it('puts the ring half way round 1 h 30 min after the entry', () => {
    const { card } = show({ openShift: shift, shownNow: at(7, 42) });
    expect(card.getByTestId('hero-ring').querySelector('[data-progress]')).toHaveAttribute(
      'data-progress',
      '0.5000',
    );
  });

  // Both conditions are set at once to fix their order: an open shift is tested before the pause.
  // The chip needs neither of them to hold, so it is hidden here.
  it('wins over the pause and then offers no pause chip', () => {
    const { card, state } = show({ openShift: shift, offDuty: true, shownNow: at(9, 0) });
    expect(state).toBe('open');
    expect(card.queryByText('Estoy de franco')).toBeNull();
  });

  it('shows a late entry as a pill', () => {
    const { card } = show({ openShift: day({ entry: at(8, 12) }), shownNow: at(9, 0) });
    expect(card.getByText('Tarde 12 min')).toBeInTheDocument();
  });
});

describe('day recorded', () => {
  // The entry is 12 minutes after 08:00, and the 100 minutes worked past 15:00 are expected as 1,5
  // h. The identity normalizer is needed because Testing Library otherwise collapses runs of
  // blanks, and the double ones around the arrow would not match.
  it('shows the marks, the hours and the late pill of a marked day', () => {
    const today = day({ entry: at(8, 12), exit: at(16, 40) });
    const { card, props, state } = show({ today, shownNow: at(17, 0) });
    expect(state).toBe('done');
    expect(card.getByText('Jornada de hoy registrada')).toBeInTheDocument();
    // Two blanks on each side of the arrow.
    expect(card.getByText('08:12  →  16:40', { normalizer: (t) => t })).toBeInTheDocument();
    expect(card.getByText('1,5 h extras')).toBeInTheDocument();
    expect(card.getByText('Tarde 12 min')).toBeInTheDocument();
    fireEvent.click(card.getByRole('button', { name: 'Me quedé más: marcar salida de nuevo' }));
    expect(props.onClockOut).toHaveBeenCalledTimes(1);
  });

  it('shows a hand-entered day without marks, without a new exit and without lateness', () => {
    // The 08:30 entry would be 30 minutes late on a marked day; it is given to prove that a manual
    // day ignores it. The total is simply 2 + 1 = 3.
    const today = day({ isManual: true, manual50: 2, manual100: 1, entry: at(8, 30) });
    const { card, props } = show({ today, shownNow: at(17, 0) });
    expect(card.getByText('Carga manual de hoy')).toBeInTheDocument();
    expect(card.queryByText(/→/)).toBeNull();
    expect(card.queryByText(/^Me quedé más/)).toBeNull();
    expect(card.queryByText(/^Tarde/)).toBeNull();
    expect(card.getByText('3 h extras')).toBeInTheDocument();
    fireEvent.click(card.getByRole('button', { name: 'Editar jornada' }));
    fireEvent.click(card.getByRole('button', { name: 'Resetear día' }));
    expect(props.onEdit).toHaveBeenCalledTimes(1);
    expect(props.onReset).toHaveBeenCalledTimes(1);
  });

  it('shows the paused card, not the day, while on pause', () => {
    const today = day({ entry: at(8, 0), exit: at(16, 0) });
    const { card, props, state } = show({ today, offDuty: true });
    expect(state).toBe('off');
    expect(card.getByText('Estás de franco')).toBeInTheDocument();
    expect(card.getByText('Conteo en pausa')).toBeInTheDocument();
    // A plain string must match the whole text, so the heading "Estás de franco" does not satisfy
    // this query; only the chip would.
    expect(card.queryByText('Estoy de franco')).toBeNull();
    fireEvent.click(card.getByRole('button', { name: 'Volver a contar' }));
    expect(props.onOffDuty).toHaveBeenCalledWith(false);
  });
});

describe('while a flow runs', () => {
  it('disables the marking controls and spins in the filled button', () => {
    const { card, props } = show({ busy: true, shownNow: at(15, 30) });
    const button = card.getByRole('button', { name: 'Marcar salida' });
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(button.querySelector('.MuiCircularProgress-root')).not.toBeNull();
    expect(card.getByRole('button', { name: /marcar entrada/ })).toBeDisabled();
    expect(card.getByRole('button', { name: 'Estoy de franco' })).toBeDisabled();
    // React does not call `onClick` on a disabled button, so the mock must stay untouched.
    fireEvent.click(button);
    expect(props.onClockOut).not.toHaveBeenCalled();
  });

  // `busy` disables only the filled main button; the outlined one ignores it, while the text
  // buttons beside it are still disabled.
  it('keeps the outlined edit button usable', () => {
    const today = day({ entry: at(8, 0), exit: at(16, 0) });
    const { card, props } = show({ busy: true, today, shownNow: at(17, 0) });
    fireEvent.click(card.getByRole('button', { name: 'Editar jornada' }));
    expect(props.onEdit).toHaveBeenCalledTimes(1);
    expect(card.getByRole('button', { name: 'Resetear día' })).toBeDisabled();
    expect(card.getByRole('button', { name: /^Me quedé más/ })).toBeDisabled();
  });
});

it('the pause chip asks for the pause, and the reset is off without a record', () => {
  const shift = day({ entry: at(8, 0) });
  const { card, props } = show({ shownNow: at(9, 0) });
  fireEvent.click(card.getByRole('button', { name: 'Estoy de franco' }));
  expect(props.onOffDuty).toHaveBeenCalledWith(true);
  // This adds a second card next to the first, and `card` stays bound to the first. The query
  // below therefore searches the whole screen and takes the last match in document order.
  render(
    <ThemeProvider theme={AppTheme.light()}>
      <AppServicesProvider services={testServices()}>
        <_HeroCard {...props} openShift={shift} onReset={undefined} />
      </AppServicesProvider>
    </ThemeProvider>,
  );
  expect(screen.getAllByRole('button', { name: 'Resetear día' }).at(-1)).toBeDisabled();
});

describe('the ring', () => {
  afterEach(() => {
    // jsdom has no `animate` of its own, so deleting the fake restores the original condition for
    // the tests that follow.
    delete (HTMLElement.prototype as { animate?: unknown }).animate;
  });

  it.each([
    ['runs its three layers from the last second to the new one', false, 3],
    ['stands still under reduced motion', true, 0],
  ])('%s', (_, reduced, layersRun) => {
    // Replaces the reduced-motion stub set in `beforeEach` with the value of this case.
    stubReducedMotion(reduced);
    const runs = recordAnimations();
    const { props } = show({ shownNow: at(10, 0, 15) });
    expect(runs).toHaveLength(0);
    // Unmounts the card from `show`, which was only needed for its props and to prove that a first
    // render animates nothing.
    cleanup();
    const card = (shownNow: Date) => (
      <ThemeProvider theme={AppTheme.light()}>
        <AppServicesProvider services={testServices()}>
          <_HeroCard {...props} shownNow={shownNow} />
        </AppServicesProvider>
      </ThemeProvider>
    );
    const { rerender } = render(card(at(10, 0, 15)));
    // `rerender` updates the mounted card instead of creating a new one, so the ring can compare
    // second 15 with second 16. At 6° a second that is 90° to 96°.
    rerender(card(at(10, 0, 16)));
    expect(runs).toHaveLength(layersRun);
    // The dot's layer runs from a quarter turn to 96°, starting and ending where the clock was.
    if (layersRun)
      expect(runs.map((r) => [r[0].transform, r.at(-1)!.transform])).toContainEqual([
        'rotate(90deg)',
        'rotate(96deg)',
      ]);
  });

  it('follows the moving "now" between renders: the second hand runs, and its turn is kept', () => {
    stubReducedMotion(false);
    const runs = recordAnimations();
    const ticking = new TickingNow(at(10, 0, 15));
    show({ shownNow: ticking.now, ticking });
    const ring = screen.getByTestId('hero-ring').firstElementChild as HTMLElement;
    // Only the ticking value changes here; the card's props stay as they were, so the ring has to
    // react through its subscription.
    act(() => ticking.set(at(10, 0, 16)));
    expect(runs.map((r) => [r[0].transform, r.at(-1)!.transform])).toContainEqual([
      'rotate(90deg)',
      'rotate(96deg)',
    ]);
    expect(ring).toHaveAttribute('data-progress', (16 / 60).toFixed(4));
    const dot = [...ring.querySelectorAll<HTMLElement>('div')].at(-1)!;
    // The fake `animate` changes no style, so this angle must have been written by the ring
    // itself. It is what keeps the dot in place once the animation is over.
    expect(dot.style.transform).toBe('rotate(96deg)');
  });
});

it('writes the running time of an open shift on every tick of the moving "now"', () => {
  const ticking = new TickingNow(at(10, 0, 15));
  const { card } = show({ shownNow: ticking.now, ticking, openShift: day({ entry: at(8, 0) }) });
  expect(card.getByText('02:00:15')).toBeInTheDocument();
  // From 08:00 to 10:00:16 is 02:00:16, reached without rendering the card again from outside.
  act(() => ticking.set(at(10, 0, 16)));
  expect(card.getByText('02:00:16')).toBeInTheDocument();
});

/** The keyframes of every `element.animate` call from now on (jsdom has no Web Animations). */
function recordAnimations(): Keyframe[][] {
  // The same array is returned and filled later, so callers can hold it and read it after each
  // step.
  const runs: Keyframe[][] = [];
  // `configurable` is what allows the property to be deleted again after the test.
  Object.defineProperty(HTMLElement.prototype, 'animate', {
    configurable: true,
    value(frames: Keyframe[]) {
      runs.push(frames);
      return { cancel() {} };
    },
  });
  return runs;
}
