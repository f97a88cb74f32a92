/*
 * Drives the 24-hour picker through a mounted host as a user would, with taps and keys, and checks
 * what its promise answers. Each case opens the dialog with an initial time, changes the columns,
 * then closes it with a button. The promise stays pending until that button, so it is awaited
 * last.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { TimeOfDay } from '../utils/dates';
import { pickTime24h } from './time_picker_24h';
import type { UiContext } from './ui_context';
import { mountUiHost } from '../testing/ui_host_fixture';

const mountHost = () => mountUiHost();

/**
 * Opens the dialog inside act so it is rendered before the lookup by title. The column and
 * selected helpers query again at each call, so they see the list as it stands after a tap or key.
 */
function openPicker(context: UiContext, initial: TimeOfDay) {
  let answer: Promise<TimeOfDay | undefined>;
  act(() => {
    answer = pickTime24h(context.host, { initial, helpText: 'Marcación de salida' });
  });
  const dialog = screen.getByRole('dialog', { name: 'Marcación de salida' });
  const column = (name: string) => within(dialog).getByRole('listbox', { name });
  const selected = (name: string) =>
    within(column(name)).getByRole('option', { selected: true }).textContent;
  return { answer: answer!, dialog, column, selected };
}

describe('the 24-hour time picker', () => {
  it('starts at the given time and answers the one chosen by taps', async () => {
    const picker = openPicker(mountHost(), { hour: 6, minute: 5 });
    expect(picker.selected('Hora')).toBe('06');
    expect(picker.selected('Minutos')).toBe('05');
    // Every hour of the day, in 24-hour form, and every minute.
    expect(within(picker.column('Hora')).getAllByRole('option')).toHaveLength(24);
    expect(within(picker.column('Minutos')).getAllByRole('option')).toHaveLength(60);

    fireEvent.click(within(picker.column('Hora')).getByRole('option', { name: '22' }));
    fireEvent.click(within(picker.column('Minutos')).getByRole('option', { name: '07' }));
    expect(within(picker.dialog).getByText('22:07')).toBeInTheDocument();
    fireEvent.click(within(picker.dialog).getByRole('button', { name: 'Aceptar' }));
    await expect(picker.answer).resolves.toEqual({ hour: 22, minute: 7 });
  });

  it('moves the choice with the keyboard and stops at the ends', async () => {
    const picker = openPicker(mountHost(), { hour: 23, minute: 58 });
    // Moves are clamped to the list: from 23, ArrowDown gives min(23, 24) = 23, then PageUp gives
    // max(0, 23 - 5) = 18.
    fireEvent.keyDown(picker.column('Hora'), { key: 'ArrowDown' });
    expect(picker.selected('Hora')).toBe('23');
    fireEvent.keyDown(picker.column('Hora'), { key: 'PageUp' });
    expect(picker.selected('Hora')).toBe('18');
    fireEvent.keyDown(picker.column('Minutos'), { key: 'End' });
    expect(picker.selected('Minutos')).toBe('59');
    fireEvent.keyDown(picker.column('Minutos'), { key: 'Home' });
    // Already at 0 after Home, so ArrowUp gives max(0, -1) = 0 and does not wrap to 59.
    fireEvent.keyDown(picker.column('Minutos'), { key: 'ArrowUp' });
    expect(picker.selected('Minutos')).toBe('00');
    fireEvent.click(within(picker.dialog).getByRole('button', { name: 'Aceptar' }));
    await expect(picker.answer).resolves.toEqual({ hour: 18, minute: 0 });
  });

  it('answers nothing when cancelled', async () => {
    const picker = openPicker(mountHost(), { hour: 8, minute: 0 });
    // Changes the hour first, so the undefined answer shows that cancelling drops a choice already
    // made.
    fireEvent.click(within(picker.column('Hora')).getByRole('option', { name: '09' }));
    fireEvent.click(within(picker.dialog).getByRole('button', { name: 'Cancelar' }));
    await expect(picker.answer).resolves.toBeUndefined();
  });
});
