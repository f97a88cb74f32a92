/*
 * Checks the pay profile as a value and its trip into and out of the settings record. The first
 * suite derives its cases from one frozen profile, `own`, so the tests can share it without
 * affecting each other. The second starts from settings in which all six pay fields are given,
 * which lets it tell a cleared field from one that was never touched.
 */
import { describe, expect, it } from 'vitest';
import { WorkerType } from '../../data/pay_scale';
import { AppSettings } from '../../models/app_settings';
import { PayProfile, PayProfileSettings } from './pay_profile';

const own = new PayProfile({
  type: WorkerType.other,
  category: '24',
  hourlyRate: 4500,
  rate50: 7000,
  rate100: undefined,
  showMoney: true,
});

describe('PayProfile', () => {
  it('is equal to another profile with the same six fields, and to no other', () => {
    expect(own.equals(new PayProfile(own.fields()))).toBe(true);
    // `own` has no `rate100`, so this compares undefined with 1: one differing optional field is
    // enough to break equality.
    expect(own.equals(own.copyWith({ rate100: 1 }))).toBe(false);
    expect(own.equals(own.copyWith({ showMoney: false }))).toBe(false);
    expect(own.equals(undefined)).toBe(false);
  });

  it('tells replacing a field with none apart from leaving it unchanged', () => {
    // The key is present, so `copyWith` writes its undefined over 4500. The next check leaves the
    // key out, and 4500 stays.
    expect(own.copyWith({ hourlyRate: undefined }).hourlyRate).toBeUndefined();
    expect(own.copyWith({ rate100: 9000 }).hourlyRate).toBe(4500);
  });

  it('keeps the category and own values when only the type changes', () => {
    const municipal = own.copyWith({ type: WorkerType.municipal });
    expect(municipal.fields()).toEqual({ ...own.fields(), type: WorkerType.municipal });
    expect(municipal.copyWith({ type: WorkerType.other }).equals(own)).toBe(true);
  });

  it('never loses its type or money switch to an explicit undefined', () => {
    // The loop in `copyWith` first writes undefined into both fields; the `??` lines after it
    // bring the current values back.
    const copy = own.copyWith({ type: undefined, showMoney: undefined });
    expect(copy.type).toBe(WorkerType.other);
    expect(copy.showMoney).toBe(true);
  });
});

describe('PayProfileSettings', () => {
  const stored = AppSettings.DEFAULTS.copyWith({
    workerName: 'Ana',
    workerType: WorkerType.municipal,
    category: 'E 15',
    hourlyRate: 3000,
    rate50: 4000,
    rate100: 5000,
    showMoney: false,
  });

  it('reads the six pay fields of the settings', () => {
    expect(PayProfileSettings.payProfile(stored).fields()).toEqual({
      type: WorkerType.municipal,
      category: 'E 15',
      hourlyRate: 3000,
      rate50: 4000,
      rate100: 5000,
      showMoney: false,
    });
  });

  it('replaces all six fields, clearing those the profile leaves empty', () => {
    const next = PayProfileSettings.withPayProfile(
      stored,
      new PayProfile({ type: WorkerType.other, hourlyRate: 4500, showMoney: true }),
    );
    expect(next.workerType).toBe(WorkerType.other);
    expect(next.hourlyRate).toBe(4500);
    expect(next.showMoney).toBe(true);
    // 'E 15', 4000 and 5000 must all be gone: `withPayProfile` raises the matching clear flag for
    // each field the profile leaves undefined.
    expect([next.category, next.rate50, next.rate100]).toEqual([undefined, undefined, undefined]);
    expect(next.workerName).toBe('Ana');
  });

  it('gives back the same settings for the profile read from them', () => {
    const roundTrip = PayProfileSettings.withPayProfile(
      stored,
      PayProfileSettings.payProfile(stored),
    );
    expect(roundTrip.toJson()).toEqual(stored.toJson());
  });
});
