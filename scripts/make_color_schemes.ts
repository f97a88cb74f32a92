// Writes the app's two colour schemes, worked out from the seed by Material's tonal-spot
// algorithm, into src/theme/color_schemes.ts, so the app ships the answers and not the colour
// library. Run it after changing the seed:  npx tsx scripts/make_color_schemes.ts
// (its test fails while the table and the seed disagree).
import { writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SEED_COLOR } from '../src/theme/scheme_roles';
import { tonalSpotRoles } from '../src/theme/tonal_spot';

const OUT = resolve(dirname(fileURLToPath(import.meta.url)), '../src/theme/color_schemes.ts');

/** The source text of the table for `seed`. */
export function colorSchemesSource(seed: number): string {
  const table = { light: tonalSpotRoles(seed, 'light'), dark: tonalSpotRoles(seed, 'dark') };
  const body = (['light', 'dark'] as const)
    .map((b) => {
      const rows = Object.entries(table[b]).map(([role, hex]) => `    ${role}: '${hex}',`);
      return `  ${b}: {\n${rows.join('\n')}\n  },`;
    })
    .join('\n');
  return (
    `// Made by scripts/make_color_schemes.ts from the seed 0x${seed.toString(16).toUpperCase()}; ` +
    `do not edit by hand.\n` +
    `import type { Brightness, SchemeRoles } from './scheme_roles';\n\n` +
    `/** The tonal-spot roles of the seed, per brightness. */\n` +
    `export const TONAL_SPOT_SCHEMES: Readonly<Record<Brightness, SchemeRoles>> = {\n${body}\n};\n`
  );
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  writeFileSync(OUT, colorSchemesSource(SEED_COLOR));
  console.log(`wrote ${OUT}`);
}
