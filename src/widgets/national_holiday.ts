// The national holiday of a date, for the screens. The holiday rules arrive with the first
// question (a chunk of their own, kept out of the start-up); until then, and if they cannot be
// loaded at all, no day is suggested as a holiday and the worker ticks holidays by hand.
import { useEffect, useReducer } from 'react';

type Lookup = (date: Date) => string | undefined;

let lookup: Lookup | undefined;
let loading: Promise<Lookup> | undefined;

/** Loads the holiday rules once; a failed load is tried again by the next caller. */
export function loadNationalHolidays(): Promise<Lookup> {
  loading ??= import('../data/national_holidays').then(
    (module) => {
      lookup = module.nationalHolidayName;
      return lookup;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The holiday's name when the rules are already here; undefined otherwise. */
export function peekNationalHoliday(date: Date, enabled: boolean): string | undefined {
  return enabled && lookup ? lookup(date) : undefined;
}

/**
 * The name of the national holiday on `date`, or undefined (also while the rules load, and when
 * `enabled` is off: the worker turned the suggestions off in the settings).
 */
export function useNationalHoliday(date: Date | undefined, enabled: boolean): string | undefined {
  const [, loaded] = useReducer((n: number) => n + 1, 0);
  // A screen built ahead of time (hidden) may have asked before the rules arrived.
  const readyAtRender = lookup !== undefined;
  useEffect(() => {
    if (!enabled) return;
    if (lookup) {
      if (!readyAtRender) loaded();
      return;
    }
    let live = true;
    loadNationalHolidays().then(
      () => {
        if (live) loaded();
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [enabled, readyAtRender]);
  return date ? peekNationalHoliday(date, enabled) : undefined;
}
