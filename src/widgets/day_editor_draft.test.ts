/*
 * Pins down the rules behind the day editor as plain function calls, with no rendering. A setup
 * names the day and the record it builds on, and inputs hold what the form shows: `initialInputs`
 * derives the inputs from a setup, `buildDraft` joins the two into a record, and `validateInputs`
 * returns the first message that applies, or undefined. The steppers' limits are tested apart,
 * from date, holiday flag and schedule. The small builders below supply an ordinary 08:00–15:00
 * day, so each test states only what differs.
 */
import { describe, expect, it } from 'vitest';
import { WorkDay, type WorkDayFields } from '../models/work_day';
import {
  buildDraft,
  canStepDown,
  canStepUp,
  crossesMidnight,
  dayLimits,
  initialInputs,
  manualInfo,
  stepDown,
  stepperBounds,
  stepUp,
  validateInputs,
  type EditorInputs,
  type EditorSetup,
} from './day_editor_draft';
import { workDay } from '../testing/work_day_fixture';

// March 2026: the 1st is a Sunday.
const MONDAY = new Date(2026, 2, 2);
const SATURDAY = new Date(2026, 2, 7);
const SUNDAY = new Date(2026, 2, 8);

function day(date: Date, fields: Partial<WorkDayFields> = {}): WorkDay {
  return workDay({ date, ...fields });
}

/**
 * The Date constructor carries an overflowing day into the next month, so `dayOffset` 1 gives the
 * following date: `at(MONDAY, 6, 5, 1)` is Tuesday 3 March, 06:05 local time.
 */
function at(date: Date, h: number, m = 0, dayOffset = 0): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + dayOffset, h, m);
}

/**
 * Leaving out `existing` is what makes the day a new one; `base` still supplies the schedule.
 */
function fresh(date: Date, trackEntry = false): EditorSetup {
  return { date, base: day(date), trackEntry };
}

/**
 * The record is both `existing` and `base`, so its own schedule and note apply.
 */
function editing(existing: WorkDay, trackEntry = false): EditorSetup {
  return { date: existing.date, existing, base: existing, trackEntry };
}

/**
 * A time of day with no date: whether an exit belongs to the next day has to be worked out from
 * the entry.
 */
const t = (hour: number, minute = 0) => ({ hour, minute });

/**
 * The changes are spread last, so an explicit `exit: undefined` removes the default 15:00 instead
 * of falling back to it.
 */
function inputs(changes: Partial<EditorInputs> = {}): EditorInputs {
  return { manual: false, holiday: false, m50: 0, m100: 0, entry: t(8), exit: t(15), ...changes };
}

describe('opening the editor', () => {
  it('starts a new past day at the normal start and end, by schedule', () => {
    expect(initialInputs(fresh(MONDAY), false)).toEqual(inputs());
  });

  it('starts a new day of today with the entry at the normal start and no exit', () => {
    const opened = initialInputs(fresh(MONDAY), true);
    expect(opened.entry).toEqual(t(8));
    expect(opened.exit).toBeUndefined();
  });

  it('takes an existing record with its own marks, mode and flag', () => {
    const existing = day(MONDAY, {
      entry: at(MONDAY, 22, 10),
      exit: at(MONDAY, 6, 5, 1),
      isHoliday: true,
    });
    // The exit's date is dropped here: Tuesday 06:05 becomes plain 06:05, and being earlier than
    // 22:10 is what later marks it as the next day.
    expect(initialInputs(editing(existing), false)).toEqual(
      inputs({ entry: t(22, 10), exit: t(6, 5), holiday: true }),
    );
  });

  it('keeps an existing open shift of today without an exit', () => {
    const existing = day(MONDAY, { entry: at(MONDAY, 8, 12) });
    expect(initialInputs(editing(existing), true).exit).toBeUndefined();
  });

  it('brings stored manual hours within the day: a Sunday has no 50%', () => {
    const existing = day(SUNDAY, { isManual: true, manual50: 3, manual100: 2 });
    const opened = initialInputs(editing(existing), false);
    // The 3 h that Sunday cannot hold at 50% move to 100%, keeping the total: 3 + 2 becomes 0 + 5.
    expect([opened.m50, opened.m100]).toEqual([0, 5]);
    expect(opened.manual).toBe(true);
  });

  it('ends a new day at 00:00 when the normal hours run to midnight', () => {
    // Schedules count minutes from midnight, so 1440 is the end of the day, which a time of day
    // can only write as 00:00.
    const setup = { date: MONDAY, base: day(MONDAY, { scheduleEnd: 1440 }), trackEntry: false };
    const opened = initialInputs(setup, false);
    expect(opened.exit).toEqual(t(0));
    // 00:00 is before the 08:00 entry, so it lands on Tuesday's midnight, not back at the start of
    // Monday.
    expect(buildDraft(setup, opened).exit).toEqual(at(MONDAY, 0, 0, 1));
  });
});

describe('the working record', () => {
  it.each([
    ['22:00 → 06:00', t(22), t(6), true],
    ['08:00 → 08:00 (a 24-hour shift)', t(8), t(8), true],
    ['08:00 → 15:00', t(8), t(15), false],
    ['no exit', t(8), undefined, false],
  ])('%s crosses midnight: %s', (_name, entry, exit, expected) => {
    // Equal times count as crossing, which makes 08:00 → 08:00 a full day rather than an empty
    // one; without an exit there is nothing to cross.
    expect(crossesMidnight(inputs({ entry, exit }))).toBe(expected);
  });

  it('stores an exit that crosses midnight on the next date', () => {
    const draft = buildDraft(fresh(MONDAY), inputs({ entry: t(22), exit: t(6) }));
    expect(draft.entry).toEqual(at(MONDAY, 22));
    expect(draft.exit).toEqual(at(MONDAY, 6, 0, 1));
    // 22:00 to 06:00 lies wholly within the 21-to-7 stretch paid at 100%, so all 8 hours land
    // there.
    expect(draft.result.h100).toBe(8);
  });

  it('drops the marks in manual mode and the manual hours in schedule mode', () => {
    const setup = fresh(MONDAY);
    const manual = buildDraft(setup, inputs({ manual: true, m50: 2, m100: 1.5 }));
    // The inputs still carry the default 08:00 and 15:00; switching mode hides them from the
    // record without clearing the form.
    expect([manual.entry, manual.exit, manual.entryAssumed]).toEqual([undefined, undefined, false]);
    expect([manual.manual50, manual.manual100, manual.isManual]).toEqual([2, 1.5, true]);
    const marks = buildDraft(setup, inputs({ m50: 2, m100: 1.5 }));
    expect([marks.manual50, marks.manual100, marks.isManual]).toEqual([0, 0, false]);
  });

  it("keeps the base record's note and schedule, whatever the settings say now", () => {
    const existing = day(MONDAY, {
      entry: at(MONDAY, 7),
      exit: at(MONDAY, 17),
      note: 'guardia',
      scheduleStart: 420,
      scheduleEnd: 840,
      lateTolerance: 10,
    });
    const draft = buildDraft(editing(existing), inputs({ entry: t(7), exit: t(18) }));
    expect(draft.note).toBe('guardia');
    // 420 and 840 are 07:00 and 14:00, unlike the usual 08:00–15:00, so values taken from anywhere
    // but the base would show.
    expect([draft.scheduleStart, draft.scheduleEnd, draft.lateTolerance]).toEqual([420, 840, 10]);
  });

  it.each([
    ['a new day, entries not marked', fresh(MONDAY, false), t(8), true],
    ['a new day, entries marked', fresh(MONDAY, true), t(8), false],
    ['a new day, entry off the start', fresh(MONDAY, false), t(8, 1), false],
  ])('assumes the entry of %s: %s', (_name, setup, entry, expected) => {
    // Both conditions are needed: entries not being marked, and an entry exactly on the start. One
    // minute off, 08:01, already makes it a real mark.
    expect(buildDraft(setup, inputs({ entry })).entryAssumed).toBe(expected);
  });

  it("restores an existing record's assumed flag only while the entry sits on the start", () => {
    const existing = day(MONDAY, {
      entry: at(MONDAY, 8),
      exit: at(MONDAY, 16),
      entryAssumed: true,
    });
    // The settings now mark entries; the record's own flag still wins.
    const setup = editing(existing, true);
    // Moving the entry away and back must not lose the flag: it is worked out afresh from the
    // existing record for each draft.
    expect(buildDraft(setup, inputs({ entry: t(8, 30) })).entryAssumed).toBe(false);
    expect(buildDraft(setup, inputs({ entry: t(8) })).entryAssumed).toBe(true);
  });

  it('shows the late minutes of an entry past the tolerance', () => {
    // Past the tolerance the whole delay counts: 08:07 gives 7, not just the minutes beyond the
    // limit, while 08:05 still gives 0.
    expect(buildDraft(fresh(MONDAY), inputs({ entry: t(8, 7) })).lateMinutes).toBe(7);
    expect(buildDraft(fresh(MONDAY), inputs({ entry: t(8, 5) })).lateMinutes).toBe(0);
  });
});

describe('the manual steppers', () => {
  const schedule = day(MONDAY).schedule;

  it('lets 7 h at 50% on a weekday of 08:00–15:00, and then 10 h at 100% (17 in all)', () => {
    const limits = dayLimits(MONDAY, false, schedule);
    // The 50% band of 7 to 21 h leaves 1 h before 08:00 and 6 h after 15:00, hence 7; the day's 24
    // h less the 7 normal ones leave 17.
    expect(limits).toEqual({ max50: 7, maxTotal: 17 });
    const bounds = stepperBounds(limits, 7, 9.5);
    // 17 in all less the 7 h already at 50% leaves 10, so a step from 9.5 lands exactly on the
    // maximum and is still allowed.
    expect(bounds.max100).toBe(10);
    expect(canStepUp(true, 9.5, bounds.max100)).toBe(true);
    expect(canStepUp(true, 10, bounds.max100)).toBe(false);
    expect(canStepUp(bounds.enabled50, 7, bounds.max50)).toBe(false);
  });

  it('caps the 50% stepper by what the 100% hours leave of the day', () => {
    // 17 − 12 leaves 5 h, less than the band's own 7, and the smaller limit wins.
    expect(stepperBounds({ max50: 7, maxTotal: 17 }, 0, 12).max50).toBe(5);
  });

  it('disables the 50% stepper where the day has no 50% band', () => {
    const bounds = stepperBounds(dayLimits(SUNDAY, false, schedule), 0, 0);
    expect(bounds.enabled50).toBe(false);
    expect(canStepUp(bounds.enabled50, 0, bounds.max50)).toBe(false);
    // No normal hours are taken off on a Sunday, so the whole day is open to 100%.
    expect(bounds.max100).toBe(24);
  });

  it('accepts a maximum that float arithmetic left a hair short of the next step', () => {
    // 6.5 + 0.5 exceeds the first maximum only by rounding error and passes; the second is a real
    // 0.01 short and does not.
    expect(canStepUp(true, 6.5, 7 - 1e-12)).toBe(true);
    expect(canStepUp(true, 6.5, 6.99)).toBe(false);
  });

  it.each([
    [0.5, 0],
    [0.25, 0],
    [3, 2.5],
    [25, 24],
  ])('minus from %s h gives %s h', (value, expected) => {
    // The result is kept within 0 and 24: 0.25 stops at 0 instead of going negative, and 25 drops
    // to 24, not 24.5.
    expect(stepDown(value)).toBe(expected);
  });

  it('has minus off at 0 and on above it; plus adds half an hour', () => {
    expect(canStepDown(true, 0)).toBe(false);
    expect(canStepDown(true, 0.5)).toBe(true);
    // A disabled stepper stays off even with hours left to take away.
    expect(canStepDown(false, 2)).toBe(false);
    expect(stepUp(1.5)).toBe(2);
  });

  it.each([
    [MONDAY, true, 'Feriado: todas las horas van al 100%.', 'allHundred'],
    [SUNDAY, false, 'Domingo: todas las horas van al 100%.', 'allHundred'],
    [SATURDAY, false, 'Sábado: al 50% hasta las 13 h (máx. 6 h); después, al 100%.', 'info'],
    [
      MONDAY,
      false,
      'Al 50% solo de 7 a 21 h fuera de tu jornada (máx. 7 h). De 21 a 7 h es al 100%.',
      'info',
    ],
  ])('explains the day %s (holiday %s): %s', (date, holiday, text, kind) => {
    // The limit is worked out from the same date and flag, so the 6 h and 7 h quoted in the texts
    // check both functions together.
    const { max50 } = dayLimits(date, holiday, schedule);
    expect(manualInfo(date, holiday, max50)).toEqual({ text, kind });
  });
});

describe('validation', () => {
  // Monday noon, passed in so that no result depends on the real clock. An exit at exactly 12:00
  // is accepted and an entry at 12:01 is not.
  const now = at(MONDAY, 12, 0);
  // A Sunday, where a missing exit is an error; on Monday, the day of `now`, it means a shift
  // still running.
  const yesterday = new Date(2026, 2, 1);

  it.each<[string, EditorSetup, Partial<EditorInputs>, string | undefined]>([
    ['nothing manual', fresh(MONDAY), { manual: true }, 'Cargá al menos media hora.'],
    [
      '50% on a Sunday',
      fresh(SUNDAY),
      { manual: true, m50: 1 },
      'Los domingos y feriados todo es al 100%.',
    ],
    [
      'too much at 50%',
      fresh(SATURDAY),
      { manual: true, m50: 6.5 },
      'Este día admite como máximo 6 h al 50%.',
    ],
    [
      'too much in all',
      fresh(yesterday),
      { manual: true, m50: 0, m100: 24.5, holiday: true },
      'Un día admite como máximo 24 h extras.',
    ],
    ['manual within bounds', fresh(SATURDAY), { manual: true, m50: 6, m100: 18 }, undefined],
    ['no entry', fresh(yesterday), { entry: undefined }, 'Falta la hora de entrada.'],
    [
      'entry later today',
      fresh(MONDAY),
      { entry: t(12, 1) },
      'La entrada no puede ser en el futuro.',
    ],
    ['no exit on a past day', fresh(yesterday), { exit: undefined }, 'Falta la hora de salida.'],
    [
      'exit later today',
      fresh(MONDAY),
      { exit: t(12, 30) },
      'La salida no puede ser en el futuro.',
    ],
    [
      'overnight exit tomorrow',
      fresh(MONDAY),
      { entry: t(11), exit: t(6) },
      'La salida no puede ser en el futuro.',
    ],
    ['an open shift of today', fresh(MONDAY), { exit: undefined }, undefined],
    ['entry and exit before now', fresh(MONDAY), { entry: t(8), exit: t(12) }, undefined],
  ])('%s', (_name, setup, changes, expected) => {
    // An overnight exit is judged by its real date: 11:00 → 06:00 ends on Tuesday, so it is in the
    // future although 06:00 is earlier than noon.
    expect(validateInputs(setup, inputs(changes), { now })).toBe(expected);
  });

  it('gives the rules in order: the entry is checked before the exit', () => {
    const noBoth = inputs({ entry: undefined, exit: undefined });
    expect(validateInputs(fresh(yesterday), noBoth, { now })).toBe('Falta la hora de entrada.');
    const bothLater = inputs({ entry: t(13), exit: t(14) });
    expect(validateInputs(fresh(MONDAY), bothLater, { now })).toBe(
      'La entrada no puede ser en el futuro.',
    );
    // Breaks two limits at once, 8 h over the 7 at 50% and 18 h over the 17 in all; the 50% one is
    // reported.
    const manualBoth = inputs({ manual: true, m50: 8, m100: 10 });
    expect(validateInputs(fresh(MONDAY), manualBoth, { now })).toBe(
      'Este día admite como máximo 7 h al 50%.',
    );
  });

  it('refuses a second open shift, but not the one of the same day', () => {
    const open = inputs({ exit: undefined });
    // An entry without an exit is what makes this Sunday shift still open.
    const otherDay = day(yesterday, { entry: at(yesterday, 22) });
    expect(validateInputs(fresh(MONDAY), open, { now, openShift: otherDay })).toBe(
      'Ya tenés otro turno en curso. Cerralo primero.',
    );
    const sameDay = day(MONDAY, { entry: at(MONDAY, 8) });
    // The open shift found is the very day being edited, so saving it again opens no second one.
    expect(validateInputs(editing(sameDay), open, { now, openShift: sameDay })).toBeUndefined();
    // With an exit the day closes, so another open shift does not matter.
    expect(
      validateInputs(fresh(MONDAY), inputs(), { now: at(MONDAY, 16), openShift: otherDay }),
    ).toBeUndefined();
  });
});
