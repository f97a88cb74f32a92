/*
 * Checks the texts and small rules of the profile editors by calling them with plain numbers.
 * Times are minutes since midnight, and amounts are expected with a decimal comma. Some expected
 * strings repeat figures and the month of the pay scale, so updating the scale means updating them
 * here too.
 */
import { describe, expect, it } from 'vitest';
import { categoryByCode, PayCategory } from '../../data/pay_scale';
import {
  categoryLabel,
  durationLine,
  moneyFieldText,
  ownRateHints,
  pickedSchedule,
  presetLabel,
  rateText,
  ratesFootnote,
  SCHEDULE_PRESETS,
} from './profile_texts';

describe('schedule texts', () => {
  it('labels the four presets in their order', () => {
    expect(SCHEDULE_PRESETS.map((p) => presetLabel(p.start, p.end))).toEqual([
      '07:00 a 14:00',
      '08:00 a 14:00',
      '08:00 a 15:00',
      '09:00 a 17:00',
    ]);
  });

  // Minutes become hours with at most two decimals: 930 - 480 = 450 gives 7,5, and 845 - 420 = 425
  // gives 7,0833…, shown as 7,08.
  it.each([
    [480, 900, 'Jornada de 7 h, de lunes a viernes.'],
    [480, 930, 'Jornada de 7,5 h, de lunes a viernes.'],
    [420, 845, 'Jornada de 7,08 h, de lunes a viernes.'],
  ])('a schedule from %i to %i reads "%s"', (start, end, text) => {
    expect(durationLine(start, end)).toBe(text);
  });

  // The untouched end stays at 480 or 900. Picking exactly the other end is refused as well,
  // because 900 < 900 is false.
  it.each([
    [true, 540, { start: 540, end: 900 }],
    [true, 900, undefined],
    [true, 960, undefined],
    [false, 960, { start: 480, end: 960 }],
    [false, 480, undefined],
    [false, 420, undefined],
  ])('picking the %s time %i on 08:00–15:00 gives %o', (entry, picked, result) => {
    expect(pickedSchedule(entry, picked, 480, 900)).toEqual(result);
  });
});

describe('money texts', () => {
  it.each([
    [undefined, ''],
    [4500, '4500'],
    [4500.5, '4500,50'],
    [13090.14, '13090,14'],
    [0.5, '0,50'],
  ])('a stored %s shows as "%s"', (value, text) => expect(moneyFieldText(value)).toBe(text));

  it('labels a category with its code and its 50% value', () => {
    expect(categoryLabel(categoryByCode('24')!)).toBe('24   ·   50%: $ 13.090,14');
  });

  it('hints the automatic 50% and 100% values only once an hourly value is loaded', () => {
    expect(ownRateHints(undefined)).toEqual({ h50: 'Opcional', h100: 'Opcional' });
    // 4500 × 1.5 = 6750 and 4500 × 2 = 9000.
    expect(ownRateHints(4500)).toEqual({ h50: 'Auto: $ 6.750,00', h100: 'Auto: $ 9.000,00' });
  });

  it('shows a missing rate as "Sin cargar"', () => {
    expect(rateText(0)).toBe('Sin cargar');
    expect(rateText(6750)).toBe('$ 6.750,00');
  });

  // For own values the line is the category's `customSource`, capitalized and closed with a
  // period, so the last two rows also depend on wording that `PayCategory` supplies.
  it.each([
    [categoryByCode('A 10')!, 'Valores vigentes desde marzo 2026.'],
    [PayCategory.own(undefined, 7000, 9000)!, 'Valores cargados por vos.'],
    [PayCategory.own(undefined, 7000, undefined)!, '50% cargado por vos; el otro sin cargar.'],
  ])('says where the rates come from', (category, line) => {
    expect(ratesFootnote(category)).toBe(line);
  });
});
