/*
 * Checks how the worker's settings survive storage: reading a JSON map that may be incomplete or
 * out of range, writing it back, and changing a copy. Reading repairs values that are merely out
 * of range and throws on most wrong types, while `copyWith` takes values as given, so limits apply
 * only when a stored map is read. The derived first name and pay category are checked on copies of
 * `DEFAULTS`.
 */
import { describe, expect, it } from 'vitest';
import { WorkerType } from '../data/pay_scale';
import { AppSettings } from './app_settings';

const read = (map: Record<string, unknown>) => AppSettings.fromJson(map);

describe('AppSettings.fromJson', () => {
  it('gives the defaults for an empty map', () => {
    // `fromJson` spells out its own fallbacks apart from `DEFAULTS`; this keeps the two sets equal
    // when a default changes.
    expect(read({})).toEqual(AppSettings.DEFAULTS);
  });

  it.each([
    [900, 480, 480, 900],
    [0, 1440, 0, 1440],
    [600, 1500, 480, 900],
    [-1, 600, 480, 900],
    [600.7, 700.2, 600, 700],
  ])('normal hours %s–%s read as %s–%s (an invalid pair resets together)', (s, e, rs, re) => {
    // Fractions are dropped before the pair is checked. 0–1440, the whole day, is the widest pair
    // accepted; an end of 1500 also discards a valid start of 600.
    const st = read({ normalStart: s, normalEnd: e });
    expect([st.normalStart, st.normalEnd]).toEqual([rs, re]);
  });

  it.each([
    [{ reminderDelay: 45 }, 'reminderDelay', 30],
    [{ reminderDelay: 120 }, 'reminderDelay', 120],
    [{ reminderDelay: '60' }, 'reminderDelay', 30],
    [{ themeMode: 7 }, 'themeMode', 'dark'],
    [{ themeMode: -1 }, 'themeMode', 'system'],
    [{ themeMode: 1 }, 'themeMode', 'light'],
    [{ hourlyRate: 0 }, 'hourlyRate', undefined],
    [{ hourlyRate: -3 }, 'hourlyRate', undefined],
    [{ hourlyRate: 1500 }, 'hourlyRate', 1500],
    [{ workerType: 'Other' }, 'workerType', WorkerType.municipal],
    [{ workerType: 'other' }, 'workerType', WorkerType.other],
    [{ lateTolerance: 99 }, 'lateTolerance', 30],
    [{ company: 'ACME' }, 'company', ''],
    [{}, 'suggestNationalHolidays', true],
    [{ suggestNationalHolidays: false }, 'suggestNationalHolidays', false],
  ])('%j gives %s = %s', (map, key, value) => {
    // The theme index is clamped, so 7 becomes 2, `dark`. A reminder delay must be one of the
    // listed choices, and even a string such as '60' falls back to 30 instead of throwing.
    expect((read(map) as unknown as Record<string, unknown>)[key]).toBe(value);
  });

  it.each([
    [{ workerName: 5 }],
    [{ normalStart: '480' }],
    [{ showMoney: 'true' }],
    [{ themeMode: 1.5 }],
    [{ category: 24 }],
    [{ suggestNationalHolidays: 'no' }],
  ])('refuses the wrong JSON type in %j', (map) => {
    // 1.5 is a number but not a whole one, so it cannot be a theme index and is refused rather
    // than rounded.
    expect(() => read(map)).toThrow();
  });
});

describe('AppSettings.toJson', () => {
  it('writes every key in order and leaves the folder out of the backup form', () => {
    const s = AppSettings.DEFAULTS.copyWith({ backupFolder: 'abc', themeMode: 'dark' });
    const json = s.toJson();
    expect(Object.keys(json)).toEqual([
      'workerName',
      'jobTitle',
      'workerType',
      'category',
      'hourlyRate',
      'rate50',
      'rate100',
      'showMoney',
      'company',
      'normalStart',
      'normalEnd',
      'lateTolerance',
      'trackEntry',
      'themeMode',
      'adNoticeAccepted',
      'onboarded',
      'offDuty',
      'reminderOn',
      'reminderDelay',
      'suggestNationalHolidays',
      'backupFolder',
    ]);
    expect([json.workerType, json.themeMode, json.backupFolder, json.category]).toEqual([
      'municipal',
      2,
      'abc',
      null,
    ]);
    expect('backupFolder' in s.toJson({ includeFolder: false })).toBe(false);
    expect(AppSettings.DEFAULTS.toJson().backupFolder).toBeNull();
    // The round trip goes through real JSON text: unset fields are written as null and have to
    // read back as absent.
    expect(read(JSON.parse(JSON.stringify(json)))).toEqual(s);
  });
});

describe('copyWith and derived values', () => {
  it('lets a clear flag win and does not clamp', () => {
    const s = AppSettings.DEFAULTS.copyWith({
      category: '21',
      clearCategory: true,
      lateTolerance: 99,
    });
    expect(s.category).toBeUndefined();
    expect(s.lateTolerance).toBe(99);
    // The 99 is stored as it stands and only becomes 30 on the way back in.
    expect(read(s.toJson()).lateTolerance).toBe(30);
  });

  it.each([
    ['  María   José Pérez ', 'María'],
    ['   ', ''],
    ['Ana', 'Ana'],
  ])('firstName of %j is %j', (name, first) => {
    expect(AppSettings.DEFAULTS.copyWith({ workerName: name }).firstName).toBe(first);
  });

  it('prices by category or by own values', () => {
    const e12 = AppSettings.DEFAULTS.copyWith({ category: 'E 12' }).payCategory!;
    expect([e12.value50, e12.value100]).toEqual([5113.05, 6817.75]);
    // With no `rate50` or `rate100` of their own, the overtime values follow from the hourly rate:
    // 2000 × 1.5 = 3000 and 2000 × 2 = 4000.
    const own = AppSettings.DEFAULTS.copyWith({
      workerType: WorkerType.other,
      hourlyRate: 2000,
    }).payCategory!;
    expect([own.value50, own.value100]).toEqual([3000, 4000]);
    // The default worker is municipal with no category chosen, so there is nothing to price hours
    // with.
    expect(AppSettings.DEFAULTS.payCategory).toBeUndefined();
  });
});
