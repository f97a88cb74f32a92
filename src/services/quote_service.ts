// Quote of the day: the packaged Stoic quotations in an order of this device's own, one per
// calendar day. The order depends only on the list and a seed kept in the preference store, so a
// device shows the same quotation on the same date in every run.
import { BrowserPreferences, type Preferences } from '../platform/preferences';

/** Preference key of this device's quotation order. */
export const QUOTE_SEED_KEY = 'quoteSeed';
/** Where the quotations are packaged, relative to the app's base URL. */
export const QUOTES_ASSET = 'assets/frases/estoicas.json';

const DAY_MS = 86_400_000;
const SEED_BITS_MASK = 0x7fffffffn;

export class Quote {
  constructor(
    readonly text: string,
    readonly author: string = '',
    readonly source: string = '',
  ) {}
}

/** Shown while nothing is loaded, and whenever the packaged quotations cannot be read. */
export const BUILT_IN_QUOTE = new Quote(
  'Lo que se interpone en el camino se convierte en el camino.',
  'Marco Aurelio',
  'Meditaciones V, 20',
);

export interface QuoteLoadDeps {
  /** Reads the packaged quotations as text; rejects when they cannot be read. */
  readAsset: () => Promise<string>;
  /** Where this device's seed is kept ("quoteSeed"). */
  preferences: Pick<Preferences, 'getString' | 'setString'>;
  /** A uniformly random 32-bit unsigned integer from a cryptographically secure source. */
  randomUint32: () => number;
  /** The trusted current time, for the fallback seed. */
  now: () => Date;
}

async function readPackagedQuotes(): Promise<string> {
  const response = await fetch(`${import.meta.env.BASE_URL}${QUOTES_ASSET}`);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.text();
}

/** mulberry32: a small, fast, deterministic 32-bit generator giving numbers in [0, 1). */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function optionalText(value: unknown, key: string): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a string`);
  return value.trim();
}

/** Turns the asset's JSON into quotations; throws when its shape is wrong. */
function parseQuotes(text: string): Quote[] {
  const json: unknown = JSON.parse(text);
  if (!Array.isArray(json)) throw new TypeError('The quotations are not a JSON array');
  return json
    .map((item: unknown) => {
      if (typeof item !== 'object' || item === null) throw new TypeError('Not an object');
      const map = item as Record<string, unknown>;
      if (typeof map.texto !== 'string') throw new TypeError('"texto" is not a string');
      return new Quote(
        map.texto.trim(),
        optionalText(map.autor, 'autor'),
        optionalText(map.fuente, 'fuente'),
      );
    })
    .filter((quote) => quote.text !== '');
}

/** The lowest 31 bits of the time in microseconds: a seed for runs without a working store. */
function timeSeed(now: Date): number {
  return Number((BigInt(now.getTime()) * 1000n) & SEED_BITS_MASK);
}

/** This device's stored seed, drawn and stored on first use. Throws when the store fails. */
async function storedSeed(
  preferences: Pick<Preferences, 'getString' | 'setString'>,
  randomUint32: QuoteLoadDeps['randomUint32'],
): Promise<number> {
  const stored = preferences.getString(QUOTE_SEED_KEY);
  // Text that is not a whole number cannot be a seed we wrote; it is replaced like a missing one.
  const seed = stored !== null && /^-?\d+$/.test(stored.trim()) ? Number(stored.trim()) : 0;
  if (seed !== 0) return seed;
  // Uniform among 1 to 2^31: a random integer below 2^31, plus 1.
  const drawn = (randomUint32() & 0x7fffffff) + 1;
  await preferences.setString(QUOTE_SEED_KEY, String(drawn));
  return drawn;
}

export class QuoteService {
  private _quotes: readonly Quote[] = [BUILT_IN_QUOTE];
  private _order: readonly Quote[] = [];

  /** `deps` are the defaults of every `load`; a load's own argument replaces any of them. */
  constructor(private readonly deps: Partial<QuoteLoadDeps> = {}) {}

  /** Loads the packaged quotations and puts them in this device's order. Never rejects. */
  async load(loadDeps: Partial<QuoteLoadDeps> = {}): Promise<void> {
    const deps = { ...this.deps, ...loadDeps };
    let quotes: readonly Quote[] = [BUILT_IN_QUOTE];
    try {
      const parsed = parseQuotes(await (deps.readAsset ?? readPackagedQuotes)());
      if (parsed.length > 0) quotes = parsed;
    } catch {
      // A missing or malformed asset leaves the built-in quotation.
    }
    let seed: number;
    try {
      // Built here, inside the guard: a browser that refuses storage throws on first access.
      const preferences = deps.preferences ?? new BrowserPreferences();
      const randomUint32 =
        deps.randomUint32 ?? (() => crypto.getRandomValues(new Uint32Array(1))[0]);
      seed = await storedSeed(preferences, randomUint32);
    } catch {
      seed = timeSeed((deps.now ?? (() => new Date()))());
    }
    this._quotes = quotes;
    this._order = QuoteService.shuffled(quotes, seed);
  }

  /** The quotation for the calendar day of `date`; the built-in one until `load` has run. */
  forDay(date: Date): Quote {
    const list = this._order.length > 0 ? this._order : this._quotes;
    const day = Math.floor(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / DAY_MS);
    return list[((day % list.length) + list.length) % list.length];
  }

  /** A shuffled copy of `list`; equal list and seed always give the same order. */
  static shuffled<T>(list: readonly T[], seed: number): T[] {
    const copy = [...list];
    const random = mulberry32(seed);
    for (let i = copy.length - 1; i > 0; i--) {
      const j = Math.floor(random() * (i + 1));
      [copy[i], copy[j]] = [copy[j], copy[i]];
    }
    return copy;
  }
}
