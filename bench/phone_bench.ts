// The steps a worker waits for, on the phone the app is built for: Chromium slowed down four times
// (CDP CPU throttling), a 150 ms / 1.6 Mbps network and a 360×800 screen. Median of RUNS runs:
// - cold start (nothing cached) and warm start (service worker in control) to a usable home or
//   onboarding screen (shown, with the splash gone or leaving), the splash's first paint in each,
//   and the usable screen counted from that paint (from which the splash's minimum counts);
// - each tab switch, tap to the new tab's first frame, and the longest frame of its fade;
// - a month detail, tap to its header and chart drawn, and the longest frame while it animates;
// - "Ver", tap to the timesheet's page 1 drawn, with and without the thank-you overlay;
// - the idle Today screen's main-thread load without throttling: moving, under reduced motion,
//   with the page hidden and with the particles scrolled off screen.
// Long frames are those the browser reports (over 50 ms); 0 means none.
// The reference of each run is the build's static privacy page (no script), loaded in the same
// conditions. With PHONE_BENCH_BASELINE=<another checkout of the app> that checkout is built too
// and measured run by run beside this one, so a change is judged against the same machine load.
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { AppSettings } from '../src/models/app_settings';
import { findChromium } from '../scripts/find_chromium';
import { tenYearHistory } from './fixtures/history';
import { servePreview, type PreviewServer } from './support/preview_build';

const RUNS = Number(process.env.PHONE_BENCH_RUNS ?? 5);
const PORT = Number(process.env.BENCH_PORT ?? 4199);
const BASELINE_PORT = Number(process.env.PHONE_BENCH_BASELINE_PORT ?? PORT + 2);
const BASELINE = process.env.PHONE_BENCH_BASELINE;
/**
 * "start", "idle" or "view" measures only those steps (while working on them); "view" starts the
 * home screen and goes straight to a month's "Ver"; "tabs" or "detail" only the tab switches or
 * the month detail, after a warm start to home.
 */
const ONLY = process.env.PHONE_BENCH_ONLY;
const HOME_ONLY = ONLY === 'tabs' || ONLY === 'detail';
/**
 * A file to write a Chromium trace of the last run's "Ver" step to (all threads, for profiling);
 * with PHONE_BENCH_ONLY "tabs", of its tab switches, with "detail", of its month detail step, with
 * "start", of its cold start to home, with the network's waterfall beside it ("-network.txt"
 * added: every request's start, first byte and end, and its bytes on the wire), with "idle", of
 * each idle window ("-moving", "-scrolled", "-hidden", "-reduced" added); the baseline's beside
 * it, "-baseline" added. `node --import tsx scripts/trace_tasks.ts FILE` lists what recurs.
 */
const TRACE_FILE = process.env.PHONE_BENCH_TRACE;

const CPU_SLOWDOWN = 4;
const LATENCY_MS = 150;
const DOWNLOAD_BYTES_PER_S = 1_600_000 / 8;
const UPLOAD_BYTES_PER_S = 750_000 / 8;
const VIEWPORT = { width: 360, height: 800 };

const GOALS = {
  warmMs: 2600,
  coldMs: 4000,
  tabMs: 250,
  detailMs: 400,
  frameMs: 50,
  viewMs: 1500,
  idleBusy: 0.1,
  idleQuietBusy: 0.02,
};
/** Material's fade-through of a tab change. */
const TAB_FADE_MS = 450;
/** How long the month detail's entries are watched for long frames after it is drawn. */
const DETAIL_ANIMATION_MS = 800;
const IDLE_SETTLE_MS = 4000;
const IDLE_SAMPLE_MS = 5000;
const STEP_LIMIT_MS = 60_000;
const REFERENCE_PAGE = '/qzl/privacidad.html';

/** A year and a half of days, ending in the current month: months and charts have content. */
function storedDays(): string {
  const now = new Date();
  const start = new Date(now.getFullYear(), now.getMonth() - 17, 1);
  const days = tenYearHistory(400, start).filter((d) => d.date.getTime() < now.getTime());
  return JSON.stringify(days.map((d) => d.toJson()));
}

const ONBOARDED = JSON.stringify(
  AppSettings.DEFAULTS.copyWith({
    onboarded: true,
    workerName: 'Ana Pérez',
    showMoney: true,
    category: '24',
  }).toJson(),
);

// ---- in the page -------------------------------------------------------------------------------

/**
 * Installed before any of the app's scripts: keeps the long animation frames, and records when a
 * condition first holds, stamped after the frame that shows it has been produced.
 */
function pageProbe(): void {
  const w = window as unknown as {
    __bench: {
      marks: Record<string, number>;
      frames: { start: number; duration: number }[];
      taps: number[];
      watch(name: string, test: () => boolean): void;
    };
  };
  const marks: Record<string, number> = {};
  const frames: { start: number; duration: number }[] = [];
  const taps: number[] = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) frames.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {
    // Older engines: frames are not reported.
  }
  addEventListener('pointerdown', (e) => taps.push(e.timeStamp), { capture: true });
  const afterPaint = (done: (t: number) => void) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(0);
    });
  const watch = (name: string, test: () => boolean) => {
    let fired = false;
    const check = () => {
      if (fired || !test()) return;
      fired = true;
      observer.disconnect();
      afterPaint((t) => (marks[name] = t));
    };
    const observer = new MutationObserver(check);
    const start = () => {
      observer.observe(document, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
      check();
    };
    if (document.documentElement) start();
    else addEventListener('DOMContentLoaded', start);
  };
  w.__bench = { marks, frames, taps, watch };
}

type BenchWindow = {
  __bench: {
    marks: Record<string, number>;
    frames: { start: number; duration: number }[];
    taps: number[];
    watch(name: string, test: () => boolean): void;
  };
};

/** Starts watching for `test` (the source of a function of no arguments) under `name`. */
async function watch(page: Page, name: string, test: string): Promise<void> {
  await page.evaluate(
    ([name, test]) => {
      const w = window as unknown as BenchWindow;
      delete w.__bench.marks[name];
      w.__bench.watch(name, new Function(`return (${test})()`) as () => boolean);
    },
    [name, test] as const,
  );
}

async function mark(page: Page, name: string): Promise<number> {
  const handle = await page.waitForFunction(
    (name) => (window as unknown as BenchWindow).__bench.marks[name],
    name,
    { timeout: STEP_LIMIT_MS, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

async function lastTap(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as BenchWindow).__bench.taps.at(-1) ?? NaN);
}

/** The longest animation frame that overlaps [from, to]. */
async function longestFrame(page: Page, from: number, to: number): Promise<number> {
  return page.evaluate(
    ([from, to]) =>
      Math.max(
        0,
        ...(window as unknown as BenchWindow).__bench.frames
          .filter((f) => f.start < to && f.start + f.duration > from)
          .map((f) => f.duration),
      ),
    [from, to] as const,
  );
}

async function firstPaint(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          // The first paint: the splash's gradient shows with it, before any of its texts.
          const entry = list.getEntriesByName('first-paint')[0];
          if (entry) resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
}

// Conditions, as function sources evaluated in the page.
// A root screen is usable once it is the current root, displayed, with its controls, and the
// splash has handed over (it is gone or leaving): a screen built ahead under the splash, hidden,
// does not count.
const usableRoot = (route: string, parts: string[]) =>
  `() => { const r = document.querySelector('[data-root-route="${route}"]:not([data-leaving])'); return !!r && r.checkVisibility() && ${parts.map((p) => `!!r.querySelector('${p}')`).join(' && ')} && !document.querySelector('[data-root-route="splash"]:not([data-leaving])'); }`;
const HOME_USABLE = usableRoot('home', ['[role="tablist"]', '[data-testid="hero-card"]']);
const ONBOARDING_USABLE = usableRoot('onboarding', ['input']);
// Displayed, not only present: a page built ahead of time waits hidden in the document.
const tabShown = (index: number) =>
  `() => { const p = document.querySelector('#home-tabpanel-${index}'); return !!p && p.checkVisibility() && !!p.textContent; }`;
// The month's title, and its chart with the hour labels and the bars in place, displayed (a
// month page built ahead of time waits hidden in the document). The second form is the same for
// the chart as a charting library drew it, so that a baseline checkout from before measures alike.
const DETAIL_DRAWN = `() => [...document.querySelectorAll('[data-testid="month-chart"]')].some((c) => ((!!c.querySelector('[data-chart-part="hours"] text') && !!c.querySelector('[data-chart-part="bars"] rect')) || (!!c.querySelector('.MuiChartsAxis-directionY text') && !!c.querySelector('.MuiBarChart-element'))) && c.checkVisibility()) && [...document.querySelectorAll('h1')].some((h) => /\\d{4}$/.test(h.textContent || '') && h.checkVisibility())`;
const OVERLAY_SHOWN = `() => document.body.innerText.includes('Gracias por apoyar')`;
const OVERLAY_GONE = `() => !document.body.innerText.includes('Gracias por apoyar')`;
const PAGE_ONE_DRAWN = `() => !!document.querySelector('canvas[data-rendered]')`;

// ---- throttling ----------------------------------------------------------------------------------

async function phoneConditions(cdp: CDPSession, on: boolean): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? CPU_SLOWDOWN : 1 });
  await cdp.send(
    'Network.emulateNetworkConditions',
    on
      ? {
          offline: false,
          latency: LATENCY_MS,
          downloadThroughput: DOWNLOAD_BYTES_PER_S,
          uploadThroughput: UPLOAD_BYTES_PER_S,
        }
      : { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 },
  );
}

async function phoneContext(
  browser: Browser,
  stored: { settings?: string; days?: string },
  reducedMotion: 'reduce' | 'no-preference' = 'no-preference',
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    timezoneId: 'America/Argentina/Buenos_Aires',
    locale: 'es-AR',
    reducedMotion,
  });
  // The runner names functions for stack traces (`__name`); the page has no such helper.
  await context.addInitScript({ content: `var __name = (f) => f; (${pageProbe.toString()})();` });
  await context.addInitScript(
    ([settings, days]) => {
      if (settings && !localStorage.getItem('settings_v1'))
        localStorage.setItem('settings_v1', settings);
      if (days && !localStorage.getItem('work_days_v1')) localStorage.setItem('work_days_v1', days);
    },
    [stored.settings ?? null, stored.days ?? null] as const,
  );
  return context;
}

async function waitForServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller)
      await new Promise((r) =>
        navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }),
      );
  });
}

// ---- one run -------------------------------------------------------------------------------------

type Samples = Record<string, number[]>;

function add(samples: Samples, name: string, value: number): void {
  (samples[name] ??= []).push(value);
}

async function referenceRun(browser: Browser, base: string, samples: Samples): Promise<void> {
  const context = await phoneContext(browser, {});
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await phoneConditions(cdp, true);
  await page.goto(base + REFERENCE_PAGE);
  add(samples, 'reference: static page, cold, first paint', await firstPaint(page));
  await page.reload();
  add(samples, 'reference: static page, reload, first paint', await firstPaint(page));
  await context.close();
}

async function startRun(
  browser: Browser,
  base: string,
  samples: Samples,
  route: 'home' | 'onboarding',
): Promise<void> {
  const usable = route === 'home' ? HOME_USABLE : ONBOARDING_USABLE;
  const context = await phoneContext(
    browser,
    route === 'home' ? { settings: ONBOARDED, days: storedDays() } : {},
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await phoneConditions(cdp, true);
  const traceFile =
    TRACE_FILE && ONLY === 'start' && route === 'home' ? tabTraceFile(TRACE_FILE, base) : undefined;
  const tracing = traceFile ? await startTrace(page) : undefined;
  const network = traceFile ? await recordNetwork(page) : undefined;
  await page.goto(base + '/');
  await watch(page, 'usable', usable);
  await startSamples(page, samples, 'cold', route);
  if (tracing) {
    await tracing.stop(traceFile!);
    const firstPaintAt = await firstPaint(page);
    const usableAt = await mark(page, 'usable');
    writeFileSync(
      traceFile!.replace(/(\.json)?$/, '-network.txt'),
      network!.report({ 'splash first paint': firstPaintAt, 'home usable': usableAt }),
    );
  }

  // The offline copy installs at full speed: its download is not what a start waits for.
  await phoneConditions(cdp, false);
  await waitForServiceWorker(page);
  await phoneConditions(cdp, true);
  await page.reload();
  await watch(page, 'usable', usable);
  await startSamples(page, samples, 'warm', route);

  if (route === 'home' && ONLY !== 'start') await homeSteps(page, samples);
  await context.close();
}

/**
 * A start's figures: to the usable screen from the navigation, the splash's first paint, and the
 * usable screen counted from that paint (the splash's minimum counts from it).
 */
async function startSamples(
  page: Page,
  samples: Samples,
  kind: 'cold' | 'warm',
  route: 'home' | 'onboarding',
): Promise<void> {
  const usable = await mark(page, 'usable');
  const paint = await firstPaint(page);
  add(samples, `${kind} start to ${route}`, usable);
  add(samples, `${kind} start, splash first paint (${route})`, paint);
  add(samples, `${kind} start to ${route}, after the splash's first paint`, usable - paint);
}

const TABS = [
  { index: 1, name: 'Calendario' },
  { index: 2, name: 'Meses' },
  { index: 3, name: 'Ajustes' },
  { index: 0, name: 'Hoy' },
] as const;

/**
 * The home steps alone (PHONE_BENCH_ONLY "tabs" or "detail"): the offline copy installed at full
 * speed, then a warm start in phone conditions, as the full run reaches them.
 */
async function homeOnlyRun(browser: Browser, base: string, samples: Samples): Promise<void> {
  const context = await phoneContext(browser, { settings: ONBOARDED, days: storedDays() });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(base + '/');
  await waitForServiceWorker(page);
  await phoneConditions(cdp, true);
  await page.reload();
  await watch(page, 'usable', HOME_USABLE);
  await mark(page, 'usable');
  await homeSteps(page, samples, base);
  await context.close();
}

async function homeSteps(page: Page, samples: Samples, base?: string): Promise<void> {
  // Let the start settle (fonts, the delayed update check) before tapping.
  await page.waitForTimeout(3500);
  if (ONLY !== 'detail' && ONLY !== 'view') {
    const traceFile = TRACE_FILE && ONLY === 'tabs' ? tabTraceFile(TRACE_FILE, base) : undefined;
    const tracing = traceFile ? await startTrace(page) : undefined;
    await tabSteps(page, samples);
    if (tracing) await tracing.stop(traceFile!);
  }
  await detailStep(page, samples, base);
  if (!HOME_ONLY) await viewStep(page, samples);
}

/** The tab switches' trace file of the build served at `base`: the baseline's is marked. */
function tabTraceFile(file: string, base: string | undefined): string {
  if (!BASELINE || !base || new URL(base).port !== String(BASELINE_PORT)) return file;
  return file.replace(/(\.json)?$/, '-baseline$1');
}

async function tabSteps(page: Page, samples: Samples): Promise<void> {
  for (const tab of TABS) {
    await watch(page, 'tab', tabShown(tab.index));
    await page.getByRole('tab', { name: tab.name }).tap();
    const drawn = await mark(page, 'tab');
    const tap = await lastTap(page);
    await page.waitForTimeout(TAB_FADE_MS + 300);
    add(samples, `tab switch to ${tab.name}`, drawn - tap);
    add(
      samples,
      `  longest frame of its fade (${tab.name})`,
      await longestFrame(page, drawn, drawn + TAB_FADE_MS),
    );
  }
}

async function detailStep(page: Page, samples: Samples, base?: string): Promise<void> {
  await page.getByRole('tab', { name: 'Meses' }).tap();
  const month = page.getByRole('button', { name: / h extras$/ }).first();
  await month.waitFor();
  await page.waitForTimeout(TAB_FADE_MS + 300);
  await watch(page, 'detail', DETAIL_DRAWN);
  const traceFile = TRACE_FILE && ONLY === 'detail' ? tabTraceFile(TRACE_FILE, base) : undefined;
  const tracing = traceFile ? await startTrace(page) : undefined;
  await month.tap();
  const detail = await mark(page, 'detail');
  const detailTap = await lastTap(page);
  await page.waitForTimeout(DETAIL_ANIMATION_MS + 300);
  if (tracing) await tracing.stop(traceFile!);
  add(samples, 'month detail, header and chart drawn', detail - detailTap);
  add(
    samples,
    '  longest frame while its entries animate',
    await longestFrame(page, detail, detail + DETAIL_ANIMATION_MS),
  );
}

async function viewStep(page: Page, samples: Samples): Promise<void> {
  const view = page
    .getByRole('region', { name: 'Planilla PDF del mes' })
    .getByRole('button', { name: 'Ver', exact: true });
  await view.waitFor();
  await watch(page, 'overlayShown', OVERLAY_SHOWN);
  await watch(page, 'pageOne', PAGE_ONE_DRAWN);
  const tracing = TRACE_FILE ? await startTrace(page) : undefined;
  await view.tap();
  const viewTap = await lastTap(page);
  const shown = await mark(page, 'overlayShown');
  await watch(page, 'overlayGone', OVERLAY_GONE);
  const gone = await mark(page, 'overlayGone');
  const pageOne = await mark(page, 'pageOne');
  if (tracing) await tracing.stop(TRACE_FILE!);
  // A page drawn under the overlay is seen only when the overlay goes.
  const seen = Math.max(pageOne, gone);
  add(samples, '"Ver" to page 1 drawn, overlay excluded', seen - viewTap - (gone - shown));
  add(samples, '  with the overlay', seen - viewTap);
}

/**
 * Records every request the page makes from now on: when it was sent, its first byte and its end
 * (ms from the navigation's start, the page's own clock), and its encoded bytes.
 */
async function recordNetwork(
  page: Page,
): Promise<{ report(marks: Record<string, number>): string }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const requests = new Map<
    string,
    { url: string; sent: number; firstByte?: number; end?: number; bytes?: number }
  >();
  cdp.on('Network.requestWillBeSent', (e) =>
    requests.set(e.requestId, { url: e.request.url, sent: e.timestamp }),
  );
  cdp.on('Network.responseReceived', (e) => {
    const r = requests.get(e.requestId);
    if (r) r.firstByte = e.timestamp;
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = requests.get(e.requestId);
    if (r) Object.assign(r, { end: e.timestamp, bytes: e.encodedDataLength });
  });
  return {
    report(marks) {
      const all = [...requests.values()];
      // The navigation's request is the first one sent; the page's clock starts with it.
      const origin = Math.min(...all.map((r) => r.sent));
      const ms = (t: number | undefined) =>
        t === undefined ? '      -' : ((t - origin) * 1000).toFixed(0).padStart(7);
      const lines = all
        .sort((a, b) => a.sent - b.sent)
        .map(
          (r) =>
            `${ms(r.sent)} ${ms(r.firstByte)} ${ms(r.end)} ${String(((r.bytes ?? 0) / 1024).toFixed(1)).padStart(7)} KB  ${new URL(r.url).pathname}`,
        );
      const total = all.reduce((sum, r) => sum + (r.bytes ?? 0), 0);
      return [
        '   sent  1st byte    end     wire  request',
        ...lines,
        `total ${(total / 1024).toFixed(1)} KB on the wire, ${all.length} requests`,
        ...Object.entries(marks).map(([name, at]) => `${name}: ${at.toFixed(0)} ms`),
        '',
      ].join('\n');
    },
  };
}

/** Records a Chromium trace of every thread of the page (the PDF.js worker's too) from now on. */
async function startTrace(page: Page): Promise<{ stop(file: string): Promise<void> }> {
  const cdp = await page.context().newCDPSession(page);
  const events: unknown[] = [];
  cdp.on('Tracing.dataCollected', (e: { value: unknown[] }) => events.push(...e.value));
  await cdp.send('Tracing.start', {
    categories: [
      'toplevel',
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'v8',
      'v8.execute',
      'blink.user_timing',
      'loading',
      'disabled-by-default-v8.cpu_profiler',
    ].join(','),
    transferMode: 'ReportEvents',
  });
  return {
    async stop(file) {
      const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
      await cdp.send('Tracing.end');
      await done;
      writeFileSync(file, JSON.stringify({ traceEvents: events }));
      await cdp.detach();
    },
  };
}

// ---- idle ----------------------------------------------------------------------------------------

/** Share of wall time the main thread spends in tasks over IDLE_SAMPLE_MS. */
async function busyShare(cdp: CDPSession, page: Page): Promise<number> {
  const taskTime = async () => {
    const { metrics } = (await cdp.send('Performance.getMetrics')) as {
      metrics: { name: string; value: number }[];
    };
    return metrics.find((m) => m.name === 'TaskDuration')!.value;
  };
  const t0 = await taskTime();
  const w0 = Date.now();
  await page.waitForTimeout(IDLE_SAMPLE_MS);
  const t1 = await taskTime();
  return (t1 - t0) / ((Date.now() - w0) / 1000);
}

/** Measures one idle window; with a trace file asked for, traces it (the share then includes the tracing). */
async function idleWindow(
  cdp: CDPSession,
  page: Page,
  base: string,
  window: string,
): Promise<number> {
  const file = TRACE_FILE && ONLY === 'idle' ? tabTraceFile(TRACE_FILE, base) : undefined;
  const tracing = file ? await startTrace(page) : undefined;
  const share = await busyShare(cdp, page);
  if (tracing) await tracing.stop(file!.replace(/(\.json)?$/, `-${window}$1`));
  return share;
}

async function idleRun(browser: Browser, base: string, samples: Samples): Promise<void> {
  for (const motion of ['no-preference', 'reduce'] as const) {
    const context = await phoneContext(
      browser,
      { settings: ONBOARDED, days: storedDays() },
      motion,
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(base + '/');
    await watch(page, 'usable', HOME_USABLE);
    await mark(page, 'usable');
    await page.waitForTimeout(IDLE_SETTLE_MS);
    const label = motion === 'reduce' ? 'reduced motion' : 'moving';
    add(
      samples,
      `idle Today, ${label}: main thread busy`,
      await idleWindow(cdp, page, base, motion === 'reduce' ? 'reduced' : 'moving'),
    );
    if (motion === 'no-preference') {
      // The particles scrolled out of sight: the Today page at its end.
      await page.evaluate(() => {
        const panel = document.querySelector('#home-tabpanel-0');
        panel?.scrollTo(0, panel.scrollHeight);
      });
      await page.waitForTimeout(500);
      add(
        samples,
        'idle Today, scrolled to its end: busy',
        await idleWindow(cdp, page, base, 'scrolled'),
      );
      await page.evaluate(() => document.querySelector('#home-tabpanel-0')?.scrollTo(0, 0));
      // Another tab in front: this one is hidden.
      const other = await context.newPage();
      await other.goto('about:blank');
      await other.bringToFront();
      await page.waitForTimeout(500);
      // Headless Chromium keeps every tab visible. The page is then told it is hidden, as a phone
      // tells it when the worker switches apps: what it still runs then is its own doing (the
      // browser would also stop its animation frames, so this is the stricter reading).
      // (A string: tsx would wrap the getters in a helper the page does not have.)
      const posed = await page.evaluate<boolean>(`(() => {
        if (document.visibilityState === 'hidden') return false;
        Object.defineProperty(document, 'visibilityState', { get() { return 'hidden'; } });
        Object.defineProperty(document, 'hidden', { get() { return true; } });
        document.dispatchEvent(new Event('visibilitychange'));
        return true;
      })()`);
      await page.waitForTimeout(500);
      add(
        samples,
        posed ? 'idle Today, page hidden (posed): busy' : 'idle Today, page hidden: busy',
        await idleWindow(cdp, page, base, 'hidden'),
      );
    }
    await context.close();
  }
  const context = await phoneContext(browser, {});
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(base + REFERENCE_PAGE);
  await page.waitForTimeout(1000);
  add(samples, 'reference: static page at rest, busy', await busyShare(cdp, page));
  await context.close();
}

// ---- report --------------------------------------------------------------------------------------

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

function show(name: string, value: number): string {
  return name.includes('busy') ? `${(value * 100).toFixed(1)}%` : `${value.toFixed(0)} ms`;
}

function goalOf(name: string): string {
  // The warm goal is the splash's minimum + 400 ms, and the minimum may count from the splash's
  // first paint: both readings are shown against it. The cold goal counts from the navigation.
  if (name.startsWith('warm start to')) return `≤ ${GOALS.warmMs} ms`;
  if (name.startsWith('cold start to') && name.endsWith('first paint')) return '';
  if (name.startsWith('cold start to')) return `≤ ${GOALS.coldMs} ms`;
  if (name.startsWith('tab switch')) return `≤ ${GOALS.tabMs} ms`;
  if (name.startsWith('month detail')) return `≤ ${GOALS.detailMs} ms`;
  if (name.includes('longest frame')) return `≤ ${GOALS.frameMs} ms`;
  if (name.includes('overlay excluded')) return `≤ ${GOALS.viewMs} ms`;
  if (name.startsWith('idle Today, moving')) return `≤ ${GOALS.idleBusy * 100}%`;
  if (name.startsWith('idle Today')) return `≤ ${GOALS.idleQuietBusy * 100}%`;
  return '';
}

function report(targets: { label: string; samples: Samples }[]): void {
  const names = Object.keys(targets[0].samples);
  if (names.length === 0) return;
  const width = Math.max(...names.map((n) => n.length)) + 2;
  const header = targets.map((t) => t.label.padStart(16)).join('');
  console.log(
    `phone: CPU ÷${CPU_SLOWDOWN}, ${LATENCY_MS} ms / 1.6 Mbps, 360×800; median of ${RUNS}`,
  );
  console.log(`${''.padEnd(width)}${header}${targets.length > 1 ? '   ratio' : ''}   goal`);
  for (const name of names) {
    const values = targets.map((t) => median(t.samples[name] ?? [NaN]));
    const ratio = targets.length > 1 ? `   ${(values[0] / values[1]).toFixed(2)}×`.padEnd(9) : '';
    console.log(
      `${name.padEnd(width)}${values.map((v) => show(name, v).padStart(16)).join('')}${ratio}   ${goalOf(name)}`,
    );
  }
  const ref = median(targets[0].samples['reference: static page, cold, first paint'] ?? [NaN]);
  const warm = median(targets[0].samples['warm start to home'] ?? [NaN]);
  if (Number.isFinite(warm))
    console.log(
      `warm start to home = ${(warm / ref).toFixed(1)}× the static page's cold first paint (${targets[0].label})`,
    );
}

export async function run(): Promise<void> {
  const servers: { label: string; server: PreviewServer; samples: Samples }[] = [];
  let browser: Browser | undefined;
  try {
    servers.push({ label: 'this tree', server: await servePreview(PORT, []), samples: {} });
    if (BASELINE) {
      servers.push({
        label: 'baseline',
        server: await servePreview(BASELINE_PORT, [], BASELINE),
        samples: {},
      });
    }
    browser = await chromium.launch({ executablePath: findChromium() });
    // Runs alternate between the builds, so the machine's load falls on both alike.
    for (let i = 0; i < RUNS && HOME_ONLY; i++) {
      for (const { server, samples } of servers) await homeOnlyRun(browser, server.base, samples);
    }
    for (let i = 0; i < RUNS && ONLY !== 'idle' && !HOME_ONLY; i++) {
      for (const { server, samples } of servers) {
        if (ONLY !== 'view') {
          await referenceRun(browser, server.base, samples);
          await startRun(browser, server.base, samples, 'onboarding');
        }
        await startRun(browser, server.base, samples, 'home');
      }
    }
    for (let i = 0; i < RUNS && ONLY !== 'start' && ONLY !== 'view' && !HOME_ONLY; i++) {
      for (const { server, samples } of servers) await idleRun(browser, server.base, samples);
    }
    report(servers);
  } finally {
    await browser?.close();
    for (const { server } of servers) server.stop();
  }
}
