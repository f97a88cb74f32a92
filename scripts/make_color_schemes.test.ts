/*
 * Compares the committed colour table with freshly generated source text, and checks that the
 * generator uses its seed.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SEED_COLOR } from '../src/theme/scheme_roles';
import { colorSchemesSource } from './make_color_schemes';

describe('the colour table the app ships', () => {
  it('is the one the tonal-spot algorithm gives for the seed', () => {
    const committed = readFileSync(resolve(process.cwd(), 'src/theme/color_schemes.ts'), 'utf8');
    // The whole text must match, header comment and line breaks included, so even reformatting the
    // table fails.
    expect(committed).toBe(colorSchemesSource(SEED_COLOR));
  });

  it('changes with the seed', () => {
    expect(colorSchemesSource(0xff10b981)).not.toBe(colorSchemesSource(SEED_COLOR));
  });
});
