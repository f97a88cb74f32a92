/*
 * Checks how the first-run form is filled, validated, saved and kept as a draft. Settings become a
 * form, the form is laid over the current settings when it is finished, and in between it can
 * travel through a text draft and back. Most cases start from `AppSettings.DEFAULTS` and change
 * only the fields they are about through `copyWith`.
 */
import { describe, expect, it } from 'vitest';
import { WorkerType } from '../../data/pay_scale';
import { AppSettings } from '../../models/app_settings';
import { PayProfile } from './pay_profile';
import {
  _payOf,
  draftFrom,
  draftText,
  finishedSettings,
  formFrom,
  initialPay,
  nameError,
  type OnboardingForm,
} from './onboarding_logic';

describe('the first-run form', () => {
  it.each([
    ['Ana', undefined],
    ['  Ana  ', undefined],
    ['Al', 'Escribí tu nombre y apellido'],
    ['   ', 'Escribí tu nombre y apellido'],
    [' A  ', 'Escribí tu nombre y apellido'],
  ])('the name "%s" gives the error %s', (name, error) => {
    // Undefined means the name is accepted. The length that counts is the trimmed one: " A  " has
    // four characters but is refused, while "Ana" passes with or without spaces around it.
    expect(nameError(name)).toBe(error);
  });

  it('starts a new worker municipal, without category, with money shown', () => {
    // `toEqual` treats an undefined property and an absent one alike, so this does not tell the
    // two apart.
    expect(initialPay(AppSettings.DEFAULTS).fields()).toEqual({
      type: WorkerType.municipal,
      category: undefined,
      hourlyRate: undefined,
      rate50: undefined,
      rate100: undefined,
      showMoney: true,
    });
  });

  it('leaves money off for stored settings that give a rate with money off', () => {
    const priced = AppSettings.DEFAULTS.copyWith({ category: '24', showMoney: false });
    expect(initialPay(priced).showMoney).toBe(false);
    expect(initialPay(priced.copyWith({ showMoney: true })).showMoney).toBe(true);
  });

  it('overrides the money switch only when asked', () => {
    const s = AppSettings.DEFAULTS.copyWith({ showMoney: true });
    expect(_payOf(s).showMoney).toBe(true);
    expect(_payOf(s, false).showMoney).toBe(false);
  });

  it('saves the form trimmed over the current settings, onboarded, keeping the rest', () => {
    // The first four values have no field in the form, so losing one while saving would show up
    // below. The rate of 9999 is different: the form's pay profile has no `rate50`, so saving must
    // clear the old one, not keep it.
    const current = AppSettings.DEFAULTS.copyWith({
      lateTolerance: 12,
      reminderOn: true,
      themeMode: 'dark',
      backupFolder: 'f1',
      rate50: 9999,
    });
    const saved = finishedSettings(current, {
      name: '  Ana  ',
      job: ' Técnica ',
      start: 420,
      end: 840,
      trackEntry: true,
      pay: new PayProfile({ type: WorkerType.municipal, category: '24', showMoney: true }),
    });
    expect(saved.toJson()).toEqual(
      current
        .copyWith({
          workerName: 'Ana',
          jobTitle: 'Técnica',
          normalStart: 420,
          normalEnd: 840,
          trackEntry: true,
          category: '24',
          showMoney: true,
          onboarded: true,
          clearRate50: true,
        })
        .toJson(),
    );
  });

  it('accepts an empty job title', () => {
    // A job of spaces alone is trimmed to an empty string and saved as such.
    const saved = finishedSettings(AppSettings.DEFAULTS, {
      ...formFrom(AppSettings.DEFAULTS),
      name: 'Ana',
      job: '   ',
    });
    expect(saved.jobTitle).toBe('');
  });

  it('refills from restored settings with their own money switch', () => {
    const restored = AppSettings.DEFAULTS.copyWith({
      workerName: 'Ana Pérez',
      jobTitle: 'Chofer',
      normalStart: 420,
      normalEnd: 840,
      trackEntry: true,
      category: 'E 15',
      showMoney: false,
    });
    const form = formFrom(restored);
    // `toMatchObject` looks only at the fields named here; the pay profile is checked separately
    // below.
    expect(form).toMatchObject({
      name: 'Ana Pérez',
      job: 'Chofer',
      start: 420,
      end: 840,
      trackEntry: true,
    });
    expect(form.pay.category).toBe('E 15');
    expect(form.pay.showMoney).toBe(false);
  });

  describe('the draft kept in the tab until "Empezar"', () => {
    // A half-typed name, an empty job and a missing `rate100` stand for a form left midway, which
    // the draft has to hold without demanding that it be complete.
    const form: OnboardingForm = {
      name: 'Ana Pé',
      job: '',
      start: 480,
      end: 900,
      trackEntry: true,
      pay: new PayProfile({
        type: WorkerType.other,
        rate50: 1500.5,
        rate100: undefined,
        showMoney: true,
      }),
    };

    it('comes back exactly as it was kept', () => {
      // If the draft were refused, `back` would be undefined and reading its `pay` would throw, so
      // the test would still fail despite the `!`.
      const back = draftFrom(draftText(form))!;
      expect({ ...back, pay: back.pay.fields() }).toEqual({ ...form, pay: form.pay.fields() });
    });

    // The later cases each spoil one thing in a good draft, so the refusal can be put down to
    // that. The `replace` calls depend on the exact text: if the draft wrote the type or rate
    // differently, nothing would be replaced and the case would fail. 1440 minutes is already the
    // next midnight, and `JSON.stringify` drops the undefined name, leaving it truly absent.
    it.each([
      ['nothing kept', null],
      ['not JSON', '{'],
      ['a schedule past midnight', draftText({ ...form, end: 1440 })],
      ['an unknown worker type', draftText(form).replace('"type":1', '"type":7')],
      ['a negative rate', draftText(form).replace('1500.5', '-1')],
      ['a missing name', JSON.stringify({ ...JSON.parse(draftText(form)), name: undefined })],
    ])('is ignored when it is %s', (_case, text) => {
      // Unreadable text such as "{" must give undefined too, not let the parse error through.
      expect(draftFrom(text)).toBeUndefined();
    });
  });
});
