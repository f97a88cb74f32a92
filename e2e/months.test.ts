import { expect, test, type Page } from '@playwright/test';
import '../src/testing/test_hooks';

// Friday 20 March 2026, noon in Buenos Aires. Normal hours are the defaults, 08:00–15:00.
const NOW = new Date('2026-03-20T12:00:00-03:00');

/** A stored day as the backup document writes it (local ISO times). */
interface SeedDay {
  date: string;
  entry?: string;
  exit?: string;
  isHoliday?: boolean;
  entryAssumed?: boolean;
  isManual?: boolean;
  manual50?: number;
  manual100?: number;
}

// The slice of the gallery's app state these journeys drive. Importing its type would pull the
// app's build settings (import.meta.env) into the Node type check of the browser tests.
interface PageDay {
  key: string;
}
interface PageState {
  settings: { copyWith(changes: Record<string, unknown>): unknown };
  updateSettings(settings: unknown): Promise<void>;
  _newDay(date: Date): { constructor: unknown };
  upsert(day: PageDay): Promise<unknown>;
  allDays: PageDay[];
}

const day = (date: string, entry?: string, exit?: string, more: Partial<SeedDay> = {}) => ({
  date: `${date}T00:00:00.000`,
  entry: entry && `${date}T${entry}:00.000`,
  exit: exit && `${date}T${exit}:00.000`,
  ...more,
});

/** March with every kind of day, one day in February and one in December 2025. */
const DAYS: SeedDay[] = [
  day('2026-03-02', '08:00', '17:00'), // 2 h at 50%
  day('2026-03-03', '08:10', '15:00'), // 10 minutes late, no overtime
  day('2026-03-04', undefined, undefined, { isManual: true, manual50: 1.5 }),
  day('2026-03-08', '09:00', '13:00'), // a Sunday: 4 h at 100%
  day('2026-03-09', '08:00', '12:00', { isHoliday: true }), // 4 h at 100%
  day('2026-03-10', '08:00', '16:30', { entryAssumed: true }), // 1,5 h at 50%
  day('2026-03-20', '08:00'), // today's open shift
  day('2026-02-10', '08:00', '18:00'), // 3 h at 50%
  day('2025-12-15', '08:00', '16:00'), // 1 h at 50%
];

async function openGallery(page: Page, entry: string, query = ''): Promise<void> {
  await page.clock.setFixedTime(NOW);
  await page.route('**/generate_204', (r) => r.abort());
  await page.goto(`/?gallery=${entry}&theme=light${query}`);
  await page.waitForFunction(() => Boolean(window.__quenzal?.galleryState));
}

/** Stores the days (and settings changes) in the gallery's app state. */
async function seed(page: Page, days: SeedDay[], settings: Record<string, unknown> = {}) {
  await page.evaluate(
    async ({ days, settings }) => {
      const state = window.__quenzal!.galleryState as PageState;
      await state.updateSettings(state.settings.copyWith(settings));
      const WorkDay = state._newDay(new Date()).constructor as {
        fromJson(json: Record<string, unknown>): PageDay;
      };
      for (const d of days) {
        await state.upsert(
          WorkDay.fromJson({ scheduleStart: 480, scheduleEnd: 900, lateTolerance: 5, ...d }),
        );
      }
    },
    { days, settings },
  );
}

function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window.__quenzal!.galleryState as PageState).allDays.map((d) => d.key).sort(),
  );
}

// The months page keeps a month page built ahead, hidden, for a while: only what shows counts.
const monthChart = (page: Page) => page.getByTestId('month-chart').filter({ visible: true });

/** The hour labels at the left of the chart, bottom to top. */
const yLabels = (page: Page) => monthChart(page).locator('[data-chart-part="hours"] text');

const card = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name}: `) });

test('the list has the current month even with no days, and its year says 0 h', async ({
  page,
}) => {
  await openGallery(page, 'months');
  await expect(page.getByRole('heading', { level: 1, name: 'Meses' })).toBeVisible();
  await expect(page.getByText('En 2026 llevás 0 h extras.')).toBeVisible();
  await expect(page.getByRole('heading', { level: 2 })).toHaveText(['2026']);
  const march = card(page, 'Marzo 2026');
  await expect(march).toHaveCount(1);
  await expect(march).toContainText('0 días · en curso');
  await expect(march).toContainText('50%: 0 h');
  await expect(march).toContainText('100%: 0 h');
});

test('the list shows every month with days newest first, by year, with its totals', async ({
  page,
}) => {
  await openGallery(page, 'months');
  await seed(page, DAYS);
  await expect(page.getByRole('heading', { level: 2 })).toHaveText(['2026', '2025']);
  const names = await page
    .getByRole('button', { name: / h extras$/ })
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  expect(names).toEqual([
    'Marzo 2026: 13 h extras',
    'Febrero 2026: 3 h extras',
    'Diciembre 2025: 1 h extras',
  ]);
  await expect(page.getByText('En 2026 llevás 16 h extras.')).toBeVisible();

  const march = card(page, 'Marzo 2026');
  await expect(march).toContainText('7 días · 1 tarde · en curso');
  await expect(march.getByText('13 h', { exact: true })).toBeVisible();
  await expect(march).toContainText('50%: 5 h');
  await expect(march).toContainText('100%: 8 h');
  // The split bar's amber share grows to 5 of 13 hours.
  await expect
    .poll(async () => {
      const [amber, violet] = await march
        .locator('[data-rate]')
        .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width));
      return amber / (amber + violet);
    })
    .toBeCloseTo(5 / 13, 2);
  // Only the current month's badge wears the gradient.
  const badges = await page
    .getByTestId('month-badge')
    .evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundImage.startsWith('linear')));
  expect(badges).toEqual([true, false, false]);
  await expect(card(page, 'Febrero 2026')).toContainText('1 día');
  await expect(card(page, 'Febrero 2026')).not.toContainText('en curso');
});

test('a card counts its hours up in a box of the final width: the rest of the card stays put', async ({
  page,
}) => {
  await openGallery(page, 'months');
  // Every frame from the days' arrival on: the hours shown, and where the name and the hours sit.
  await page.evaluate(() => {
    const w = window as unknown as { __frames: [string, number, number][] };
    w.__frames = [];
    const frame = () => {
      const button = document.querySelector('[aria-label^="Marzo 2026: "]');
      const name = [...(button?.querySelectorAll('p') ?? [])].find(
        (p) => p.textContent === 'Marzo 2026',
      );
      const hours = button?.querySelector('[data-final]');
      if (name && hours) {
        w.__frames.push([
          hours.textContent ?? '',
          name.getBoundingClientRect().width,
          hours.getBoundingClientRect().left,
        ]);
      }
      if (w.__frames.at(-1)?.[0] !== '13 h' || w.__frames.length < 2) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await seed(page, DAYS);
  await page.waitForFunction(
    () => (window as unknown as { __frames: string[][] }).__frames.at(-1)?.[0] === '13 h',
  );
  const frames = await page.evaluate(
    () => (window as unknown as { __frames: [string, number, number][] }).__frames,
  );
  const running = frames.filter(([text]) => text !== '13 h' && text !== '0 h');
  expect(running.length).toBeGreaterThan(2);
  const [, nameWidth, hoursLeft] = frames.at(-1)!;
  for (const [, width, left] of running) {
    expect(width).toBe(nameWidth);
    expect(left).toBe(hoursLeft);
  }
  // The final text sizing the box is not a second copy of the hours.
  await expect(card(page, 'Marzo 2026').getByText('13 h', { exact: true })).toHaveCount(1);
});

test('a month opens with its header, money, compensatory days, chart and days', async ({
  page,
}) => {
  const chunks: string[] = [];
  page.on('request', (r) => {
    if (/month_chart-[^/]*\.js$/.test(r.url())) chunks.push(r.url());
  });
  await openGallery(page, 'months');
  await seed(page, DAYS, { category: '24', showMoney: true });
  // The chart's code stays out until a month with days is shown.
  expect(chunks).toEqual([]);
  await card(page, 'Marzo 2026').click();

  await expect(page.getByRole('heading', { level: 1, name: 'Marzo 2026' })).toBeVisible();
  const header = page.getByRole('group', { name: 'Total de riroz ivuzod' });
  await expect(header.getByText('13 h', { exact: true })).toBeVisible();
  await expect(header.getByRole('group', { name: 'Al 50%' })).toContainText('5 h');
  await expect(header.getByRole('group', { name: 'Al 100%' })).toContainText('8 h');
  await expect(header).toContainText('7 días');
  await expect(header).toContainText('1 feriado');
  await expect(header).toContainText('1 llegadas tarde (10 min)');
  await expect(page.getByRole('region', { name: 'Planilla PDF del mes' })).toBeVisible();
  await expect(page.getByRole('group', { name: 'Plata de este mes' })).toBeVisible();
  await expect(page.getByRole('group', { name: 'Franco compensatorio' })).toContainText(
    'Llevás 1 de 7 h al 100% · faltan 6 h para el próximo',
  );

  // One stacked bar per recorded day, 12 wide for a month of up to 20 days, up to 5 h.
  const chart = monthChart(page);
  await chart.scrollIntoViewIfNeeded();
  const amberBars = chart.locator('rect[fill="#F59E0B"]');
  await expect(amberBars).toHaveCount(7);
  const widths = await amberBars.evaluateAll((els) =>
    els.map((e) => Math.round(Number(e.getAttribute('width')))),
  );
  expect(widths).toEqual([12, 12, 12, 12, 12, 12, 12]);
  await expect(yLabels(page)).toHaveText(['0', '1', '2', '3', '4', '5']);
  expect(chunks).toHaveLength(1);

  // Pointing at Sunday's bar tells its day and hours.
  const sunday = chart.locator('rect[fill="#8B5CF6"]').nth(3);
  const box = (await sunday.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 4 });
  const tooltip = page.getByTestId('chart-tooltip');
  await expect(tooltip).toBeVisible();
  expect(await tooltip.innerText()).toBe('Dom 8\n50%: 0 h · 100%: 4 h');

  const tiles = page.getByRole('region', { name: 'Días trabajados (7)' }).getByRole('button');
  await expect(tiles).toHaveCount(7);
  await expect(tiles.nth(1)).toContainText('08:10 → 15:00');
  await expect(tiles.nth(1)).toContainText('Tarde 10′');
  await expect(tiles.nth(1)).toContainText('Sin extras');
  await expect(tiles.nth(6)).toContainText('Desde 08:00 · en curso');
});

test('the chart is one tab stop whose arrow keys walk the days, each read out', async ({
  page,
}) => {
  await openGallery(page, 'month_detail', '&month=2026-03');
  await seed(page, DAYS);
  const chart = monthChart(page);
  await chart.scrollIntoViewIfNeeded();
  const stop = chart.getByRole('img');
  await expect(stop).toHaveAccessibleName('Horas por día');
  await stop.focus();
  const tooltip = page.getByTestId('chart-tooltip');
  await expect(tooltip).toBeHidden();

  await page.keyboard.press('ArrowRight');
  await expect(chart.getByRole('img')).toBeFocused();
  await expect(chart.getByRole('img')).toHaveAccessibleName('Lun 2, 50%: 2 h · 100%: 0 h');
  await expect(tooltip).toHaveText('Lun 250%: 2 h · 100%: 0 h');
  // The ring marks the day reached, around its whole bar.
  await expect(chart.locator('[data-chart-part="focus"]')).toHaveCount(1);

  await page.keyboard.press('End');
  await expect(chart.getByRole('img')).toHaveAccessibleName(/^Vie 20, /);
  await page.keyboard.press('ArrowRight');
  await expect(chart.getByRole('img')).toHaveAccessibleName(/^Vie 20, /);
  await page.keyboard.press('ArrowLeft');
  await expect(chart.getByRole('img')).toHaveAccessibleName('Mar 10, 50%: 1,5 h · 100%: 0 h');
  await expect(chart.getByRole('img')).toBeFocused();

  // Leaving the chart takes the tooltip and the ring away.
  await page.keyboard.press('Shift+Tab');
  await expect(tooltip).toBeHidden();
  await expect(chart.locator('[data-chart-part="focus"]')).toHaveCount(0);
});

test('a finger on the chart shows the day under it and lifting it hides it', async ({
  browser,
}) => {
  const context = await browser.newContext({
    hasTouch: true,
    isMobile: true,
    viewport: { width: 360, height: 800 },
    timezoneId: 'America/Argentina/Buenos_Aires',
    locale: 'es-AR',
  });
  const page = await context.newPage();
  await openGallery(page, 'month_detail', '&month=2026-03');
  await seed(page, DAYS);
  const chart = monthChart(page);
  await chart.scrollIntoViewIfNeeded();
  const bar = (await chart.locator('rect[fill="#8B5CF6"]').nth(4).boundingBox())!;
  const point = { x: bar.x + bar.width / 2, y: bar.y + bar.height / 2 };
  const cdp = await context.newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchEnd', points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  await touch('touchStart', [point]);
  const tooltip = page.getByTestId('chart-tooltip');
  await expect(tooltip).toHaveText('Lun 950%: 0 h · 100%: 4 h');
  // Above the finger, clear of it.
  const box = (await tooltip.boundingBox())!;
  expect(box.y + box.height).toBeLessThan(point.y - 40);
  await touch('touchEnd', []);
  await expect(tooltip).toBeHidden();
  await context.close();
});

test('the chart narrows its bars past 20 days and tops a quiet month at 2 h', async ({ page }) => {
  // 21 weekdays of April 2026 with 1,5 h each (08:00 to 16:30).
  const april: SeedDay[] = [];
  for (let d = 1; april.length < 21; d++) {
    const date = new Date(2026, 3, d);
    if (date.getDay() === 0 || date.getDay() === 6) continue;
    const iso = `2026-04-${String(d).padStart(2, '0')}`;
    april.push(day(iso, '08:00', '16:30'));
  }
  await openGallery(page, 'month_detail', '&month=2026-04');
  await seed(page, april);
  const chart = monthChart(page);
  await chart.scrollIntoViewIfNeeded();
  const bars = chart.locator('rect[fill="#F59E0B"]');
  await expect(bars).toHaveCount(21);
  const widths = await bars.evaluateAll((els) =>
    els.map((e) => Math.round(Number(e.getAttribute('width')))),
  );
  expect(new Set(widths)).toEqual(new Set([7]));
  await expect(yLabels(page)).toHaveText(['0', '1', '2']);
});

test('a day of the month opens the day editor', async ({ page }) => {
  await openGallery(page, 'month_detail', '&month=2026-03');
  await seed(page, DAYS);
  await page.getByRole('button', { name: /^Lunes 2 de marzo: / }).click();
  await expect(page.getByRole('heading', { name: 'Lunes 2 de marzo' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Salida 17:00' })).toBeVisible();
});

test('resetting the month asks first, empties it and the list follows', async ({ page }) => {
  await openGallery(page, 'months');
  await seed(page, DAYS);
  await card(page, 'Marzo 2026').click();
  await expect(page.getByRole('heading', { level: 1, name: 'Marzo 2026' })).toBeVisible();

  // Cancelling keeps everything.
  await page.getByRole('button', { name: 'Resetear mes' }).click();
  const dialog = page.getByRole('dialog', { name: '¿Resetear marzo 2026 completo?' });
  await expect(dialog).toContainText('7 días registrados');
  await dialog.getByRole('button', { name: 'Cancelar' }).click();
  await expect(dialog).toBeHidden();
  expect(await storedKeys(page)).toHaveLength(9);

  await page.getByRole('button', { name: 'Resetear mes' }).click();
  await dialog.getByRole('button', { name: 'Sí, borrar' }).click();
  await expect(page.getByText('Se borró marzo 2026.')).toBeVisible();
  await expect(page.getByText('Días trabajados (0)')).toBeVisible();
  await expect(page.getByText('Todavía no hay días cargados en este mes.')).toBeVisible();
  await expect(page.getByText('Horas por día').filter({ visible: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Resetear mes' })).toBeDisabled();
  expect(await storedKeys(page)).toEqual(['2025-12-15', '2026-02-10']);

  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(card(page, 'Marzo 2026')).toContainText('0 días · en curso');
  await expect(page.getByText('En 2026 llevás 3 h extras.')).toBeVisible();
});

/**
 * Samples, at every frame for `ms` from the next tap on, how far sideways the months list and
 * the month page are and how opaque, while `act` taps.
 */
async function sampleLayers(page: Page, ms: number, act: () => Promise<void>) {
  await page.evaluate((duration) => {
    const w = window as unknown as { __layers: number[][]; __sampled: boolean };
    w.__layers = [];
    w.__sampled = false;
    const read = (el: Element | null) => {
      if (!el) return [NaN, NaN];
      const style = getComputedStyle(el);
      return [new DOMMatrix(style.transform).m41, Number(style.opacity)];
    };
    const frame = (start: number) => {
      const root = document.querySelector('[data-root-route]:not([data-leaving])');
      const month = document.querySelector('[data-page-depth="1"]');
      w.__layers.push([...read(root), ...read(month)]);
      if (performance.now() - start < duration) requestAnimationFrame(() => frame(start));
      else w.__sampled = true;
    };
    document.addEventListener('click', () => frame(performance.now()), {
      capture: true,
      once: true,
    });
  }, ms);
  await act();
  await page.waitForFunction(() => (window as unknown as { __sampled: boolean }).__sampled);
  return page.evaluate(() => (window as unknown as { __layers: number[][] }).__layers);
}

test.describe('opening a month', () => {
  test('slides the list out to the left while the month slides in from the right, and back', async ({
    page,
  }) => {
    await openGallery(page, 'months');
    await seed(page, DAYS);
    const forward = await sampleLayers(page, 800, () => card(page, 'Marzo 2026').click());
    // Some frame shows both on their way: the list moved left, the month still right of place.
    expect(forward.some(([rootX, , monthX]) => rootX < -1 && monthX > 1)).toBe(true);
    const [rootX, rootOpacity, monthX, monthOpacity] = forward.at(-1)!;
    expect([Math.round(rootX), rootOpacity, monthX, monthOpacity]).toEqual([-30, 0, 0, 1]);

    const back = await sampleLayers(page, 700, () =>
      page.getByRole('button', { name: 'Volver' }).click(),
    );
    expect(back.some(([rootX, , monthX]) => rootX < -1 && monthX > 1)).toBe(true);
    expect(back.at(-1)!.slice(0, 2)).toEqual([0, 1]);
    await expect(page.locator('[data-page-depth="1"]')).toHaveCount(0);
  });

  test('is a plain fade under reduced motion', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openGallery(page, 'months');
    await seed(page, DAYS);
    const forward = await sampleLayers(page, 800, () => card(page, 'Marzo 2026').click());
    expect(
      forward.every(([rootX, , monthX]) => rootX === 0 && (monthX === 0 || isNaN(monthX))),
    ).toBe(true);
    // A fade, not a cut: some frame has the month neither gone nor fully there.
    expect(forward.some(([, , , monthOpacity]) => monthOpacity > 0 && monthOpacity < 1)).toBe(true);
    expect(forward.at(-1)!.slice(1)).toEqual([0, 0, 1]);
  });
});

/**
 * The entry animations of the month page on display, as the page's own CSS animations: which part
 * each one moves (a block, a day tile, the floating button), its timing and how far it has run.
 */
function monthEntries(page: Page) {
  return page.evaluate(() =>
    document
      .querySelector('[data-page-depth="1"]')!
      .getAnimations({ subtree: true })
      .filter((a) => a instanceof CSSAnimation)
      .filter((a) => {
        // What fades (a spinner's turns are no entry), or the floating button's growth.
        const target = (a.effect as KeyframeEffect).target as HTMLElement;
        const keyframes = (a.effect as KeyframeEffect).getKeyframes();
        return (
          keyframes.some((k) => k.opacity !== undefined) || !!target.querySelector('.MuiFab-root')
        );
      })
      .map((a) => {
        const target = (a.effect as KeyframeEffect).target as HTMLElement;
        const timing = a.effect!.getTiming();
        const part = target.closest('li')
          ? 'tile'
          : target.querySelector('.MuiFab-root')
            ? 'fab'
            : 'block';
        return {
          part,
          delay: Number(timing.delay),
          duration: Number(timing.duration),
          easing: getComputedStyle(target).animationTimingFunction,
          moves: (a.effect as KeyframeEffect).getKeyframes().some((k) => k.transform !== undefined),
          time: Number(a.currentTime),
        };
      }),
  );
}

test.describe('a month page built ahead', () => {
  test('plays its entries from the tap, with the timings of a month built on the tap', async ({
    page,
  }) => {
    await openGallery(page, 'months');
    await seed(page, DAYS);
    // The current month's page waits built ahead, hidden.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[inert][aria-hidden="true"] h1')].some(
        (h) => h.textContent === 'Marzo 2026',
      ),
    );
    await card(page, 'Marzo 2026').click();
    await expect(page.locator('[data-page-depth="1"] li').first()).toBeAttached();
    const entries = await monthEntries(page);
    // Nothing ran while the page was hidden: every entry is still at its start or on its way.
    for (const e of entries) expect(e.time).toBeLessThan(e.delay + e.duration);
    const blocks = entries.filter((e) => e.part === 'block');
    expect(blocks.map((e) => e.delay)).toEqual([0, 80, 80, 150, 150]);
    expect(blocks.every((e) => e.duration === 400 && e.moves)).toBe(true);
    expect(new Set(blocks.map((e) => e.easing))).toEqual(new Set(['cubic-bezier(0, 0, 0.58, 1)']));
    // The day tiles follow one another 40 ms apart from the tap, 300 ms each (the first ones,
    // built a frame or two later, wait that much less).
    const tiles = entries.filter((e) => e.part === 'tile');
    // The page builds its tiles six at a time; a later batch makes up for coming later still.
    const waiting = tiles
      .slice(0, 6)
      .filter((e) => e.delay > 0)
      .map((e) => e.delay);
    expect(waiting.length).toBeGreaterThan(2);
    expect(waiting.slice(1).map((d, i) => Math.round(d - waiting[i]))).toEqual(
      waiting.slice(1).map(() => 40),
    );
    expect(tiles.every((e) => e.duration === 300 && e.moves)).toBe(true);
    expect(entries.filter((e) => e.part === 'fab')).toEqual([
      expect.objectContaining({
        delay: 300,
        duration: 450,
        easing: 'cubic-bezier(0.33, 1.53, 0.69, 0.99)',
      }),
    ]);
  });

  test('on a phone holds its chart drawn at the size the page gives it', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 800 });
    await openGallery(page, 'months');
    await seed(page, DAYS);
    // Built ahead, hidden, no chart could measure its box yet: the page's guess sizes it.
    const hidden = page.locator('[inert][aria-hidden="true"]').filter({
      has: page.getByRole('heading', { name: 'Marzo 2026', includeHidden: true }),
    });
    await expect(hidden.locator('[data-chart-part="bars"] rect').first()).toBeAttached();
    await card(page, 'Marzo 2026').click();
    const chart = monthChart(page);
    await expect(chart.locator('[data-chart-part="bars"] rect').first()).toBeVisible();
    const [box, drawn] = await chart.evaluate((c) => [
      [c.clientWidth, c.clientHeight],
      [
        Number(c.querySelector('svg')!.getAttribute('width')),
        Number(c.querySelector('svg')!.getAttribute('height')),
      ],
    ]);
    expect(drawn).toEqual(box);
  });

  test('under reduced motion only fades its parts in, and the floating button is just there', async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openGallery(page, 'months');
    await seed(page, DAYS);
    await card(page, 'Marzo 2026').click();
    await expect(page.locator('[data-page-depth="1"] li').first()).toBeAttached();
    const entries = await monthEntries(page);
    expect(entries.filter((e) => e.part === 'block')).toHaveLength(5);
    expect(entries.some((e) => e.moves || e.part === 'fab')).toBe(false);
  });
});
