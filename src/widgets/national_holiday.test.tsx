import { act, render, screen } from '@testing-library/react';
import { Activity } from 'react';
import { describe, expect, it } from 'vitest';
import { nationalHolidayName } from '../data/national_holidays';
import { loadNationalHolidays, useNationalHoliday } from './national_holiday';

// 9 July 2026, Independence Day.
const HOLIDAY = new Date(2026, 6, 9);

function Name({ enabled = true }: { enabled?: boolean }) {
  return <p>{useNationalHoliday(HOLIDAY, enabled) ?? 'ninguno'}</p>;
}

describe('useNationalHoliday', () => {
  it('names the holiday on a screen built hidden before the rules arrived, once it shows', async () => {
    // One element throughout: revealing it does not render it again by itself.
    const name = <Name />;
    const view = render(<Activity mode="hidden">{name}</Activity>);
    expect(screen.getByText('ninguno')).toBeInTheDocument();
    // The rules come in while the screen waits hidden (its effects not running).
    await act(() => loadNationalHolidays());
    await act(async () => view.rerender(<Activity mode="visible">{name}</Activity>));
    expect(screen.getByText(nationalHolidayName(HOLIDAY)!)).toBeInTheDocument();
  });

  it('names no holiday when the suggestions are off', async () => {
    await act(() => loadNationalHolidays());
    render(<Name enabled={false} />);
    expect(screen.getByText('ninguno')).toBeInTheDocument();
  });
});
