// The pay profile: where the worker is employed, their scale category or their own hourly values,
// and whether money is shown. It is the part of the settings the profile editors work on, kept as
// one value so an editor can hand a whole new profile to its owner after every single edit.
// Pure: no React, so onboarding, settings and their tests share it.

import type { WorkerType } from '../../data/pay_scale';
import type { AppSettings } from '../../models/app_settings';

export interface PayProfileFields {
  type: WorkerType;
  category?: string;
  hourlyRate?: number;
  rate50?: number;
  rate100?: number;
  showMoney: boolean;
}

/** Which optional fields a `copyWith` replaces; a key present with `undefined` clears it. */
export type PayProfileChanges = Partial<PayProfileFields>;

/** Immutable, compared by value with `equals`. */
export class PayProfile implements PayProfileFields {
  readonly type: WorkerType;
  readonly category?: string;
  readonly hourlyRate?: number;
  readonly rate50?: number;
  readonly rate100?: number;
  readonly showMoney: boolean;

  constructor(fields: PayProfileFields) {
    this.type = fields.type;
    this.category = fields.category;
    this.hourlyRate = fields.hourlyRate;
    this.rate50 = fields.rate50;
    this.rate100 = fields.rate100;
    this.showMoney = fields.showMoney;
    Object.freeze(this);
  }

  /**
   * A copy with the given fields replaced. A key that is present replaces the field even when its
   * value is `undefined` (an emptied money field clears it); a missing key leaves it unchanged.
   */
  copyWith(changes: PayProfileChanges): PayProfile {
    const next: PayProfileFields = { ...this.fields() };
    for (const key of Object.keys(changes) as (keyof PayProfileFields)[]) {
      (next as unknown as Record<string, unknown>)[key] = changes[key];
    }
    // Type and money switch are never absent.
    next.type = changes.type ?? this.type;
    next.showMoney = changes.showMoney ?? this.showMoney;
    return new PayProfile(next);
  }

  fields(): PayProfileFields {
    return {
      type: this.type,
      category: this.category,
      hourlyRate: this.hourlyRate,
      rate50: this.rate50,
      rate100: this.rate100,
      showMoney: this.showMoney,
    };
  }

  equals(other: PayProfile | undefined | null): boolean {
    return (
      other !== undefined &&
      other !== null &&
      this.type === other.type &&
      this.category === other.category &&
      this.hourlyRate === other.hourlyRate &&
      this.rate50 === other.rate50 &&
      this.rate100 === other.rate100 &&
      this.showMoney === other.showMoney
    );
  }
}

/** Moves the pay profile in and out of the settings record. */
export const PayProfileSettings = {
  /** The six pay fields of the settings as one profile. */
  payProfile(settings: AppSettings): PayProfile {
    return new PayProfile({
      type: settings.workerType,
      category: settings.category,
      hourlyRate: settings.hourlyRate,
      rate50: settings.rate50,
      rate100: settings.rate100,
      showMoney: settings.showMoney,
    });
  },

  /**
   * The settings with all six pay fields taken from the profile. An empty optional field clears
   * the stored one, so nothing of the previous profile survives.
   */
  withPayProfile(settings: AppSettings, profile: PayProfile): AppSettings {
    return settings.copyWith({
      workerType: profile.type,
      category: profile.category,
      clearCategory: profile.category === undefined,
      hourlyRate: profile.hourlyRate,
      clearHourlyRate: profile.hourlyRate === undefined,
      rate50: profile.rate50,
      clearRate50: profile.rate50 === undefined,
      rate100: profile.rate100,
      clearRate100: profile.rate100 === undefined,
      showMoney: profile.showMoney,
    });
  },
} as const;
