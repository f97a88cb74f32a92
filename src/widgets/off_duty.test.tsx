/*
 * Runs setOffDuty against a state harness fixed at NOW and a rendered UiHostProvider, so its
 * question and messages are looked up on the screen as a worker would see them. Each test mounts a
 * fresh state, calls the function directly with the context a small component picked up, and then
 * compares the stored setting, the haptic pulses and the visible text. Where a question opens, the
 * order matters: start the call, answer the dialog, and only then await the promise.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppSettings } from '../models/app_settings';
import { RecordingHaptics } from '../platform/haptics';
import { makeHarness } from '../testing/state_harness';
import {
  OFF_DUTY_OFF_MESSAGE,
  OFF_DUTY_ON_MESSAGE,
  OFF_DUTY_TEXT,
  OPEN_SHIFT_REFUSAL,
  setOffDuty,
} from './off_duty';
import { UiHostProvider } from '../app/ui_host';
import { useUiContext, type UiContext } from './ui_context';
import { testServices } from '../testing/test_services';
import { AppServicesProvider } from '../app/compose_context';

// Thursday 5 March 2026, 10:00.
const NOW = new Date(2026, 2, 5, 10, 0);

/**
 * Screen's render fills `context`, so it is set by the time `render` returns. The recorder is not
 * wired into the services: a test must pass it as the fourth argument, or the pulses go to the
 * platform haptics instead.
 */
async function mount(settings = AppSettings.DEFAULTS.copyWith({ onboarded: true })) {
  const harness = await makeHarness(NOW, { settings });
  let context!: UiContext;
  function Screen() {
    context = useUiContext();
    return <p>Pantalla</p>;
  }
  render(
    <AppServicesProvider services={testServices()}>
      <UiHostProvider>
        <Screen />
      </UiHostProvider>
    </AppServicesProvider>,
  );
  return { state: harness.state, context, haptics: new RecordingHaptics() };
}

describe('setOffDuty', () => {
  it('asks before pausing and pauses on "Activar franco" with a selection click', async () => {
    const { state, context, haptics } = await mount();
    let done: Promise<void>;
    act(() => {
      // Kept, not awaited: the promise settles only after the dialog is answered, so awaiting it
      // here would hang.
      done = setOffDuty(context, state, true, haptics);
    });
    const dialog = screen.getByRole('dialog', { name: '¿Estás de franco?' });
    // The text holds one blank line, so parts 0 and 1 are the whole of it.
    expect(dialog.textContent).toContain(OFF_DUTY_TEXT.split('\n\n')[0]);
    expect(dialog.textContent).toContain(OFF_DUTY_TEXT.split('\n\n')[1]);
    // The click belongs to the confirmed change, not to opening the question.
    expect(haptics.pulses).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: 'Activar franco' }));
    await act(() => done);
    expect(state.settings.offDuty).toBe(true);
    expect(haptics.pulses).toEqual(['selection']);
    expect(screen.getByText(OFF_DUTY_ON_MESSAGE)).toBeInTheDocument();
  });

  // Both ways out must settle the pending call with something other than `true`, or the await
  // below would never finish.
  it.each([
    ['"Cancelar"', () => fireEvent.click(screen.getByRole('button', { name: 'Cancelar' }))],
    ['the back key', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
  ])('leaves the pause off after %s', async (_how, dismiss) => {
    const { state, context, haptics } = await mount();
    let done: Promise<void>;
    act(() => {
      done = setOffDuty(context, state, true, haptics);
    });
    act(() => {
      dismiss();
    });
    await act(() => done);
    expect(state.settings.offDuty).toBe(false);
    expect(haptics.pulses).toEqual([]);
    expect(screen.queryByText(OFF_DUTY_ON_MESSAGE)).toBeNull();
  });

  it('refuses to pause while a shift is open, without asking', async () => {
    const { state, context, haptics } = await mount();
    await state.clockIn();
    // Can be awaited directly, since the refusal returns before any dialog opens.
    await act(() => setOffDuty(context, state, true, haptics));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText(OPEN_SHIFT_REFUSAL)).toBeInTheDocument();
    expect(state.settings.offDuty).toBe(false);
  });

  it('resumes counting without asking', async () => {
    // Starts paused; from the default settings the call would match the current state and return
    // early.
    const { state, context, haptics } = await mount(
      AppSettings.DEFAULTS.copyWith({ onboarded: true, offDuty: true }),
    );
    await act(() => setOffDuty(context, state, false, haptics));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(state.settings.offDuty).toBe(false);
    expect(haptics.pulses).toEqual(['selection']);
    expect(screen.getByText(OFF_DUTY_OFF_MESSAGE)).toBeInTheDocument();
  });

  it('does nothing when the pause is already as asked, and opens one question for a double tap', async () => {
    const { state, context, haptics } = await mount();
    await act(() => setOffDuty(context, state, false, haptics));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();

    let first: Promise<void>;
    act(() => {
      first = setOffDuty(context, state, true, haptics);
      // The first call has already run up to its dialog and marked the state as being asked, so
      // this one returns without a second dialog.
      void setOffDuty(context, state, true, haptics);
    });
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Activar franco' }));
    await act(() => first);
    expect(state.settings.offDuty).toBe(true);

    // Returns at once: a question left waiting for an answer would keep this await open.
    await act(() => setOffDuty(context, state, true, haptics));
    // Three requests to pause, one pulse: only the confirmed one got past the early return.
    expect(haptics.pulses).toEqual(['selection']);
  });

  it('shows nothing when a shift was opened while the question was up', async () => {
    const { state, context, haptics } = await mount();
    let done: Promise<void>;
    act(() => {
      done = setOffDuty(context, state, true, haptics);
    });
    // The open-shift check passed before the dialog appeared, so here the state itself has to turn
    // the pause down after the confirmation.
    await act(async () => {
      await state.clockIn();
    });
    fireEvent.click(screen.getByRole('button', { name: 'Activar franco' }));
    await act(() => done);
    expect(state.settings.offDuty).toBe(false);
    expect(screen.queryByText(OFF_DUTY_ON_MESSAGE)).toBeNull();
  });
});
