// What the day editor holds while it is open and what it would store: the inputs the worker
// touches, the working record built from them at every change, the limits of the manual steppers
// and the validation messages. Kept free of React so every rule can be tested on its own.
import { OvertimeCalculator } from '../logic/overtime_calculator';
import { WorkDay, type WorkSchedule } from '../models/work_day';
import { fmtHours, isSameDay, todFromMinutes, type TimeOfDay } from '../utils/dates';

/** The manual steppers move by half an hour. */
export const STEP_HOURS = 0.5;
/** Room for float noise when a maximum is compared with the next step. */
export const STEP_TOLERANCE = 1e-9;
const MAX_DAY_HOURS = 24;
const SATURDAY = 6;

/** The values the worker edits; everything else is derived from them and from the base record. */
export interface EditorInputs {
  readonly manual: boolean;
  readonly holiday: boolean;
  readonly m50: number;
  readonly m100: number;
  readonly entry?: TimeOfDay;
  readonly exit?: TimeOfDay;
}

/** What the editor knows about its date, fixed when it opens (`trackEntry` read from the settings). */
export interface EditorSetup {
  /** The edited date, a local midnight. */
  readonly date: Date;
  /** The record stored for the date when the editor opened. */
  readonly existing?: WorkDay;
  /** The existing record, or a new one built from the settings for the date. */
  readonly base: WorkDay;
  readonly trackEntry: boolean;
}

export function minutesOfDay(t: TimeOfDay): number {
  return t.hour * 60 + t.minute;
}

function timeOf(t: Date): TimeOfDay {
  return { hour: t.getHours(), minute: t.getMinutes() };
}

/** Manual hours brought within what the day can hold (the 50% hours keep priority). */
export function normalizeManualHours(
  date: Date,
  holiday: boolean,
  schedule: WorkSchedule,
  m50: number,
  m100: number,
): { m50: number; m100: number } {
  const r = OvertimeCalculator.normalizeManual(date, holiday, schedule, m50, m100);
  return { m50: r.h50, m100: r.h100 };
}

/**
 * The inputs the editor opens with. A new record starts at the normal start and, unless it is
 * today's (whose shift may still be running), ends at the normal end.
 */
export function initialInputs(setup: EditorSetup, isToday: boolean): EditorInputs {
  const { base, date } = setup;
  const manual = normalizeManualHours(
    date,
    base.isHoliday,
    base.schedule,
    base.manual50,
    base.manual100,
  );
  let entry = base.entry ? timeOf(base.entry) : undefined;
  let exit = base.exit ? timeOf(base.exit) : undefined;
  if (!setup.existing) {
    entry = todFromMinutes(base.scheduleStart);
    // A stored schedule may end at midnight (1440): that is 00:00 of the next day.
    if (!isToday) exit = todFromMinutes(base.scheduleEnd % 1440);
  }
  return {
    manual: base.isManual,
    holiday: base.isHoliday,
    m50: manual.m50,
    m100: manual.m100,
    entry,
    exit,
  };
}

/** An exit at or before the entry is the next day's (equal times make a 24-hour shift). */
export function crossesMidnight(inputs: EditorInputs): boolean {
  if (!inputs.entry || !inputs.exit) return false;
  return minutesOfDay(inputs.entry) >= minutesOfDay(inputs.exit);
}

function at(date: Date, t: TimeOfDay, dayOffset = 0): Date {
  // The next calendar day by its fields, not "+ 24 h", so a daylight saving switch in between
  // does not move the exit off its wall-clock time.
  return new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate() + dayOffset,
    t.hour,
    t.minute,
  );
}

export function entryDateTime(date: Date, inputs: EditorInputs): Date | undefined {
  return inputs.entry ? at(date, inputs.entry) : undefined;
}

export function exitDateTime(date: Date, inputs: EditorInputs): Date | undefined {
  return inputs.exit ? at(date, inputs.exit, crossesMidnight(inputs) ? 1 : 0) : undefined;
}

/**
 * An entry at exactly the normal start is taken as assumed the way the record got it: an existing
 * record keeps its own flag, a new one is assumed when the worker does not mark entries.
 */
export function entryAssumed(setup: EditorSetup, inputs: EditorInputs): boolean {
  if (!inputs.entry || minutesOfDay(inputs.entry) !== setup.base.scheduleStart) return false;
  return setup.existing ? setup.existing.entryAssumed : !setup.trackEntry;
}

/** The record a save would store. Note and schedule always come from the base record. */
export function buildDraft(setup: EditorSetup, inputs: EditorInputs): WorkDay {
  const { base, date } = setup;
  const manual = inputs.manual;
  return new WorkDay({
    date,
    entry: manual ? undefined : entryDateTime(date, inputs),
    exit: manual ? undefined : exitDateTime(date, inputs),
    isHoliday: inputs.holiday,
    entryAssumed: manual ? false : entryAssumed(setup, inputs),
    isManual: manual,
    manual50: manual ? inputs.m50 : 0,
    manual100: manual ? inputs.m100 : 0,
    note: base.note,
    scheduleStart: base.scheduleStart,
    scheduleEnd: base.scheduleEnd,
    lateTolerance: base.lateTolerance,
  });
}

export interface DayLimits {
  readonly max50: number;
  readonly maxTotal: number;
}

export function dayLimits(date: Date, holiday: boolean, schedule: WorkSchedule): DayLimits {
  return {
    max50: OvertimeCalculator.max50For(date, holiday, schedule),
    maxTotal: OvertimeCalculator.maxTotalFor(date, holiday, schedule),
  };
}

export interface StepperBounds {
  readonly max50: number;
  readonly max100: number;
  /** A day with no room at 50% (Sunday, holiday) has its 50% stepper disabled. */
  readonly enabled50: boolean;
}

/** Each stepper may grow only into what the day holds beside the other's hours. */
export function stepperBounds(limits: DayLimits, m50: number, m100: number): StepperBounds {
  return {
    max50: Math.min(limits.max50, limits.maxTotal - m100),
    max100: limits.maxTotal - m50,
    enabled50: limits.max50 > 0,
  };
}

export function canStepDown(enabled: boolean, value: number): boolean {
  return enabled && value > 0;
}

export function canStepUp(enabled: boolean, value: number, max: number): boolean {
  return enabled && max + STEP_TOLERANCE >= value + STEP_HOURS;
}

export function stepDown(value: number): number {
  return Math.min(MAX_DAY_HOURS, Math.max(0, value - STEP_HOURS));
}

export function stepUp(value: number): number {
  return value + STEP_HOURS;
}

export type ManualInfoKind = 'allHundred' | 'info';

/** The line under the steppers that says where the 50% hours can fall on this day. */
export function manualInfo(
  date: Date,
  holiday: boolean,
  max50: number,
): { kind: ManualInfoKind; text: string } {
  if (max50 === 0 && holiday) {
    return { kind: 'allHundred', text: 'Feriado: todas las horas van al 100%.' };
  }
  if (max50 === 0) return { kind: 'allHundred', text: 'Domingo: todas las horas van al 100%.' };
  if (date.getDay() === SATURDAY) {
    return {
      kind: 'info',
      text: `Sábado: al 50% hasta las 13 h (máx. ${fmtHours(max50)} h); después, al 100%.`,
    };
  }
  return {
    kind: 'info',
    text: `Al 50% solo de 7 a 21 h fuera de tu jornada (máx. ${fmtHours(max50)} h). De 21 a 7 h es al 100%.`,
  };
}

/** What the validation needs from the rest of the app at the moment of saving. */
export interface ValidationContext {
  readonly now: Date;
  /** The shift in progress, on whatever day it began. */
  readonly openShift?: WorkDay;
}

/** The first rule the inputs break, as the message to show, or undefined when they are valid. */
export function validateInputs(
  setup: EditorSetup,
  inputs: EditorInputs,
  { now, openShift }: ValidationContext,
): string | undefined {
  const { date, base } = setup;
  if (inputs.manual) {
    const { max50, maxTotal } = dayLimits(date, inputs.holiday, base.schedule);
    const total = inputs.m50 + inputs.m100;
    if (total <= 0) return 'Cargá al menos media hora.';
    if (inputs.m50 > max50) {
      return max50 === 0
        ? 'Los domingos y feriados todo es al 100%.'
        : `Este día admite como máximo ${fmtHours(max50)} h al 50%.`;
    }
    if (total > maxTotal) return `Un día admite como máximo ${fmtHours(maxTotal)} h extras.`;
    return undefined;
  }
  const isToday = isSameDay(date, now);
  const entry = entryDateTime(date, inputs);
  const exit = exitDateTime(date, inputs);
  if (!entry) return 'Falta la hora de entrada.';
  if (entry.getTime() > now.getTime()) return 'La entrada no puede ser en el futuro.';
  if (!exit && !isToday) return 'Falta la hora de salida.';
  if (exit && exit.getTime() > now.getTime()) return 'La salida no puede ser en el futuro.';
  if (!exit && openShift && openShift.key !== WorkDay.keyFor(date)) {
    return 'Ya tenés otro turno en curso. Cerralo primero.';
  }
  return undefined;
}
