// Types for the few date-holidays-parser calls the national holidays make (see tsconfig.app.json).
declare module 'date-holidays-parser' {
  export type HolidayType = 'public' | 'bank' | 'optional' | 'school' | 'observance';

  export interface Holiday {
    /** "2024-07-09 00:00:00", in the country's own time zone. */
    readonly date: string;
    readonly start: Date;
    readonly end: Date;
    readonly name?: string;
    readonly type?: HolidayType;
    /** The rule of the data file that gave the day ("07-09", "easter -2", "2024-04-01"). */
    readonly rule?: string;
  }

  export interface HolidayOptions {
    readonly languages?: string | string[];
    readonly types?: HolidayType[];
    readonly timezone?: string;
  }

  export default class Holidays {
    constructor(
      data: object,
      country: string,
      state?: string,
      region?: string,
      opts?: HolidayOptions,
    );
    getHolidays(year: number, language?: string): Holiday[];
  }
}
