// A day as the store keeps it under "work_days_v1", for journeys that seed the store before the
// app starts: a plain day with the default normal hours (08:00–15:00, tolerance 5).

/** The day `date` ("YYYY-MM-DD"), with its marks as "HH:mm" and any field a journey changes. */
export function storedDay(
  date: string,
  entry?: string,
  exit?: string,
  more: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    date: `${date}T00:00:00.000`,
    entry: entry ? `${date}T${entry}:00.000` : null,
    exit: exit ? `${date}T${exit}:00.000` : null,
    isHoliday: false,
    entryAssumed: false,
    isManual: false,
    manual50: 0,
    manual100: 0,
    note: null,
    scheduleStart: 480,
    scheduleEnd: 900,
    lateTolerance: 5,
    ...more,
  };
}
