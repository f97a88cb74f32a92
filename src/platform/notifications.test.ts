/*
 * Checks the browser notification layer and its in-memory twin against a clock moved by hand.
 * `browser` wires the layer to fake timers, a fake worker registration and a fake Notification
 * API, and initialises it, so a test schedules, advances time, waits for `settle` and then looks
 * at what was shown. That wait matters because a firing timer merely starts the showing, which
 * goes on in promises after `advanceTo` has returned.
 */
import { describe, expect, it } from 'vitest';
import {
  BrowserNotifications,
  MemoryNotifications,
  NOTIFICATION_TIMER_SLICE_MS,
  type LocalNotificationRequest,
  type NotificationApi,
  type NotificationRegistration,
  type NotificationTimers,
  type PageNotification,
} from './notifications';

const START = Date.UTC(2026, 2, 9, 13, 0); // Monday 10:00 in Buenos Aires
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** Timers and device clock moved together by hand; timers re-armed while firing fire too. */
class DeviceTime implements NotificationTimers {
  now = START;
  private next = 1;
  readonly pending = new Map<number, { fn: () => void; at: number; ms: number }>();
  /**
   * Each delay ever asked for, including those of timers cancelled later, so a test can check the
   * longest one.
   */
  readonly waits: number[] = [];

  /**
   * Same contract as the real function, except that the due instant is fixed against the fake
   * clock and nothing fires until `advanceTo` runs.
   */
  setTimeout(fn: () => void, ms: number): unknown {
    const id = this.next++;
    this.waits.push(ms);
    this.pending.set(id, { fn, at: this.now + ms, ms });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.pending.delete(handle as number);
  }

  /** Runs the clock forward to `to`, firing every timer due on the way, in order. */
  advanceTo(to: number): void {
    for (;;) {
      // Worked out afresh on each round, because a callback may arm another timer that is also due
      // by `to`.
      const due = [...this.pending].filter(([, t]) => t.at <= to).sort((a, b) => a[1].at - b[1].at);
      if (due.length === 0) break;
      const [id, t] = due[0];
      // The clock stands at the timer's due instant while its callback runs, since the layer
      // computes the remaining wait from it. `Math.max` keeps it from moving backwards.
      this.now = Math.max(this.now, t.at);
      // Removed before the callback runs; a fired timer left in the map would be found due again
      // and the loop would not end.
      this.pending.delete(id);
      t.fn();
    }
    this.now = to;
  }

  /** The device sleeps: its clock moves on but no timer counts down meanwhile. */
  sleep(ms: number): void {
    this.now += ms;
    // Moving each due instant by the same amount keeps the countdown unchanged: a timer with 15
    // minutes left before a three-hour sleep still has 15 minutes left after it.
    for (const t of this.pending.values()) t.at += ms;
  }
}

/**
 * One notification as a fake received it. Closing sets a flag instead of removing the entry, so
 * tests can tell "closed" from "never shown".
 */
interface Shown {
  title: string;
  options: NotificationOptions;
  closed: boolean;
}

class FakeRegistration implements NotificationRegistration {
  readonly shown: Shown[] = [];
  async showNotification(title: string, options: NotificationOptions = {}): Promise<void> {
    // Same tag: the browser replaces the notification on screen.
    for (const s of this.shown) if (s.options.tag === options.tag) s.closed = true;
    this.shown.push({ title, options, closed: false });
  }
  /**
   * As in the browser, closed notifications are not listed, and leaving out the tag lists all
   * those still open.
   */
  async getNotifications(filter: GetNotificationOptions = {}) {
    return this.shown
      .filter((s) => !s.closed && (filter.tag === undefined || s.options.tag === filter.tag))
      .map((s) => ({ close: () => (s.closed = true) }));
  }
  get open(): Shown[] {
    return this.shown.filter((s) => !s.closed);
  }
}

/**
 * Builds a new class on each call, because permission and answer are static fields and would
 * otherwise leak from one test into the next. `made` collects the page notifications constructed,
 * `requests` the prompts.
 */
function fakeApi(permission: NotificationPermission = 'granted') {
  const made: (Shown & PageNotification)[] = [];
  const requests: string[] = [];
  const Api = class {
    static permission = permission;
    static answer: NotificationPermission = 'granted';
    static callbackOnly = false;
    static requestPermission(callback?: (p: NotificationPermission) => void) {
      requests.push('ask');
      // The older form of the API: the answer goes to the callback and nothing is returned, so the
      // layer has no promise to wait on.
      if (Api.callbackOnly) {
        callback?.(Api.answer);
        return undefined;
      }
      return Promise.resolve(Api.answer);
    }
    title: string;
    options: NotificationOptions;
    closed = false;
    onclick: ((this: never, event: Event) => unknown) | null = null;
    constructor(title: string, options: NotificationOptions = {}) {
      this.title = title;
      this.options = options;
      made.push(this);
    }
    close() {
      this.closed = true;
    }
  };
  return { Api: Api as typeof Api & NotificationApi, made, requests };
}

/**
 * A complete request for tests that vary just the identifier, the instant (epoch milliseconds) and
 * the body.
 */
function request(id: number, at: number, body = 'No te olvides de marcar tu salida en QZL.') {
  const r: LocalNotificationRequest = {
    id,
    title: '¿Ya saliste? 🕒',
    body,
    payload: '',
    channel: {
      id: 'recordatorio_salida',
      name: 'Recordatorio de salida',
      description: 'Aviso para marcar la salida del trabajo.',
      importance: 'high',
      priority: 'high',
      accentColor: 0xff7c3aed,
    },
    at: new Date(at),
    inexact: true,
    allowWhileIdle: true,
  };
  return r;
}

/**
 * With `worker` false the registration lookup gives undefined, which sends the layer to page
 * notifications. `permission` is what the API reports when a notification is about to show.
 */
async function browser({
  permission = 'granted' as NotificationPermission,
  worker = true,
}: { permission?: NotificationPermission; worker?: boolean } = {}) {
  const time = new DeviceTime();
  const registration = new FakeRegistration();
  const api = fakeApi(permission);
  const layer = new BrowserNotifications({
    api: api.Api,
    workers: { getRegistration: async () => (worker ? registration : undefined) },
    timers: time,
    // A function rather than a value, so the layer sees the clock as the test moves it.
    deviceNow: () => time.now,
    resolveUrl: (path) => `https://app.example/${path}`,
  });
  await layer.initialize({ defaultIcon: 'ic_notification' });
  /** Lets the asynchronous showing finish after a timer fired. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { time, registration, api, layer, settle };
}

describe('browser notifications', () => {
  it('shows a notification through the service worker at its instant, tagged by identifier', async () => {
    const { time, registration, layer, settle } = await browser();
    await layer.schedule(request(100, START + 6 * 60 * MINUTE));

    // Six hours are 24 slices of 15 minutes; one millisecond early, the last slice is still
    // running.
    time.advanceTo(START + 6 * 60 * MINUTE - 1);
    await settle();
    expect(registration.shown).toEqual([]);

    time.advanceTo(START + 6 * 60 * MINUTE);
    await settle();
    expect(registration.shown).toEqual([
      {
        title: '¿Ya saliste? 🕒',
        options: {
          body: 'No te olvides de marcar tu salida en QZL.',
          tag: '100',
          icon: 'https://app.example/icons/icon-192.png',
          data: '',
          lang: 'es-AR',
        },
        closed: false,
      },
    ]);
  });

  it('waits in slices, so a week-long wait never asks a timer for more than a slice', async () => {
    const { time, registration, layer, settle } = await browser();
    // 10,110 minutes, which the layer must cover in 674 waits of 15 minutes.
    const at = START + 7 * DAY + 30 * MINUTE;
    await layer.schedule(request(105, at));
    time.advanceTo(at - 1);
    await settle();
    expect(registration.shown).toEqual([]);
    time.advanceTo(at);
    await settle();
    expect(registration.shown.map((s) => s.options.tag)).toEqual(['105']);
    expect(Math.max(...time.waits)).toBeLessThanOrEqual(NOTIFICATION_TIMER_SLICE_MS);
  });

  it('still shows a notification whose instant passed while the device slept', async () => {
    const { time, registration, layer, settle } = await browser();
    await layer.schedule(request(100, START + 60 * MINUTE));
    // The first slice had 15 minutes to go, so it now ends 195 minutes after the start. By then
    // the instant at 60 minutes is 135 minutes past, and the layer shows the notification at once.
    time.sleep(3 * 60 * MINUTE);
    time.advanceTo(time.now + NOTIFICATION_TIMER_SLICE_MS);
    await settle();
    expect(registration.shown.map((s) => s.options.tag)).toEqual(['100']);
  });

  it('replaces a planned notification scheduled again under its identifier', async () => {
    const { time, registration, layer, settle } = await browser();
    await layer.schedule(request(100, START + 60 * MINUTE, 'primero'));
    await layer.schedule(request(100, START + 90 * MINUTE, 'segundo'));
    // Far beyond both instants, so a first timer left running would have shown "primero" as well.
    time.advanceTo(START + 2 * DAY);
    await settle();
    expect(registration.shown.map((s) => s.options.body)).toEqual(['segundo']);
  });

  it('cancels a planned notification and removes one already shown', async () => {
    const { time, registration, layer, settle } = await browser();
    await layer.schedule(request(100, START + 60 * MINUTE));
    await layer.schedule(request(101, START + 2 * 60 * MINUTE));
    time.advanceTo(START + 60 * MINUTE);
    await settle();
    expect(registration.open.map((s) => s.options.tag)).toEqual(['100']);

    // Identifier 100 is on screen and is closed through the registration by its tag; 101 is still
    // planned, so its timer is cleared.
    await layer.cancel(100);
    await layer.cancel(101);
    time.advanceTo(START + 2 * DAY);
    await settle();
    expect(registration.open).toEqual([]);
    // `shown` also keeps closed entries, so a length of one proves that 101 never appeared.
    expect(registration.shown).toHaveLength(1);
  });

  it('does not show a notification cancelled while its showing was under way', async () => {
    const { time, registration, layer } = await browser();
    await layer.schedule(request(100, START + MINUTE));
    time.advanceTo(START + MINUTE);
    // The timer has fired and `show` is paused at the registration lookup. `cancel` raises the
    // generation before that lookup resumes, so the showing finds itself outdated and stops.
    // Settling between these two steps would let the notification through.
    await layer.cancel(100);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(registration.shown).toEqual([]);
  });

  it('refuses an instant that is not in the future', async () => {
    const { layer } = await browser();
    // An instant equal to the present is refused too: the check asks for strictly later.
    await expect(layer.schedule(request(100, START))).rejects.toThrow('ya pasó');
    await expect(layer.schedule(request(100, START - MINUTE))).rejects.toThrow('ya pasó');
  });

  it('shows a page notification where no service worker is registered; tapping closes it', async () => {
    const { time, api, layer, settle } = await browser({ worker: false });
    await layer.schedule(request(100, START + MINUTE));
    time.advanceTo(START + MINUTE);
    await settle();
    expect(api.made.map((n) => [n.title, n.options.tag, n.options.body])).toEqual([
      ['¿Ya saliste? 🕒', '100', 'No te olvides de marcar tu salida en QZL.'],
    ]);
    // The declared `this: never` forbids a direct call, hence the cast.
    (api.made[0].onclick as unknown as () => void)();
    expect(api.made[0].closed).toBe(true);

    // Cancelling closes a page notification too.
    await layer.schedule(request(101, START + 2 * MINUTE));
    time.advanceTo(START + 2 * MINUTE);
    await settle();
    await layer.cancel(101);
    // With no worker registered, `cancel` reaches this notification through the layer's own map of
    // page notifications.
    expect(api.made[1].closed).toBe(true);
  });

  it('shows nothing when the permission is not granted at the instant', async () => {
    const { time, registration, api, layer, settle } = await browser({ permission: 'denied' });
    // Scheduling succeeds without the permission, because it is read when the notification is due.
    await layer.schedule(request(100, START + MINUTE));
    time.advanceTo(START + MINUTE);
    await settle();
    expect(registration.shown).toEqual([]);
    expect(api.made).toEqual([]);
  });

  it('cannot be initialised in a browser without the Notification API', async () => {
    // An explicit null means "no API"; leaving the option out would fall back to the window's own.
    const layer = new BrowserNotifications({ api: null, workers: null });
    expect(layer.permissionPrompt).toBeUndefined();
    await expect(layer.initialize({ defaultIcon: 'ic_notification' })).rejects.toThrow(
      'Este navegador no puede mostrar notificaciones.',
    );
    // The instant is a day ahead of the real clock, so the refusal comes from the missing
    // initialisation and not from the check for past instants.
    await expect(layer.schedule(request(100, Date.now() + DAY))).rejects.toThrow();
  });

  it.each([
    { answer: 'granted', callbackOnly: false, want: true },
    { answer: 'denied', callbackOnly: false, want: false },
    { answer: 'default', callbackOnly: false, want: false },
    { answer: 'granted', callbackOnly: true, want: true },
    { answer: 'denied', callbackOnly: true, want: false },
  ] as const)(
    'turns the browser answer "$answer" into $want (answer by callback: $callbackOnly)',
    async ({ answer, callbackOnly, want }) => {
      const { api, layer } = await browser({ permission: 'default' });
      // Set after the layer is built, which works because the prompt calls the API at request
      // time.
      api.Api.answer = answer;
      api.Api.callbackOnly = callbackOnly;
      expect(await layer.permissionPrompt!.request()).toBe(want);
      expect(api.requests).toEqual(['ask']);
    },
  );
});

describe('in-memory notifications', () => {
  it('keeps the latest request per identifier and refuses past instants', async () => {
    let now = START;
    const fake = new MemoryNotifications({ deviceNow: () => now });
    await fake.initialize({ defaultIcon: 'ic_notification' });
    // Identifiers go in as 101, 100, 101, so the expected list shows both the sorting by
    // identifier and the replacement of "a" by "c".
    await fake.schedule(request(101, START + MINUTE, 'a'));
    await fake.schedule(request(100, START + MINUTE, 'b'));
    await fake.schedule(request(101, START + 2 * MINUTE, 'c'));
    expect(fake.planned.map((n) => [n.id, n.body])).toEqual([
      [100, 'b'],
      [101, 'c'],
    ]);
    await fake.cancel(100);
    // The clock reaches the instant of 101 as well, yet it stays planned: the twin fires nothing
    // by itself.
    now = START + 2 * MINUTE;
    await expect(fake.schedule(request(102, now))).rejects.toThrow('ya pasó');
    expect(fake.planned.map((n) => n.id)).toEqual([101]);
    // Calls are recorded before they are checked, so the refused "schedule 102" is listed too.
    expect(fake.calls).toEqual([
      'initialize',
      'schedule 101',
      'schedule 100',
      'schedule 101',
      'cancel 100',
      'schedule 102',
    ]);
  });
});
