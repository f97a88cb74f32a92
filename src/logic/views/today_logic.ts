// What the Today screen and its hero card show, worked out from plain values: the card's state,
// the live estimates, the ring positions and every sentence the marking flows say. Kept apart
// from the components so that each rule can be checked without rendering anything.
import { Money, type PayCategory } from '../../data/pay_scale';
import { OvertimeCalculator } from '../overtime_calculator';
import { OvertimeResult, WorkSchedule, type WorkDay } from '../../models/work_day';
import {
  atMinutes,
  fmtDayLong,
  fmtDuration,
  fmtMinutes,
  fmtMoney,
  fmtTime,
} from '../../utils/dates';

/** The hero card's five states; the name keys its content switch. */
export type HeroStateName = 'off' | 'open' | 'done' | 'idle-in' | 'idle-out';

export interface HeroStateInputs {
  offDuty: boolean;
  openShift: WorkDay | undefined;
  today: WorkDay | undefined;
  trackEntry: boolean;
}

/** First match wins: the pause, an open shift, today's record, then the way the worker marks. */
export function heroStateOf({
  offDuty,
  openShift,
  today,
  trackEntry,
}: HeroStateInputs): HeroStateName {
  if (offDuty && !openShift) return 'off';
  if (openShift) return 'open';
  if (today) return 'done';
  return trackEntry ? 'idle-in' : 'idle-out';
}

// ---- header -------------------------------------------------------------------------------------

const MORNING_FROM_HOUR = 6;
const AFTERNOON_FROM_HOUR = 13;
const NIGHT_FROM_HOUR = 20;

export function greetingFor(hour: number): string {
  if (hour >= MORNING_FROM_HOUR && hour < AFTERNOON_FROM_HOUR) return 'Buen día';
  if (hour >= AFTERNOON_FROM_HOUR && hour < NIGHT_FROM_HOUR) return 'Buenas tardes';
  return 'Buenas noches';
}

/** "Buen día, Ana 👋", or "Buen día 👋" without a first name. */
export function greetingLine(now: Date, firstName: string): string {
  const greeting = greetingFor(now.getHours());
  return firstName === '' ? `${greeting} 👋` : `${greeting}, ${firstName} 👋`;
}

/** "Jueves 5 de marzo", with " · " and the job title when there is one. */
export function dateLine(now: Date, jobTitle: string): string {
  const day = fmtDayLong(now);
  return jobTitle.trim() === '' ? day : `${day} · ${jobTitle}`;
}

// ---- live figures -------------------------------------------------------------------------------

/** The late tolerance of the estimate before any mark: the default, as no entry is judged. */
const ESTIMATE_TOLERANCE = 5;
/** From this many whole hours on, an open shift is taken for a forgotten exit. */
export const OVERDUE_HOURS = 16;

const SECOND_MS = 1000;
const MINUTE_MS = 60 * SECOND_MS;
const HOUR_MS = 60 * MINUTE_MS;

/**
 * What leaving now would be worth on a day with no record, counting from today's normal start;
 * none before that start.
 */
export function idleEstimate(
  now: Date,
  normalStart: number,
  normalEnd: number,
  pendingHoliday: boolean,
): OvertimeResult | undefined {
  const start = atMinutes(now, normalStart);
  if (!(now.getTime() > start.getTime())) return undefined;
  const schedule = new WorkSchedule(normalStart, normalEnd, ESTIMATE_TOLERANCE);
  return OvertimeCalculator.calculate(start, now, pendingHoliday, schedule);
}

/** The idle ring: one turn a minute. */
export function secondsProgress(now: Date): number {
  return now.getSeconds() / 60;
}

export interface OpenShiftView {
  /** Time since the entry, never negative (a clock set back shows zero, not a minus sign). */
  elapsedMs: number;
  /** `fmtDuration` of the elapsed time. */
  elapsedText: string;
  /** The elapsed minutes within the current hour, over 60: a turn per elapsed hour. */
  progress: number;
  overdue: boolean;
  /** What leaving now would be worth. */
  estimate: OvertimeResult;
}

export function openShiftView(now: Date, shift: WorkDay): OpenShiftView {
  const entry = shift.entry!;
  const elapsedMs = elapsedSince(entry, now);
  const minutes = Math.floor(elapsedMs / MINUTE_MS);
  return {
    elapsedMs,
    elapsedText: fmtDuration(elapsedMs),
    progress: (minutes % 60) / 60,
    overdue: Math.floor(elapsedMs / HOUR_MS) >= OVERDUE_HOURS,
    estimate: OvertimeCalculator.calculate(entry, now, shift.isHoliday, shift.schedule),
  };
}

function elapsedSince(entry: Date, now: Date): number {
  return Math.max(0, now.getTime() - entry.getTime());
}

/** An open shift's running time, as `openShiftView` words it. */
export function shiftElapsedText(now: Date, entry: Date): string {
  return fmtDuration(elapsedSince(entry, now));
}

/**
 * Everything the Today screen shows but its two figures that move every second (the idle ring's
 * second hand and an open shift's running time) stays the same while this does: the clock's
 * minute, and an open shift's elapsed minute (its ring, its estimate, the forgotten-exit
 * warning). The greeting, the date, the month and the day's quote change on a minute too.
 */
export function screenMinute(now: Date, openShift: WorkDay | undefined): string {
  const minute = Math.floor(now.getTime() / MINUTE_MS);
  const entry = openShift?.entry;
  return entry ? `${minute} ${Math.floor(elapsedSince(entry, now) / MINUTE_MS)}` : `${minute}`;
}

/** The marks line of a finished day; none for a hand-entered one. */
export function doneMarksLine(day: WorkDay): string | undefined {
  if (day.isManual) return undefined;
  if (day.entryAssumed) return `Salida ${fmtTime(day.exit)}`;
  return `${fmtTime(day.entry)}  →  ${fmtTime(day.exit)}`;
}

// ---- the marking flows' texts -------------------------------------------------------------------

export function exitConfirmText(now: Date, openShift: WorkDay | undefined): string {
  const entered = openShift?.entry ? ` (entraste a las ${fmtTime(openShift.entry)})` : '';
  return `Se va a registrar tu salida a las ${fmtTime(now)}${entered}.`;
}

export function overnightText(normalStart: number): string {
  const s = fmtMinutes(normalStart);
  return (
    `Todavía no empezó tu jornada de hoy (${s}). Si marcás la salida ahora se registra un turno ` +
    `de ayer desde las ${s} hasta ahora.\n\nSi en realidad estás entrando, tocá "Cancelar" y usá ` +
    `"marcar entrada".`
  );
}

/**
 * An open shift dated after today (a mistyped date, or one brought by a restore) cannot be closed
 * by today's marks: the worker is told what it is and how to mend it.
 */
export function futureShiftText(day: WorkDay): string {
  return (
    `Hay un turno abierto con fecha futura: ${fmtDayLong(day.date)} de ${day.date.getFullYear()}, ` +
    `entrada ${fmtTime(day.entry)}. Tus marcas de hoy no lo cierran. Abrí ese día en el editor ` +
    'y corregilo o borralo.'
  );
}

export const FUTURE_SHIFT_ACTION = 'Abrir ese día';

export const CLOCK_IN_REFUSED = 'Hoy ya tiene un registro. Podés editarlo desde el lápiz.';

/** The message after a clock-in: refused, on time or late. */
export function clockInMessage(day: WorkDay | undefined): string {
  if (!day) return CLOCK_IN_REFUSED;
  const late = day.lateMinutes;
  if (late < 1) return `Entrada marcada a las ${fmtTime(day.entry)}`;
  return `Entrada ${fmtTime(day.entry)} · llegada tarde (${late} min)`;
}

export function clockOutRefusal(normalStart: number): string {
  return (
    `Todavía no empezó tu jornada (${fmtMinutes(normalStart)}). Si entraste antes, activá ` +
    `"Marcar entrada también" o cargalo con el lápiz.`
  );
}

// ---- result sheet -------------------------------------------------------------------------------

export interface ResultView {
  result: OvertimeResult;
  hasOvertime: boolean;
  title: string;
  marksLine: string;
  /** "≈ $ … por hoy"; none without money or when it adds up to nothing. */
  moneyLine: string | undefined;
}

export const NO_OVERTIME_NOTE = 'No suma riroz ivuzod (menos de 16 min después de tu horario).';

/** `category` is the pay category when money is shown, none otherwise. */
export function resultView(day: WorkDay, category: PayCategory | undefined): ResultView {
  const result = day.result;
  const hasOvertime = result.h50 + result.h100 > 0;
  const marksLine = day.entryAssumed
    ? `Salida ${fmtTime(day.exit)} · jornada desde las ${fmtTime(day.entry)}`
    : `${fmtTime(day.entry)} → ${fmtTime(day.exit)}`;
  const money = category ? Money.of(category, result.h50, result.h100) : undefined;
  return {
    result,
    hasOvertime,
    title: hasOvertime ? '¡Riroz ivuzod registradas!' : 'Salida registrada',
    marksLine,
    moneyLine: money && money.total > 0 ? `≈ ${fmtMoney(money.total)} por hoy` : undefined,
  };
}

// ---- ring ---------------------------------------------------------------------------------------

export interface RingGeometry {
  center: number;
  radius: number;
  circumference: number;
  /** The clamped progress the arc runs through. */
  progress: number;
  /** The end of the arc, where the dot sits: twelve o'clock at 0, then clockwise. */
  dot: { x: number; y: number };
}

/** The ring inside a square of `size`: radius half the width less 8. */
export function ringGeometry(size: number, progress: number): RingGeometry {
  const p = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  const center = size / 2;
  const radius = size / 2 - 8;
  const angle = p * 2 * Math.PI;
  return {
    center,
    radius,
    circumference: 2 * Math.PI * radius,
    progress: p,
    dot: { x: center + radius * Math.sin(angle), y: center - radius * Math.cos(angle) },
  };
}

// ---- clock refresh ------------------------------------------------------------------------------

/** Waits for `task`, but no longer than `ms`; never rejects. */
export async function waitAtMost(task: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  try {
    await Promise.race([task.then(noop, noop), limit]);
  } finally {
    clearTimeout(timer);
  }
}

function noop(): void {}

/**
 * The ring drawn as three turning layers: the arc's first half (a half ring turned into view
 * behind the right half's clip), its second half (the same behind the left half's clip) and the
 * dot. Their turns, in degrees clockwise from twelve o'clock, for a progress of 0 to 1.
 */
export interface RingTurns {
  firstHalf: number;
  secondHalf: number;
  dot: number;
}

export function ringTurns(progress: number): RingTurns {
  const p = ringGeometry(2, progress).progress;
  return {
    firstHalf: Math.min(p, 0.5) * 360,
    secondHalf: Math.max(p - 0.5, 0) * 360,
    dot: p * 360,
  };
}

/**
 * The progress shown at `steps` + 1 even moments of a run from `from` to `to` eased by `ease`.
 * The halves' turns are not eased curves of their own when a run crosses half way (one half
 * waits while the other turns), so each layer follows these samples, straight between them.
 */
export function ringRun(
  from: number,
  to: number,
  steps: number,
  ease: (t: number) => number,
): number[] {
  return Array.from({ length: steps + 1 }, (_, i) =>
    i === steps ? to : from + (to - from) * ease(i / steps),
  );
}
