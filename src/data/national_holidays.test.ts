import { describe, expect, it } from 'vitest';
import { nationalHolidayName, nationalHolidaysOf } from './national_holidays';

const GUEMES = 'Paso a la Inmortalidad del General Don Martín Miguel de Güemes';
const SAN_MARTIN = 'Paso a la Inmortalidad del General José de San Martín';
const DIVERSIDAD = 'Día del Respeto a la Diversidad Cultural';
const SOBERANIA = 'Día de la Soberanía Nacional';

// Checked against each year's official calendar: the movable days follow Ley 27.399 (Tuesday and
// Wednesday go back to Monday, Thursday and Friday forward to Monday; weekends stay).
describe('nationalHolidayName', () => {
  it.each([
    // Movable holidays, on the day each year's decree fixed.
    ['2024-06-17', GUEMES],
    ['2025-06-16', GUEMES],
    ['2026-06-15', GUEMES],
    ['2027-06-21', GUEMES],
    ['2024-08-17', SAN_MARTIN],
    ['2027-08-16', SAN_MARTIN],
    ['2024-10-12', DIVERSIDAD],
    ['2027-10-11', DIVERSIDAD],
    ['2024-11-18', SOBERANIA],
    ['2025-11-24', SOBERANIA],
    ['2026-11-23', SOBERANIA],
    ['2027-11-20', SOBERANIA],
    // Carnaval Monday and Tuesday, and Good Friday, from each year's Easter.
    ['2024-02-12', 'Carnaval'],
    ['2024-02-13', 'Carnaval'],
    ['2025-03-03', 'Carnaval'],
    ['2025-03-04', 'Carnaval'],
    ['2026-02-16', 'Carnaval'],
    ['2027-02-09', 'Carnaval'],
    ['2024-03-29', 'Viernes Santo'],
    ['2025-04-18', 'Viernes Santo'],
    ['2026-04-03', 'Viernes Santo'],
    ['2027-03-26', 'Viernes Santo'],
    // Fixed ones, whatever the weekday.
    ['2026-07-09', 'Día de la Independencia'],
    ['2027-06-20', 'Paso a la Inmortalidad del General D. Manuel Belgrano'],
    ['2026-03-24', 'Día Nacional de la Memoria por la Verdad y la Justicia'],
  ])('%s is "%s"', (iso, name) => {
    const [y, m, d] = iso.split('-').map(Number);
    expect(nationalHolidayName(new Date(y, m - 1, d))).toBe(name);
  });

  it.each([
    // Tourist bridge days: 2024's were decreed holidays, 2025's and 2026's non-working days.
    ['2024-04-01'],
    ['2024-06-21'],
    ['2024-10-11'],
    ['2025-05-02'],
    ['2025-11-21'],
    ['2026-07-10'],
    // The day a movable holiday left, Holy Thursday (a non-working day) and Christmas Eve.
    ['2025-06-17'],
    ['2026-11-20'],
    ['2025-04-17'],
    ['2026-12-24'],
    ['2026-05-04'],
  ])('%s is not suggested', (iso) => {
    const [y, m, d] = iso.split('-').map(Number);
    expect(nationalHolidayName(new Date(y, m - 1, d))).toBeUndefined();
  });

  it('finds a holiday at any hour of its day', () => {
    expect(nationalHolidayName(new Date(2026, 6, 9, 23, 59))).toBe('Día de la Independencia');
    expect(nationalHolidayName(new Date(2026, 6, 10, 0, 0))).toBeUndefined();
  });
});

describe('nationalHolidaysOf', () => {
  it.each([2024, 2025, 2026, 2027])('gives %s its sixteen national holidays', (year) => {
    // 2024 also had three bridge days the library types as public; they are not among these.
    expect(nationalHolidaysOf(year).size).toBe(16);
  });
});
