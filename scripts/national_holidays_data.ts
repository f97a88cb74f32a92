// Build step for the national holidays: the app needs Argentina's rules from date-holidays, not
// the whole world's. The library's data file holds every country (about 800 KB) and its rule
// engine loads every time zone of the world through moment-timezone (about 700 KB more). This
// plugin hands the app the library's data cut down to one country, and gives the engine
// moment-timezone with only that country's zones. Both stay the libraries' own: an update of
// date-holidays brings its new rules with the next build.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { Plugin } from 'vite';

/** The country whose holidays the app knows. */
export const HOLIDAYS_COUNTRY = 'AR';
/** What the app imports: the library's data file, cut down to the country after "=". */
export const HOLIDAYS_DATA_ID = `date-holidays/data/holidays.json?country=${HOLIDAYS_COUNTRY}`;
const ZONES_QUERY = `?zones=${HOLIDAYS_COUNTRY}`;

interface HolidaysData {
  version: string;
  license: string;
  holidays: Record<string, { zones?: string[] }>;
  names: Record<string, unknown>;
}

interface PackedZones {
  version: string;
  zones: string[];
  links: string[];
}

/** The library's data with one country and the shared names, as the rule engine reads it. */
export function pickCountry(data: HolidaysData, country: string): HolidaysData {
  const rules = data.holidays[country];
  if (!rules) throw new Error(`date-holidays has no data for "${country}"`);
  return {
    version: data.version,
    license: data.license,
    holidays: { [country]: rules },
    names: data.names,
  };
}

/** moment-timezone's packed data reduced to the named zones (and the links between them). */
export function pickZones(data: PackedZones, names: readonly string[]): PackedZones {
  const wanted = new Set(names);
  return {
    version: data.version,
    zones: data.zones.filter((z) => wanted.has(z.split('|')[0])),
    links: data.links.filter((l) => l.split('|').every((n) => wanted.has(n))),
  };
}

export function nationalHolidaysData(root = process.cwd()): Plugin {
  const require = createRequire(path.join(root, 'package.json'));
  const dataFile = path.join(
    path.dirname(require.resolve('date-holidays/package.json')),
    'data',
    'holidays.json',
  );
  const momentDir = path.dirname(require.resolve('moment-timezone/package.json'));
  // The ids keep the packages' paths, so the licence list credits both libraries.
  const dataId = `${dataFile}.${HOLIDAYS_COUNTRY}.js`;
  const zonesId = path.join(momentDir, 'index.js') + ZONES_QUERY;
  const readData = () => JSON.parse(readFileSync(dataFile, 'utf8')) as HolidaysData;
  return {
    name: 'quenzal-national-holidays-data',
    enforce: 'pre',
    resolveId(source) {
      if (source === HOLIDAYS_DATA_ID) return dataId;
      if (source === 'moment-timezone') return zonesId;
      return null;
    },
    load(id) {
      if (id === dataId) {
        return `export default ${JSON.stringify(pickCountry(readData(), HOLIDAYS_COUNTRY))};`;
      }
      if (id !== zonesId) return null;
      const zones = readData().holidays[HOLIDAYS_COUNTRY]?.zones ?? [];
      const packed = JSON.parse(
        readFileSync(path.join(momentDir, 'data', 'packed', 'latest.json'), 'utf8'),
      ) as PackedZones;
      const core = JSON.stringify(path.join(momentDir, 'moment-timezone.js'));
      return [
        `import moment from ${core};`,
        `moment.tz.load(${JSON.stringify(pickZones(packed, zones))});`,
        'export default moment;',
      ].join('\n');
    },
  };
}
