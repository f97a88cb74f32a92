// Test days: a plain day with the default normal hours (08:00–15:00, tolerance 5) and no marks,
// changed by the fields a test cares about.
import { WorkDay, type WorkDayFields } from '../models/work_day';

export function workDay(fields: Partial<WorkDayFields> & { date: Date }): WorkDay {
  return new WorkDay({
    isHoliday: false,
    entryAssumed: false,
    isManual: false,
    manual50: 0,
    manual100: 0,
    scheduleStart: 480,
    scheduleEnd: 900,
    lateTolerance: 5,
    ...fields,
  });
}
