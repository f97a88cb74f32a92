// The app as the accessibility and layout journeys open it: a worker with a finished set-up, a
// fixed day in Buenos Aires and a month full of every kind of day, so that every screen shows its
// pills, tints, warnings and totals at once.
import { expect, type Page } from '@playwright/test';
import { currentRoot, openHome, prepareApp } from './app_start';
import { storedDay } from './stored_day';

// Friday 20 March 2026, 10:00 in Buenos Aires, with today's shift open since 08:00.
export const NOW = new Date('2026-03-20T10:00:00-03:00');

/** Twelve late arrivals in February (the months card's longest subtitle), and a full March. */
export const DAYS = [
  ...Array.from({ length: 12 }, (_, i) => {
    const d = String(2 + i).padStart(2, '0');
    return storedDay(`2026-02-${d}`, '08:20', '18:00');
  }),
  storedDay('2026-03-02', '08:00', '17:00'),
  storedDay('2026-03-03', '08:10', '15:00'),
  storedDay('2026-03-04', undefined, undefined, { isManual: true, manual50: 1.5 }),
  storedDay('2026-03-08', '09:00', '13:00'),
  storedDay('2026-03-09', '08:00', '12:00', { isHoliday: true }),
  storedDay('2026-03-10', '08:00', '16:30', { entryAssumed: true }),
  storedDay('2026-03-14', '08:00', '22:00'),
  storedDay('2026-03-20', '08:00'),
];

/** Settings of the worker: a scale category, money shown. */
export const SETTINGS = {
  onboarded: true,
  workerName: 'Ana Pérez',
  legajo: '12345',
  normalStart: 480,
  normalEnd: 900,
};

/** Opens the home shell on the fixed day with the seeded days, in the given colour scheme. */
export async function openSeededHome(
  page: Page,
  {
    dark = false,
    settings = {},
    days = DAYS,
    now = NOW,
    fakes,
  }: {
    dark?: boolean;
    settings?: Record<string, unknown>;
    days?: unknown[];
    now?: Date;
    /** Start-up fakes (see src/testing/start_up_fakes.ts). */
    fakes?: Record<string, unknown>;
  } = {},
): Promise<void> {
  await page.emulateMedia({ colorScheme: dark ? 'dark' : 'light', reducedMotion: 'reduce' });
  await page.clock.setFixedTime(now);
  await page.addInitScript((days) => {
    if (!localStorage.getItem('work_days_v1')) {
      localStorage.setItem('work_days_v1', JSON.stringify(days));
    }
  }, days);
  await openHome(page, { settings: { ...SETTINGS, ...settings }, fakes });
}

/** Selects a home tab and waits for its page. */
export async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name }).click();
  await expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
  // The bar answers the tap first and the page follows; the page left is gone after its fade.
  await expect(page.getByRole('tabpanel', { name })).toBeVisible();
  // A tab whose code is still on its way opens empty and fills in when it arrives.
  await expect(
    page.getByRole('tabpanel', { name }).getByRole('heading', { level: 1 }),
  ).toBeVisible();
  await expect(page.getByRole('tabpanel')).toHaveCount(1);
}

/**
 * Waits until nothing moves any more: no CSS or Web Animation runs and no script-driven fade
 * (motion writes inline opacities frame by frame) changes between two looks a few frames apart,
 * so what is measured is what stays on screen.
 */
export async function settled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const frames = (n: number) =>
          new Promise<void>((resolve) => {
            const step = (left: number) =>
              left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1));
            step(n);
          });
        const opacities = () =>
          [...document.querySelectorAll<HTMLElement>('[style*="opacity"]')]
            .map((e) => e.style.opacity)
            .join();
        const before = opacities();
        await frames(6);
        const running = document.getAnimations().filter((a) => {
          // Endless decorations (a progress bar, drifting circles) never settle.
          const timing = a.effect?.getComputedTiming();
          return a.playState === 'running' && timing?.iterations !== Infinity;
        }).length;
        return running === 0 && before === opacities();
      }),
    )
    .toBe(true);
}

/** One state of the app a journey can stand in: how to get there from the seeded home. */
export interface AppStateCase {
  name: string;
  /** Starts the app and brings it to the state; `dark` picks the colour scheme. */
  open(page: Page, dark: boolean): Promise<void>;
}

const dialog = (page: Page, name?: string | RegExp) =>
  name ? page.getByRole('dialog', { name }) : page.getByRole('dialog').last();

async function home(page: Page, dark: boolean, tab?: string, settings = {}, days = DAYS) {
  await openSeededHome(page, { dark, settings, days });
  if (tab) await openTab(page, tab);
}

async function dayEditor(page: Page, dark: boolean) {
  await home(page, dark, 'Calendario');
  await page.getByRole('button', { name: /^Lunes 2 de marzo de 2026/ }).click();
  await page.getByRole('button', { name: 'Editar' }).click();
  await expect(page.getByRole('button', { name: 'Guardar' })).toBeVisible();
}

async function monthDetail(page: Page, dark: boolean) {
  await home(page, dark, 'Meses');
  await page.getByRole('button', { name: /^Marzo 2026/ }).click();
  await expect(page.getByRole('button', { name: 'Resetear mes' })).toBeVisible();
}

/** Every screen, sheet and dialog of the app, each reached the way a worker reaches it. */
export const APP_STATES: AppStateCase[] = [
  {
    name: 'splash',
    async open(page, dark) {
      await page.emulateMedia({ colorScheme: dark ? 'dark' : 'light', reducedMotion: 'reduce' });
      await prepareApp(page, { fakes: { timeProbe: 'hang' } });
      await page.goto('/');
      await expect(currentRoot(page)).toHaveAttribute('data-root-route', 'splash');
    },
  },
  {
    name: 'onboarding',
    async open(page, dark) {
      await page.emulateMedia({ colorScheme: dark ? 'dark' : 'light', reducedMotion: 'reduce' });
      await page.clock.setFixedTime(NOW);
      await prepareApp(page);
      await page.goto('/');
      await expect(currentRoot(page)).toHaveAttribute('data-root-route', 'onboarding', {
        timeout: 10_000,
      });
    },
  },
  { name: 'today', open: (page, dark) => home(page, dark) },
  {
    name: 'today on a day off',
    open: (page, dark) => home(page, dark, undefined, { offDuty: true }),
  },
  {
    name: 'clock-out question',
    async open(page, dark) {
      await home(page, dark);
      await page.getByRole('button', { name: 'Marcar salida' }).click();
      await expect(page.getByRole('button', { name: 'Sí, marcar salida' })).toBeVisible();
    },
  },
  {
    name: 'clock-out result sheet',
    async open(page, dark) {
      await home(page, dark);
      await page.getByRole('button', { name: 'Marcar salida' }).click();
      await page.getByRole('button', { name: 'Sí, marcar salida' }).click();
      await expect(page.getByRole('button', { name: 'Listo' })).toBeVisible({ timeout: 10_000 });
    },
  },
  {
    name: 'help sheet',
    async open(page, dark) {
      await home(page, dark);
      await page.getByRole('button', { name: 'Cómo se calculan' }).first().click();
      await expect(dialog(page)).toBeVisible();
    },
  },
  {
    name: 'support sheet',
    async open(page, dark) {
      await home(page, dark);
      await page.getByRole('button', { name: /Sponsor · Donar · Apoyar/ }).click();
      await expect(dialog(page)).toBeVisible();
    },
  },
  {
    name: 'about dialog',
    async open(page, dark) {
      await home(page, dark);
      await page.getByRole('button', { name: /El aporte de un trabajador municipal/ }).click();
      await expect(dialog(page)).toBeVisible();
    },
  },
  {
    name: 'today on a national holiday',
    async open(page, dark) {
      // Thursday 9 July 2026, Independence Day, before work.
      const now = new Date('2026-07-09T07:00:00-03:00');
      await openSeededHome(page, { dark, now, days: DAYS.slice(0, -1) });
      await expect(page.getByText(/Hoy es feriado nacional/)).toBeVisible();
    },
  },
  { name: 'calendar', open: (page, dark) => home(page, dark, 'Calendario') },
  { name: 'day editor', open: dayEditor },
  {
    name: 'time picker',
    async open(page, dark) {
      await dayEditor(page, dark);
      await page.getByRole('button', { name: /^Entrada/ }).click();
      await expect(page.getByRole('button', { name: 'Aceptar' })).toBeVisible();
    },
  },
  {
    name: 'day reset question',
    async open(page, dark) {
      await dayEditor(page, dark);
      await page.getByRole('button', { name: 'Resetear día' }).click();
      await expect(page.getByRole('button', { name: 'Sí, borrar' })).toBeVisible();
    },
  },
  { name: 'months', open: (page, dark) => home(page, dark, 'Meses') },
  { name: 'month detail', open: monthDetail },
  {
    name: 'month reset question',
    async open(page, dark) {
      await monthDetail(page, dark);
      await page.getByRole('button', { name: 'Resetear mes' }).click();
      await expect(page.getByRole('button', { name: 'Sí, borrar' })).toBeVisible();
    },
  },
  { name: 'settings', open: (page, dark) => home(page, dark, 'Ajustes') },
  {
    name: 'settings with own hourly values',
    async open(page, dark) {
      await home(page, dark, 'Ajustes', { workerType: 'other', hourlyRate: 6000, showMoney: true });
      await expect(page.getByText('Auto: $ 9.000,00')).toBeVisible();
    },
  },
  {
    name: 'category list',
    async open(page, dark) {
      await home(page, dark, 'Ajustes');
      await page.getByRole('combobox', { name: 'Categoría' }).click();
      await expect(page.getByRole('listbox')).toBeVisible();
    },
  },
  {
    name: 'day-off question',
    async open(page, dark) {
      // No shift open today: the pause is asked for rather than refused.
      await home(page, dark, 'Ajustes', {}, DAYS.slice(0, -1));
      await page.getByRole('switch', { name: 'Estoy de franco' }).click();
      await expect(page.getByRole('button', { name: 'Activar franco' })).toBeVisible();
    },
  },
  {
    name: 'message bar',
    async open(page, dark) {
      await home(page, dark, 'Ajustes');
      await page.getByRole('switch', { name: 'Estoy de franco' }).click();
      await expect(page.locator('.MuiSnackbarContent-root')).toBeVisible();
    },
  },
  {
    name: 'update offer',
    async open(page, dark) {
      await page.route('**/qzl/download/apk.json', (r) =>
        r.fulfill({ json: { version: '2.4.0+31', apk: { file: 'QZL-2.4.0.apk', mb: 9.1 } } }),
      );
      // A copy installed outside the store, as the Android shell reports it.
      await openSeededHome(page, { dark, fakes: { installer: null } });
      await openTab(page, 'Ajustes');
      await page.getByRole('button', { name: /Buscar actualizaciones/ }).click();
      await expect(page.getByRole('button', { name: 'Más tarde' })).toBeVisible();
    },
  },
  {
    name: 'terms',
    async open(page, dark) {
      await home(page, dark, 'Ajustes');
      await page.getByRole('button', { name: /^Términos y condiciones/ }).click();
      await expect(page.getByRole('heading', { name: 'Términos y condiciones' })).toBeVisible();
    },
  },
  {
    name: 'licences',
    async open(page, dark) {
      await home(page, dark, 'Ajustes');
      await page.getByRole('button', { name: /^Términos y condiciones/ }).click();
      await page.getByRole('button', { name: 'Licencias de software de terceros' }).click();
      await expect(page.getByRole('heading', { name: 'Licencias' })).toBeVisible();
    },
  },
];
