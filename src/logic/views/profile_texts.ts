// The words and small decisions of the profile editors, kept apart from the components so they
// can be checked without rendering anything.

import { PAY_SCALE_MONTH, type PayCategory } from '../../data/pay_scale';
import { capitalize, fmtHours, fmtMinutes, fmtMoney } from '../../utils/dates';

/** The normal schedules most workers have, offered as one-tap chips. */
export const SCHEDULE_PRESETS: readonly { start: number; end: number }[] = [
  { start: 420, end: 840 },
  { start: 480, end: 840 },
  { start: 480, end: 900 },
  { start: 540, end: 1020 },
];

/** "07:00 a 14:00". */
export function presetLabel(start: number, end: number): string {
  return `${fmtMinutes(start)} a ${fmtMinutes(end)}`;
}

/** "Jornada de 7,5 h, de lunes a viernes." */
export function durationLine(start: number, end: number): string {
  return `Jornada de ${fmtHours((end - start) / 60)} h, de lunes a viernes.`;
}

export const SCHEDULE_ORDER_MESSAGE = 'La hora de ingreso tiene que ser antes que la salida.';

/**
 * The schedule after picking `picked` minutes for the entry (or the exit); absent when the
 * entry would not come before the exit. A schedule never crosses midnight here.
 */
export function pickedSchedule(
  entry: boolean,
  picked: number,
  start: number,
  end: number,
): { start: number; end: number } | undefined {
  const next = entry ? { start: picked, end } : { start, end: picked };
  return next.start < next.end ? next : undefined;
}

/** The text a money field shows for a stored amount: "", "4500", "4500,50". */
export function moneyFieldText(value: number | undefined): string {
  if (value === undefined) return '';
  if (Number.isInteger(value)) return String(value);
  return value.toFixed(2).replace('.', ',');
}

export const MUNICIPAL_LABEL = 'Municipalidad de Velmora';
export const MUNICIPAL_SHORT = 'Municipal · Velmora';
export const OTHER_LABEL = 'Otro empleo (público en general)';
export const OTHER_SHORT = 'Otro empleo';

export const MUNICIPAL_HINT = `Usa la escala de categorías municipal (valores desde ${PAY_SCALE_MONTH}).`;
export const OTHER_HINT =
  'Todo es opcional y lo podés cambiar cuando quieras. Si no cargás nada, la app solo cuenta las horas.';

/** "24   ·   50%: $ 13.090,14". */
export function categoryLabel(category: PayCategory): string {
  return `${category.code}   ·   50%: ${fmtMoney(category.value50)}`;
}

/** Hints of the 50% and 100% fields: what they default to when left empty. */
export function ownRateHints(hourlyRate: number | undefined): { h50: string; h100: string } {
  if (hourlyRate === undefined) return { h50: 'Opcional', h100: 'Opcional' };
  return {
    h50: `Auto: ${fmtMoney(hourlyRate * 1.5)}`,
    h100: `Auto: ${fmtMoney(hourlyRate * 2)}`,
  };
}

/** A rate tile's figure: the amount, or "Sin cargar" when there is none. */
export function rateText(value: number): string {
  return value > 0 ? fmtMoney(value) : 'Sin cargar';
}

/** The line under the rate tiles: where the values come from. */
export function ratesFootnote(category: PayCategory): string {
  if (category.isOwn) return `${capitalize(category.customSource)}.`;
  return `Valores vigentes desde ${PAY_SCALE_MONTH}.`;
}
