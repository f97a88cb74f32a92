// Start-up cost of the production build: the JavaScript and CSS a first start loads (gzip), each
// chunk loaded later on demand, and the time from navigation to the splash's first paint in
// Chromium on the preview server. Goals: start-up JavaScript at most 150 KB gzip, without the PDF
// builder, the PDF viewer or the chart; the splash painted within 1 s. The reference for the
// paint is a static page with no script from the same server, measured in the same run.
import type { Browser } from '@playwright/test';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { withPreviewBuild } from './support/preview_build';

const START_JS_GOAL_KB = 150;
const SPLASH_PAINT_GOAL_MS = 1000;
const RUNS = 7;
const PORT = Number(process.env.BENCH_PORT ?? 4199);
const BASE = `http://127.0.0.1:${PORT}`;
/** A static page of the build, with no script: what a paint costs without the app. */
const REFERENCE_PAGE = '/qzl/privacidad.html';
/** The screens a splash leads to, by the module of each one's code. */
const FIRST_SCREENS = [
  ['home', 'src/screens/home_shell.tsx'],
  ['onboarding', 'src/screens/onboarding_screen.tsx'],
] as const;
/** Chunks that must load only when they are used. */
const MUST_BE_LAZY = [/pdfmake/i, /pdf\.worker|pdfjs|pdf_viewer/i, /charts?/i];

interface ManifestChunk {
  file: string;
  src?: string;
  name?: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}
type Manifest = Record<string, ManifestChunk>;

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

function gzipSize(path: string): number {
  return gzipSync(readFileSync(path)).length;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

/** The entry chunk and every chunk it imports statically: what the first start downloads. */
function startupChunks(manifest: Manifest): Set<string> {
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const dep of manifest[key]?.imports ?? []) visit(dep);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  return seen;
}

function reportSizes(outDir: string): void {
  const manifest = JSON.parse(
    readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'),
  ) as Manifest;
  const startKeys = startupChunks(manifest);
  const startFiles = new Set<string>();
  const startCss = new Set<string>();
  for (const key of startKeys) {
    const chunk = manifest[key];
    startFiles.add(chunk.file);
    for (const css of chunk.css ?? []) startCss.add(css);
  }
  const jsStart = [...startFiles].filter((f) => f.endsWith('.js'));
  const jsBytes = jsStart.reduce((sum, f) => sum + gzipSize(join(outDir, f)), 0);
  const cssBytes = [...startCss].reduce((sum, f) => sum + gzipSize(join(outDir, f)), 0);
  console.log(
    `start-up JavaScript: ${kb(jsBytes)} gzip in ${jsStart.length} files (goal ≤ ${START_JS_GOAL_KB} KB)`,
  );
  console.log(`start-up CSS:        ${kb(cssBytes)} gzip in ${startCss.size} files`);
  const eager = jsStart.filter((f) => MUST_BE_LAZY.some((re) => re.test(f)));
  console.log(
    eager.length === 0
      ? 'PDF builder, PDF viewer and chart: not in the start-up load'
      : `IN THE START-UP LOAD, should be lazy: ${eager.join(', ')}`,
  );

  // What the splash downloads for the screen after it, on top of the start-up load: on a phone's
  // slow network the biggest part of a cold start.
  for (const [screen, src] of FIRST_SCREENS) {
    const key = Object.keys(manifest).find((k) => manifest[k].src === src);
    if (!key) continue;
    const files = [...startupChunks({ ...manifest, [key]: { ...manifest[key], isEntry: true } })]
      .map((k) => manifest[k].file)
      .filter((f) => f.endsWith('.js') && !startFiles.has(f));
    const bytes = files.reduce((sum, f) => sum + gzipSize(join(outDir, f)), 0);
    console.log(
      `the way to ${screen}: ${kb(bytes)} gzip in ${files.length} files after the start-up load`,
    );
  }

  const assets = join(outDir, 'assets');
  const lazy = readdirSync(assets)
    .map((f) => `assets/${f}`)
    .filter((f) => /\.(js|mjs|css)$/.test(f) && !startFiles.has(f) && !startCss.has(f))
    .map((f) => ({ file: f, bytes: gzipSize(join(outDir, f)) }))
    .sort((a, b) => b.bytes - a.bytes);
  console.log(`lazy chunks (${lazy.length}), gzip:`);
  for (const { file, bytes } of lazy) console.log(`  ${kb(bytes).padStart(10)}  ${file}`);
}

/**
 * First paint of `path` in a fresh browser context (nothing cached). The first paint, not the
 * first contentful one: index.html's static splash paints its gradient and circles at once and
 * fades its logo and texts in on the compositor, which the contentful paint does not see.
 */
async function firstPaint(browser: Browser, path: string, selector?: string): Promise<number> {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  const page = await context.newPage();
  // Network time is not what is measured here: the probe is refused at once.
  await page.route('**/generate_204', (r) => r.abort());
  await page.goto(BASE + path);
  if (selector) await page.waitForSelector(selector);
  const fcp = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const found = performance.getEntriesByName('first-paint')[0];
        if (found) return resolve(found.startTime);
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-paint')[0];
          if (entry) resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
  await context.close();
  return fcp;
}

export async function run(): Promise<void> {
  await withPreviewBuild(PORT, ['--manifest'], async ({ outDir, browser }) => {
    reportSizes(outDir);

    // One warm-up of each, so the server and the browser's own start do not count.
    await firstPaint(browser, REFERENCE_PAGE);
    await firstPaint(browser, '/', '[data-testid="splash"]');
    const reference: number[] = [];
    const splash: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      reference.push(await firstPaint(browser, REFERENCE_PAGE));
      splash.push(await firstPaint(browser, '/', '[data-testid="splash"]'));
    }
    const s = median(splash);
    const r = median(reference);
    console.log(
      `splash first paint: ${s.toFixed(0)} ms median of ${RUNS} (goal < ${SPLASH_PAINT_GOAL_MS} ms); ` +
        `static page without script: ${r.toFixed(0)} ms; ratio ${(s / r).toFixed(1)}×`,
    );
  });
}
