import type { PayCategory } from '../data/pay_scale';
import { Money } from '../data/pay_scale';
import { OvertimeResult, type WorkDay } from '../models/work_day';

/** One calendar month's recorded days, in date order, with their summed hours and counts. */
export class MonthSummary {
  private cachedTotals: OvertimeResult | undefined;

  constructor(
    /** Local midnight of the first day of the month. */
    readonly month: Date,
    readonly days: readonly WorkDay[],
  ) {}

  /** Summed on first use and then kept in this summary. */
  get totals(): OvertimeResult {
    this.cachedTotals ??= this.days.reduce((sum, d) => sum.plus(d.result), OvertimeResult.EMPTY);
    return this.cachedTotals;
  }

  get overtimeDays(): WorkDay[] {
    return this.days.filter((d) => {
      const r = d.result;
      return r.h50 + r.h100 > 0;
    });
  }

  get lateMinutes(): number {
    return this.days.reduce((sum, d) => sum + d.lateMinutes, 0);
  }

  get lateCount(): number {
    return this.days.filter((d) => d.lateMinutes >= 1).length;
  }

  get holidayCount(): number {
    return this.days.filter((d) => d.isHoliday).length;
  }

  moneyFor(category: PayCategory | undefined): Money | undefined {
    if (!category) return undefined;
    return Money.of(category, this.totals.h50, this.totals.h100);
  }
}
