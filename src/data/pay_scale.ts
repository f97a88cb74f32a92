/** How a worker's pay is estimated: the municipal scale by category, or their own values. */
export enum WorkerType {
  municipal = 0,
  other = 1,
}

/** "WorkerType.other". */
export function workerTypeText(t: WorkerType): string {
  return `WorkerType.${WorkerType[t]}`;
}

/** The effective month of the scale, shown wherever amounts from it appear. */
export const PAY_SCALE_MONTH = 'marzo 2026';

function usable(v: number | undefined | null): v is number {
  return typeof v === 'number' && Number.isFinite(v) && v > 0;
}

/** "$4.384": whole pesos with thousands dots, no space, no decimals. */
function shortMoney(amount: number): string {
  const whole = Math.sign(amount) * Math.round(Math.abs(amount));
  return `$${String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, '.')}`;
}

/** Hourly amounts at 50% and 100% for one worker. */
export class PayCategory {
  constructor(
    readonly code: string,
    readonly value50: number,
    readonly value100: number,
    readonly isOwn = false,
    readonly hourlyRate?: number,
    readonly custom50 = false,
    readonly custom100 = false,
  ) {}

  /** The worker's own values; absent when none of them is usable (given, finite and above 0). */
  static own(hourlyRate?: number, rate50?: number, rate100?: number): PayCategory | undefined {
    const wage = usable(hourlyRate) ? hourlyRate : undefined;
    const custom50 = usable(rate50);
    const custom100 = usable(rate100);
    if (wage === undefined && !custom50 && !custom100) return undefined;
    const value50 = custom50 ? rate50! : wage !== undefined ? wage * 1.5 : 0;
    const value100 = custom100 ? rate100! : wage !== undefined ? wage * 2 : 0;
    return new PayCategory('propio', value50, value100, true, wage, custom50, custom100);
  }

  /** Where own values come from, for the timesheet's footnote. */
  get customSource(): string {
    if (this.custom50 && this.custom100) return 'valores cargados por vos';
    if (this.custom50 || this.custom100) {
      const which = this.custom50 ? '50% cargado por vos' : '100% cargado por vos';
      if (this.hourlyRate === undefined) return `${which}; el otro sin cargar`;
      return `${which}; el otro calculado con tu valor hora de ${shortMoney(this.hourlyRate)}`;
    }
    return `calculado con tu valor hora de ${shortMoney(this.hourlyRate ?? 0)}`;
  }

  get shortLabel(): string {
    return this.isOwn ? 'Valor propio' : `Cat. ${this.code}`;
  }
}

/** The municipal pay scale, in the order the category picker lists it. */
export const PAY_SCALE: readonly PayCategory[] = [
  new PayCategory('24', 13090.14, 17454.42),
  new PayCategory('23', 11184.84, 14913.88),
  new PayCategory('22', 9562.37, 12750.48),
  new PayCategory('21', 8315.15, 11087.43),
  new PayCategory('20', 7230.4, 9641.03),
  new PayCategory('19', 6513.91, 8685.66),
  new PayCategory('18', 6087.78, 8117.46),
  new PayCategory('E 15', 5850.68, 7801.31),
  new PayCategory('E 13', 5522.19, 7363.3),
  new PayCategory('E 12', 5113.05, 6817.75),
  new PayCategory('E 11', 4733.94, 6312.24),
  new PayCategory('A 10', 4383.77, 5845.33),
  new PayCategory('B 10', 4297.71, 5730.57),
];

/** The scale row whose code is exactly `code` ("E 15" with its space). */
export function categoryByCode(code: string | undefined | null): PayCategory | undefined {
  if (code === undefined || code === null) return undefined;
  return PAY_SCALE.find((c) => c.code === code);
}

/**
 * Reads an amount typed in Argentine style ("$ 13.090,14", "1.234.567") or plain style
 * ("13090.14", "1.2345"). Absent unless it is a finite number above 0.
 */
export function parseMoney(text: string): number | undefined {
  let s = text.replace(/[\s$]/g, '');
  if (s === '') return undefined;
  if (s.includes(',')) {
    s = s.replace(/\./g, '').replace(/,/g, '.');
  } else if (/\.\d{3}($|\.)/.test(s)) {
    s = s.replace(/\./g, '');
  }
  // Number() accepts forms a decimal reader would not ("0x10", "1e3", "Infinity"); keep to digits.
  if (!/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(s)) return undefined;
  const value = Number(s);
  return Number.isFinite(value) && value > 0 ? value : undefined;
}

/** An estimate in pesos. */
export class Money {
  constructor(
    readonly amount50: number,
    readonly amount100: number,
  ) {}

  get total(): number {
    return this.amount50 + this.amount100;
  }

  static of(category: PayCategory, h50: number, h100: number): Money {
    return new Money(category.value50 * h50, category.value100 * h100);
  }
}
