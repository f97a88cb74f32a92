/** Hours at 100% that make one compensatory day. */
export const HOURS_PER_FRANCO = 7;
const MINUTES_PER_FRANCO = HOURS_PER_FRANCO * 60;

/** Compensatory days off: one per 7 hours (420 minutes) at 100%. */
export class Francos {
  constructor(
    readonly count: number,
    /** Hours at 100% left towards the next day, 0 ≤ remainder < 7. */
    readonly remainderHours: number,
  ) {}

  static fromHours100(h100: number): Francos {
    const minutes = Math.sign(h100) * Math.round(Math.abs(h100 * 60));
    const count = Math.trunc(minutes / MINUTES_PER_FRANCO);
    const rest = ((minutes % MINUTES_PER_FRANCO) + MINUTES_PER_FRANCO) % MINUTES_PER_FRANCO;
    return new Francos(count, rest / 60);
  }
}
