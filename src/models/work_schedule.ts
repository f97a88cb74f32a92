// The pieces of a day's pay rules that both a work day and the overtime calculator speak in.
// They live apart from WorkDay so the calculator can use them without importing the day that
// calls it.

/** The class of one minute. */
export enum MinuteRate {
  normal = 0,
  fifty = 1,
  hundred = 2,
}

/** "MinuteRate.fifty". */
export function minuteRateText(rate: MinuteRate): string {
  return `MinuteRate.${MinuteRate[rate]}`;
}

/** The normal hours of one day and the fixed band limits (minutes after midnight). */
export class WorkSchedule {
  readonly nightStart = 1260;
  readonly dayStart = 420;
  readonly saturdayEnd = 780;

  constructor(
    readonly start: number,
    readonly end: number,
    readonly lateTolerance: number = 5,
  ) {}
}

/** Overtime hours at 50% and 100%, with the rounded marks when computed from marks. */
export class OvertimeResult {
  static readonly EMPTY = new OvertimeResult(0, 0);

  constructor(
    readonly h50: number,
    readonly h100: number,
    readonly roundedEntry?: Date,
    readonly roundedExit?: Date,
  ) {}

  /** Sum of hours; the rounded marks do not carry over. */
  plus(other: OvertimeResult): OvertimeResult {
    return new OvertimeResult(this.h50 + other.h50, this.h100 + other.h100);
  }
}
