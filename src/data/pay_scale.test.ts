/*
 * Pins how a worker's hourly amounts are found or built, how typed money is read, and how hours at
 * 100% turn into days off. Scale rows and own values both end up as a PayCategory, whose two rates
 * Money.of multiplies by hours. The cases call pure functions with literals, so they can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import {
  categoryByCode,
  Money,
  PayCategory,
  parseMoney,
  WorkerType,
  workerTypeText,
} from './pay_scale';
import { Francos } from '../logic/francos';

describe('categories', () => {
  it('finds scale rows by exact code', () => {
    const e13 = categoryByCode('E 13')!;
    expect([e13.value50, e13.value100, e13.shortLabel]).toEqual([5522.19, 7363.3, 'Cat. E 13']);
    expect([categoryByCode('E13'), categoryByCode('25'), categoryByCode(undefined)]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  // A given rate wins over the wage, and a missing one is derived as wage × 1.5 or × 2. With
  // neither, the rate is 0 and the text says "sin cargar". The last row shows that only the label
  // rounds: 4383.77 prints as $4.384 while the rates keep the cents.
  it.each([
    [
      'an hourly wage alone',
      [1000, undefined, undefined],
      1500,
      2000,
      'calculado con tu valor hora de $1.000',
    ],
    [
      'a wage and the 50% rate',
      [1000, 1800, undefined],
      1800,
      2000,
      '50% cargado por vos; el otro calculado con tu valor hora de $1.000',
    ],
    [
      'only the 100% rate',
      [undefined, undefined, 2500],
      0,
      2500,
      '100% cargado por vos; el otro sin cargar',
    ],
    ['both rates', [undefined, 10, 20], 10, 20, 'valores cargados por vos'],
    [
      'a wage rounding to thousands',
      [4383.77, undefined, undefined],
      4383.77 * 1.5,
      4383.77 * 2,
      'calculado con tu valor hora de $4.384',
    ],
  ] as const)('own values from %s', (_n, args, v50, v100, source) => {
    const c = PayCategory.own(...args)!;
    expect([c.code, c.isOwn, c.value50, c.value100, c.customSource, c.shortLabel]).toEqual([
      'propio',
      true,
      v50,
      v100,
      source,
      'Valor propio',
    ]);
  });

  it('gives no own category when nothing usable is given', () => {
    expect(PayCategory.own(0, -5, NaN)).toBeUndefined();
    expect(PayCategory.own()).toBeUndefined();
    expect(PayCategory.own(Infinity)).toBeUndefined();
  });

  it('prices hours without rounding', () => {
    const m = Money.of(categoryByCode('24')!, 2, 1.5);
    expect(m.amount50).toBeCloseTo(26180.28, 2);
    expect(m.amount100).toBeCloseTo(26181.63, 2);
    expect(workerTypeText(WorkerType.other)).toBe('WorkerType.other');
  });
});

describe('parseMoney', () => {
  // A dot followed by exactly three digits is a thousands mark, so "4.500" is 4500 but "12.5" and
  // "1.2345" stay decimals. Once a comma appears, the dots are dropped and commas become points,
  // which turns "1,2,3" into the unreadable "1.2.3".
  it.each([
    ['$ 13.090,14', 13090.14],
    ['13090,14', 13090.14],
    ['13.090', 13090],
    ['1.234.567', 1234567],
    ['13090.14', 13090.14],
    ['12.5', 12.5],
    ['1.2345', 1.2345],
    ['4.500', 4500],
    ['4,5', 4.5],
    ['   ', undefined],
    ['0', undefined],
    ['-5', undefined],
    ['abc', undefined],
    ['1,2,3', undefined],
    ['0x10', undefined],
  ])('reads %j as %s', (text, value) => expect(parseMoney(text)).toBe(value));
});

describe('Francos.fromHours100', () => {
  // Hours are rounded to whole minutes before dividing by 420: 6.99 h is 419.4, so 419 minutes and
  // no day yet; 20.5 h is 1230 = 2 × 420 + 390, leaving 6.5 h.
  it.each([
    [0, 0, 0],
    [6.99, 0, 419 / 60],
    [7, 1, 0],
    [16, 2, 2],
    [20.5, 2, 6.5],
    [15.5, 2, 1.5],
  ])('%s h at 100%% give %i days and %s h left', (h, count, rest) => {
    const f = Francos.fromHours100(h);
    expect(f.count).toBe(count);
    expect(f.remainderHours).toBeCloseTo(rest, 10);
  });
});
