import { expect, test, type Page } from '@playwright/test';
import '../src/testing/test_hooks';
import { underServiceWorker } from './app_start';

// Monday 9 March 2026, 10:00 in Buenos Aires (UTC-3).
const MONDAY_10 = new Date('2026-03-09T10:00:00-03:00');
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const TWO_MINUTES = 2 * MINUTE;

interface ShowCall {
  tag: string;
  title: string;
  body: string;
  /** The page's (device) clock when the notification was handed to the browser. */
  at: string;
  error?: string;
}

declare global {
  interface Window {
    showCalls?: ShowCall[];
    reminderTest?: { switchOff(): Promise<void> };
  }
}

/**
 * Opens the app under its service worker with notifications allowed and the page clock paused
 * at Monday 10:00. Every notification the page hands to the worker registration is recorded.
 * What reached the browser is read from that record, not from `getNotifications`: headless
 * Chromium sometimes drops a notification from that list when it is read just after showing.
 */
async function openApp(page: Page): Promise<void> {
  await page.context().grantPermissions(['notifications']);
  await page.addInitScript(() => {
    const calls: ShowCall[] = [];
    window.showCalls = calls;
    const show = ServiceWorkerRegistration.prototype.showNotification;
    ServiceWorkerRegistration.prototype.showNotification = async function (title, options) {
      const call: ShowCall = {
        tag: options?.tag ?? '',
        title,
        body: options?.body ?? '',
        at: new Date().toString().slice(0, 24),
      };
      try {
        await show.call(this, title, options);
      } catch (error) {
        call.error = String(error);
      }
      calls.push(call);
    };
  });
  await page.clock.install({ time: new Date(MONDAY_10.getTime() - 10 * MINUTE) });
  await page.goto('/');
  await underServiceWorker(page);
  // From here on the page's time moves only when the test says so.
  await page.clock.pauseAt(MONDAY_10);
}

function showCalls(page: Page): Promise<ShowCall[]> {
  return page.evaluate(() => window.showCalls ?? []);
}

/**
 * Attaches a reminder service on the browser's notifications layer to a minimal state: the
 * reminder at 16:00 + 30 min, a shift open since 07:05, and a trusted clock 2 minutes ahead of
 * the device clock.
 */
function attachReminders(page: Page) {
  return page.evaluate(async (offset) => {
    type Listener = () => void;
    const q = window.__quenzal!;
    const Layer = q.BrowserNotifications as new () => unknown;
    const Service = q.ReminderService as new (options: unknown) => {
      attach(state: unknown): Promise<void>;
      whenIdle(): Promise<void>;
    };
    const clock = { offset, now: () => new Date(Date.now() + offset) };
    const listeners: Listener[] = [];
    const state = {
      settings: { reminderOn: true, offDuty: false, normalEnd: 960, reminderDelay: 30 },
      get now() {
        return clock.now();
      },
      dayFor: () => undefined,
      openShift: { entry: new Date(2026, 2, 9, 7, 5) },
      subscribe: (listener: Listener) => {
        listeners.push(listener);
        return () => undefined;
      },
    };
    const service = new Service({ notifications: new Layer(), clock });
    await service.attach(state);
    await service.whenIdle();
    window.reminderTest = {
      switchOff: async () => {
        state.settings = { ...state.settings, reminderOn: false };
        for (const listener of listeners) listener();
        await service.whenIdle();
      },
    };
  }, TWO_MINUTES);
}

const OPEN_SHIFT = 'Tenés el turno abierto desde las 07:05. Tocá para marcar la salida.';
const GENERAL = 'No te olvides de marcar tu salida en QZL.';

test('reminders reach the browser at the planned time by the trusted clock, and stop when switched off', async ({
  page,
}) => {
  await openApp(page);
  await attachReminders(page);

  // The trusted clock runs 2 minutes ahead: 16:30 on it is 16:28 on the device.
  await page.clock.runFor(6 * HOUR + 28 * MINUTE - 1000);
  expect(await showCalls(page)).toEqual([]);
  await page.clock.runFor(1000);
  await expect
    .poll(() => showCalls(page))
    .toEqual([
      { tag: '100', title: '¿Ya saliste? 🕒', body: OPEN_SHIFT, at: 'Mon Mar 09 2026 16:28:00' },
    ]);

  // Tuesday's reminder carries the general text under its own tag.
  await page.clock.runFor(24 * HOUR);
  await expect
    .poll(async () => (await showCalls(page)).slice(1))
    .toEqual([
      { tag: '101', title: '¿Ya saliste? 🕒', body: GENERAL, at: 'Tue Mar 10 2026 16:28:00' },
    ]);

  // Nothing more reaches the browser once the reminder is switched off.
  await page.evaluate(() => window.reminderTest!.switchOff());
  await page.clock.runFor(7 * 24 * HOUR);
  expect(await showCalls(page)).toHaveLength(2);
});

test('scheduling an identifier again replaces the planned reminder', async ({ page }) => {
  await openApp(page);
  await page.evaluate(async (minute) => {
    const Layer = window.__quenzal!.BrowserNotifications as new () => {
      initialize(o: { defaultIcon: string }): Promise<void>;
      schedule(r: unknown): Promise<void>;
    };
    const layer = new Layer();
    await layer.initialize({ defaultIcon: 'ic_notification' });
    const request = (body: string, inMinutes: number) => ({
      id: 104,
      title: '¿Ya saliste? 🕒',
      body,
      payload: '',
      channel: { id: 'recordatorio_salida' },
      at: new Date(Date.now() + inMinutes * minute),
      inexact: true,
      allowWhileIdle: true,
    });
    await layer.schedule(request('primero', 60));
    await layer.schedule(request('segundo', 90));
  }, MINUTE);
  await page.clock.runFor(90 * MINUTE - 1000);
  expect(await showCalls(page)).toEqual([]);
  await page.clock.runFor(1000);
  await expect
    .poll(() => showCalls(page))
    .toEqual([
      { tag: '104', title: '¿Ya saliste? 🕒', body: 'segundo', at: 'Mon Mar 09 2026 11:30:00' },
    ]);
});
