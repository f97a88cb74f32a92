/*
 * Checks that each calendar day maps to one quotation, and that every failure while loading ends
 * in a usable state. Tests pass an in-memory asset, preferences and a fixed random value into
 * `load`, then read the result back through `forDay`, comparing it with `shuffled` run on the same
 * list and seed. `load` has to finish before `forDay` can show anything but the built-in
 * quotation. The last group runs the real packaged JSON through the same path, so content that
 * would make loading fall back is caught here.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences, type Preferences } from '../platform/preferences';
import { BUILT_IN_QUOTE, Quote, QUOTE_SEED_KEY, QuoteService } from './quote_service';

const FIVE = [1, 2, 3, 4, 5].map((n) => ({
  texto: `Frase ${n}`,
  autor: 'Séneca',
  fuente: `C ${n}`,
}));
const FIVE_QUOTES = FIVE.map((q) => new Quote(q.texto, q.autor, q.fuente));

/**
 * A string passes through unchanged, so text that is not JSON reaches the parser as it stands;
 * anything else is serialised first.
 */
function asset(value: unknown): () => Promise<string> {
  return async () => (typeof value === 'string' ? value : JSON.stringify(value));
}

/** A random source that always yields `value`. */
function randomOf(value: number) {
  return vi.fn(() => value);
}

let quotes = new QuoteService();

afterEach(() => {
  // A fresh service for the next test, as before any load.
  quotes = new QuoteService();
});

describe('QuoteService.forDay', () => {
  it('gives the built-in quotation before anything is loaded', () => {
    expect(quotes.forDay(new Date(2025, 0, 6))).toBe(BUILT_IN_QUOTE);
  });

  it('steps through the device order one quotation per calendar day', async () => {
    const preferences = new MemoryPreferences();
    // The drawn 41 becomes seed 42, because 1 is added to the masked random value.
    await quotes.load({ readAsset: asset(FIVE), preferences, randomUint32: randomOf(41) });
    const order = QuoteService.shuffled(FIVE_QUOTES, 42);
    // 2025-01-06 is day 20094 since 1970-01-01, and 20094 modulo 5 is 4.
    expect(quotes.forDay(new Date(2025, 0, 6, 0, 0))).toEqual(order[4]);
    // Only the local year, month and day count, so the last second of the day keeps index 4. The
    // next day is 20095, remainder 0, and five days after the first, 20099 gives 4 again.
    expect(quotes.forDay(new Date(2025, 0, 6, 23, 59, 59))).toEqual(order[4]);
    expect(quotes.forDay(new Date(2025, 0, 7, 8, 30))).toEqual(order[0]);
    expect(quotes.forDay(new Date(2025, 0, 11))).toEqual(order[4]);
  });

  it('counts days before 1970 with a non-negative remainder', async () => {
    await quotes.load({
      readAsset: asset(FIVE),
      preferences: new MemoryPreferences(),
      randomUint32: randomOf(41),
    });
    // In JavaScript -1 % 5 is -1; adding the length gives 4. Without that step the index would be
    // negative and `forDay` would return undefined.
    const order = QuoteService.shuffled(FIVE_QUOTES, 42);
    // 1969-12-31 is day -1, which wraps to the last position.
    expect(quotes.forDay(new Date(1969, 11, 31))).toEqual(order[4]);
  });
});

describe('QuoteService.load', () => {
  // A function is used as the reader itself, which lets a case reject; any other value becomes the
  // asset's content. The fixed date doesn't matter where a single quotation is left, as every day
  // modulo 1 is 0.
  async function loadWith(value: unknown) {
    await quotes.load({
      readAsset: typeof value === 'function' ? (value as () => Promise<string>) : asset(value),
      preferences: new MemoryPreferences(),
      randomUint32: randomOf(7),
    });
    return quotes.forDay(new Date(2025, 0, 6));
  }

  it('reads text, author and source trimmed, with null or absent ones empty', async () => {
    const quote = await loadWith([{ texto: '  Vive hoy.  ', autor: null }]);
    expect(quote).toEqual(new Quote('Vive hoy.', '', ''));
    expect(
      await loadWith([{ texto: 'A', autor: ' Epicteto ', fuente: ' Enquiridión 1 ' }]),
    ).toEqual(new Quote('A', 'Epicteto', 'Enquiridión 1'));
  });

  it('drops quotations with blank text and keeps the rest', async () => {
    expect(await loadWith([{ texto: '   ' }, { texto: 'Sola' }])).toEqual(new Quote('Sola'));
  });

  // One malformed element discards the whole list, even the valid "Bien" beside it, whereas blank
  // texts are merely filtered out. A list left empty by that filter also keeps the built-in
  // quotation.
  it.each([
    ['has only blank texts', [{ texto: '' }, { texto: ' \n ' }]],
    ['is empty', []],
    ['has a "texto" that is not a string', [{ texto: 'Bien' }, { texto: 3 }]],
    ['has an element without "texto"', [{ texto: 'Bien' }, { autor: 'Séneca' }]],
    ['has an author that is not a string', [{ texto: 'Bien', autor: 5 }]],
    ['is an object instead of an array', { texto: 'Bien' }],
    ['is not JSON', 'texto: Bien'],
    [
      'cannot be read',
      async () => {
        throw new Error('404');
      },
    ],
  ])('falls back to the built-in quotation when the asset %s', async (_label, value) => {
    expect(await loadWith(value)).toBe(BUILT_IN_QUOTE);
    expect(quotes.forDay(new Date(2031, 5, 1))).toBe(BUILT_IN_QUOTE);
  });
});

describe('QuoteService seed', () => {
  // A stored "0" is a whole number, yet it counts as no seed, just like a missing one.
  it.each([
    ['absent', null],
    ['0', '0'],
    ['not a number', 'abc'],
  ])('draws and stores a new seed when the stored one is %s', async (_label, stored) => {
    const preferences = new MemoryPreferences();
    if (stored !== null) await preferences.setString(QUOTE_SEED_KEY, stored);
    // The top bit is set on purpose: the mask clears it, leaving 0x10000005, and the stored seed
    // is 268435462.
    const randomUint32 = randomOf(0x9000_0005);
    await quotes.load({ readAsset: asset(FIVE), preferences, randomUint32 });
    expect(randomUint32).toHaveBeenCalledTimes(1);
    // Only the lowest 31 bits count, plus 1.
    expect(preferences.getString(QUOTE_SEED_KEY)).toBe(String(0x1000_0005 + 1));
  });

  // Both ends of the range: 0 gives 1, and 0xffffffff masks to 2147483647, then gives 2147483648.
  // A drawn seed is therefore never 0, which the next load would replace.
  it.each([
    [0, 1],
    [0xffff_ffff, 2147483648],
  ])('maps the random value %i to the seed %i', async (random, seed) => {
    const preferences = new MemoryPreferences();
    await quotes.load({
      readAsset: asset(FIVE),
      preferences,
      randomUint32: randomOf(random),
    });
    expect(preferences.getString(QUOTE_SEED_KEY)).toBe(String(seed));
  });

  it('keeps a stored seed, so the same device shows the same quotation every run', async () => {
    const preferences = new MemoryPreferences();
    await preferences.setString(QUOTE_SEED_KEY, '123456');
    const randomUint32 = randomOf(1);
    await quotes.load({ readAsset: asset(FIVE), preferences, randomUint32 });
    const first = quotes.forDay(new Date(2025, 2, 3));
    // The second load parses the asset into new `Quote` objects, so the comparison is by content
    // rather than identity.
    await quotes.load({ readAsset: asset(FIVE), preferences, randomUint32 });
    expect(quotes.forDay(new Date(2025, 2, 3))).toEqual(first);
    expect(randomUint32).not.toHaveBeenCalled();
    expect(preferences.getString(QUOTE_SEED_KEY)).toBe('123456');
    const order = QuoteService.shuffled(FIVE_QUOTES, 123456);
    expect(first).toEqual(order[20150 % 5]);
  });

  it.each([
    [
      'reading',
      {
        getString: () => {
          throw new Error('denied');
        },
        setString: async () => {},
        remove: async () => {},
      },
    ],
    [
      'writing',
      {
        // Here a seed of 10 is drawn, but the failed write rejects before it is returned, so the
        // time decides the order instead.
        getString: () => null,
        setString: async () => {
          throw new Error('quota');
        },
        remove: async () => {},
      },
    ],
  ])('uses the time-derived seed when %s the preference fails', async (_label, preferences) => {
    // 1_700_000_000_123 ms = 1_700_000_000_123_000 µs; its lowest 31 bits.
    const now = new Date(1_700_000_000_123);
    // Works out to 404758648, the same arithmetic the service applies to `now`.
    const expectedSeed = Number(1_700_000_000_123_000n & 0x7fffffffn);
    await quotes.load({
      readAsset: asset(FIVE),
      preferences: preferences as Preferences,
      randomUint32: randomOf(9),
      now: () => now,
    });
    const order = QuoteService.shuffled(FIVE_QUOTES, expectedSeed);
    expect(quotes.forDay(new Date(2025, 0, 6))).toEqual(order[4]);
  });
});

describe('QuoteService.shuffled', () => {
  const list = Array.from({ length: 30 }, (_, i) => i);

  it('gives the same order for the same list and seed, without touching the input', () => {
    const before = [...list];
    const a = QuoteService.shuffled(list, 2147483648);
    expect(QuoteService.shuffled(list, 2147483648)).toEqual(a);
    expect(list).toEqual(before);
    // Sorting back to 0 to 29 proves that the shuffle neither loses nor repeats an element.
    expect([...a].sort((x, y) => x - y)).toEqual(list);
  });

  it('gives different devices different orders', () => {
    // Joined to text because a Set compares arrays by identity and would count five even for equal
    // orders.
    const orders = new Set([1, 2, 3, 99, 123456].map((s) => QuoteService.shuffled(list, s).join()));
    expect(orders.size).toBe(5);
    expect(QuoteService.shuffled(list, 1)).not.toEqual(list);
  });
});

describe('the packaged quotations', () => {
  const raw = readFileSync(
    new URL('../../public/assets/frases/estoicas.json', import.meta.url),
    'utf8',
  );
  const items = JSON.parse(raw) as {
    texto: string;
    autor?: string | null;
    fuente?: string | null;
  }[];

  it('cover a full year with distinct, non-blank quotations', () => {
    expect(items.length).toBeGreaterThanOrEqual(366);
    // Trimmed as loading does, and lower-cased so that repeats differing only in capitals are
    // found.
    const texts = items.map((q) => q.texto.trim().toLowerCase());
    expect(texts.every((t) => t.length > 0)).toBe(true);
    expect(new Set(texts).size).toBe(texts.length);
  });

  it('use only the three known keys with text values', () => {
    for (const item of items) {
      // Loading ignores unknown keys, so a misspelt "autor" would silently show a quotation
      // without its author.
      expect(Object.keys(item).every((k) => ['texto', 'autor', 'fuente'].includes(k))).toBe(true);
      expect(typeof item.texto).toBe('string');
      for (const key of ['autor', 'fuente'] as const) {
        expect(item[key] == null || typeof item[key] === 'string').toBe(true);
      }
    }
  });

  it('all load, and as many consecutive days show each of them once', async () => {
    await quotes.load({
      readAsset: async () => raw,
      preferences: new MemoryPreferences(),
      randomUint32: randomOf(3),
    });
    // Counts by identity, which works because `forDay` returns the same objects until the next
    // load.
    const seen = new Set<Quote>();
    const day = new Date(2025, 0, 1);
    for (let i = 0; i < items.length; i++) {
      // Day numbers past the end of the month roll over into the next. Stepping by date instead of
      // by 24 hours keeps a clock change from skipping or repeating a day.
      seen.add(quotes.forDay(new Date(day.getFullYear(), day.getMonth(), day.getDate() + i)));
    }
    expect(seen.size).toBe(items.length);
  });
});
