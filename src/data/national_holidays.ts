// Argentina's national holidays ("feriados nacionales"), movable ones included, from the
// date-holidays rules. Only days of type "public" count: the library also lists non-working days
// ("días no laborables") and Christmas and New Year's Eve afternoons under other types, and those
// are ordinary working days for the worker. Tourist bridge days ("feriados puente") are left out
// too, even in the years the library types them as public: whether a municipality works them is
// each employer's call, so the app never ticks them on its own. The rule engine and its data are
// heavy; this module is loaded on demand (widgets/national_holiday) and never at start-up.
import HolidaysParser from 'date-holidays-parser';
import data from 'date-holidays/data/holidays.json?country=AR';

const COUNTRY = 'AR';
const LANGUAGE = 'es';
/** The library's shared name of every tourist bridge day. */
const BRIDGE_DAY = 'Bridge Day';

const bridgeRules = new Set(
  Object.entries(data.holidays.AR.days)
    .filter(([, rule]) => rule._name === BRIDGE_DAY)
    .map(([key]) => key),
);

let parser: HolidaysParser | undefined;
const years = new Map<number, ReadonlyMap<string, string>>();

/** The national holidays of a year by day key ("2024-07-09"), with their Spanish names. */
export function nationalHolidaysOf(year: number): ReadonlyMap<string, string> {
  let found = years.get(year);
  if (!found) {
    parser ??= new HolidaysParser(data, COUNTRY, undefined, undefined, {
      languages: [LANGUAGE],
      types: ['public'],
    });
    const map = new Map<string, string>();
    for (const h of parser.getHolidays(year, LANGUAGE)) {
      if (h.type !== 'public' || (h.rule !== undefined && bridgeRules.has(h.rule))) continue;
      const name = typeof h.name === 'string' ? h.name : undefined;
      // "2024-07-09 00:00:00": the calendar day is the date part, in the country's own zone.
      if (name) map.set(h.date.slice(0, 10), name);
    }
    found = map;
    years.set(year, found);
  }
  return found;
}

/** The name of the national holiday on `date`'s calendar day, or undefined on any other day. */
export function nationalHolidayName(date: Date): string | undefined {
  const key = `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
  return nationalHolidaysOf(date.getFullYear()).get(key);
}
