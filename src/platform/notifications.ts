// Local notifications: shown by the platform at an absolute instant, each under a numeric
// identifier so that scheduling the same identifier again replaces it and cancelling removes it.
//
// A native shell hands its platform's scheduled notifications to the app through this contract
// (they fire even with the app closed). The browser has no such scheduler: `BrowserNotifications`
// times them itself while the page is alive (open or in the background) and shows them through
// the service worker registration, or as a page notification where there is no worker.
// `MemoryNotifications` is the in-memory twin for tests.

export type NotificationImportance = 'high' | 'default' | 'low';

/** The group a notification belongs to; platforms with channels create it when it is missing. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: NotificationImportance;
  readonly priority: NotificationImportance;
  /** ARGB, as 0xAARRGGBB. */
  readonly accentColor: number;
}

export interface LocalNotificationRequest {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Handed back when the notification is tapped; empty for none. */
  readonly payload: string;
  readonly channel: NotificationChannel;
  /** The absolute instant to show it, read on the device clock the platform fires by. */
  readonly at: Date;
  /** The platform may move it a little to save battery. */
  readonly inexact: boolean;
  /** It may fire while the device is idle. */
  readonly allowWhileIdle: boolean;
}

export interface InitializeOptions {
  /** Name of the platform's icon resource used when a notification names none. */
  readonly defaultIcon: string;
}

/** The platform's own prompt for the permission to post notifications. */
export interface NotificationPermissionPrompt {
  /** Asks the user: true allowed, false refused, null when the platform gives no answer. */
  request(): Promise<boolean | null>;
}

export interface LocalNotifications {
  /** Prepares the facility; rejects when the platform cannot show notifications at all. */
  initialize(options: InitializeOptions): Promise<void>;
  /**
   * Plans one notification, replacing the one planned under the same identifier; when it shows,
   * it takes the place of one still on screen under that identifier. Rejects when `at` is not in
   * the future by the device clock, as platforms refuse past instants.
   */
  schedule(request: LocalNotificationRequest): Promise<void>;
  /** Drops the notification with this identifier, planned or already shown. */
  cancel(id: number): Promise<void>;
  /** Absent where the platform has no permission to ask for. */
  readonly permissionPrompt?: NotificationPermissionPrompt;
  /**
   * True where the page itself times the notifications (a browser): they arrive only while the
   * app is open or in the background, and the permission is the browser's, set per site.
   */
  readonly timedByPage: boolean;
}

/** A way to wait that does not depend on the window (injected by tests). */
export interface NotificationTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/**
 * Longest single wait of a browser timer. `setTimeout` cannot wait more than 2^31 - 1 ms (about
 * 24.8 days) and its countdown may stall while the device sleeps, so long waits are re-armed in
 * slices against the device clock: a notification is then late by at most one slice after a
 * sleep, never lost.
 */
export const NOTIFICATION_TIMER_SLICE_MS = 15 * 60 * 1000;

/** Where the browser finds the icon behind each platform icon name. */
export const BROWSER_ICONS: Readonly<Record<string, string>> = {
  ic_notification: 'icons/icon-192.png',
};

/** A notification made by the page itself (`new Notification`). */
export interface PageNotification {
  close(): void;
  onclick: ((this: never, event: Event) => unknown) | null;
}

/** The slice of the Notification API the browser layer uses. */
export interface NotificationApi {
  readonly permission: NotificationPermission;
  requestPermission(
    callback?: (permission: NotificationPermission) => void,
  ): Promise<NotificationPermission> | undefined;
  new (title: string, options?: NotificationOptions): PageNotification;
}

/** The slice of a service worker registration the browser layer uses. */
export interface NotificationRegistration {
  showNotification(title: string, options?: NotificationOptions): Promise<void>;
  getNotifications(filter?: GetNotificationOptions): Promise<readonly { close(): void }[]>;
}

export interface NotificationWorkers {
  getRegistration(): Promise<NotificationRegistration | undefined>;
}

export interface BrowserNotificationsOptions {
  /** The Notification API; the window's when not given. */
  api?: NotificationApi | null;
  /** The service worker container; the navigator's when not given. */
  workers?: NotificationWorkers | null;
  timers?: NotificationTimers;
  /**
   * The device clock. The instants handed in are already device-clock instants (the caller
   * corrects them by the trusted clock's offset), so the device clock is the right one here.
   */
  deviceNow?: () => number;
  /** Resolves an icon path against the page. */
  resolveUrl?: (path: string) => string;
}

const WINDOW_TIMERS: NotificationTimers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

function windowApi(): NotificationApi | null {
  return typeof Notification === 'undefined' ? null : (Notification as unknown as NotificationApi);
}

function windowWorkers(): NotificationWorkers | null {
  return typeof navigator !== 'undefined' && navigator.serviceWorker
    ? navigator.serviceWorker
    : null;
}

function pageUrl(path: string): string {
  return typeof document === 'undefined' ? path : new URL(path, document.baseURI).href;
}

function refusePast(request: LocalNotificationRequest, deviceNow: number): void {
  if (!(request.at.getTime() > deviceNow)) {
    throw new Error(
      `La hora del aviso ${request.id} ya pasó (${request.at.toISOString()}); no se programa.`,
    );
  }
}

/** What the browser answers to a permission request, as the layer's boolean. */
function permissionAnswer(permission: NotificationPermission | undefined): boolean | null {
  if (permission === 'granted') return true;
  // "default" means the prompt was dismissed without a choice: not allowed, ask again later.
  if (permission === 'denied' || permission === 'default') return false;
  return null;
}

/**
 * Notifications timed by the page while it is alive. A browser only delivers them while the app
 * is open or in the background; a closed app shows nothing.
 */
export class BrowserNotifications implements LocalNotifications {
  readonly timedByPage = true;
  private readonly apiOption: NotificationApi | null | undefined;
  private readonly workersOption: NotificationWorkers | null | undefined;
  private readonly timers: NotificationTimers;
  private readonly deviceNow: () => number;
  private readonly resolveUrl: (path: string) => string;
  private readonly pending = new Map<number, unknown>();
  private readonly pageShown = new Map<number, PageNotification>();
  // Bumped by every schedule and cancel of an identifier, so that a notification whose showing
  // was already under way when it was cancelled or replaced is not shown after all.
  private readonly generation = new Map<number, number>();
  private icon: string | undefined;
  private ready = false;

  constructor(options: BrowserNotificationsOptions = {}) {
    this.apiOption = options.api;
    this.workersOption = options.workers;
    this.timers = options.timers ?? WINDOW_TIMERS;
    this.deviceNow = options.deviceNow ?? (() => Date.now());
    this.resolveUrl = options.resolveUrl ?? pageUrl;
  }

  private get api(): NotificationApi | null {
    return this.apiOption === undefined ? windowApi() : this.apiOption;
  }

  private get workers(): NotificationWorkers | null {
    return this.workersOption === undefined ? windowWorkers() : this.workersOption;
  }

  get permissionPrompt(): NotificationPermissionPrompt | undefined {
    const api = this.api;
    if (!api) return undefined;
    return {
      request: async () => {
        // Older browsers answer through the callback and return nothing.
        const permission = await new Promise<NotificationPermission | undefined>(
          (resolve, reject) => {
            const promise = api.requestPermission(resolve);
            if (promise) promise.then(resolve, reject);
          },
        );
        return permissionAnswer(permission);
      },
    };
  }

  async initialize(options: InitializeOptions): Promise<void> {
    if (!this.api) throw new Error('Este navegador no puede mostrar notificaciones.');
    const path = BROWSER_ICONS[options.defaultIcon];
    this.icon = path === undefined ? undefined : this.resolveUrl(path);
    this.ready = true;
  }

  async schedule(request: LocalNotificationRequest): Promise<void> {
    if (!this.ready) throw new Error('Las notificaciones no están inicializadas.');
    refusePast(request, this.deviceNow());
    this.drop(request.id);
    this.arm(request, this.bump(request.id));
  }

  async cancel(id: number): Promise<void> {
    this.bump(id);
    this.drop(id);
    const shown = this.pageShown.get(id);
    this.pageShown.delete(id);
    shown?.close();
    try {
      const registration = await this.workers?.getRegistration();
      const list = (await registration?.getNotifications({ tag: String(id) })) ?? [];
      for (const notification of list) notification.close();
    } catch {
      // Nothing shown by the worker can be reached; nothing to remove.
    }
  }

  private bump(id: number): number {
    const next = (this.generation.get(id) ?? 0) + 1;
    this.generation.set(id, next);
    return next;
  }

  private drop(id: number): void {
    if (this.pending.has(id)) this.timers.clearTimeout(this.pending.get(id));
    this.pending.delete(id);
  }

  private arm(request: LocalNotificationRequest, generation: number): void {
    const remaining = request.at.getTime() - this.deviceNow();
    if (remaining <= 0) {
      this.pending.delete(request.id);
      void this.show(request, generation);
      return;
    }
    const wait = Math.min(remaining, NOTIFICATION_TIMER_SLICE_MS);
    this.pending.set(
      request.id,
      this.timers.setTimeout(() => this.arm(request, generation), wait),
    );
  }

  private current(id: number, generation: number): boolean {
    return this.generation.get(id) === generation;
  }

  private async show(request: LocalNotificationRequest, generation: number): Promise<void> {
    const api = this.api;
    // Without the permission the browser would refuse; the reminder simply does not appear.
    if (!api || api.permission !== 'granted') return;
    const options: NotificationOptions = {
      body: request.body,
      // The tag is the identifier: a re-planned reminder replaces the one already on screen.
      tag: String(request.id),
      icon: this.icon,
      data: request.payload,
      lang: 'es-AR',
    };
    try {
      const registration = await this.workers?.getRegistration();
      if (registration) {
        if (!this.current(request.id, generation)) return;
        await registration.showNotification(request.title, options);
        return;
      }
    } catch {
      // The worker could not show it; a page notification is the next best thing.
    }
    if (!this.current(request.id, generation)) return;
    try {
      const notification = new api(request.title, options);
      // Tapping it only brings the app to the front.
      notification.onclick = () => {
        globalThis.focus?.();
        notification.close();
      };
      this.pageShown.get(request.id)?.close();
      this.pageShown.set(request.id, notification);
    } catch {
      // Some mobile browsers only allow worker notifications; nothing more can be done here.
    }
  }
}

export interface MemoryNotificationsOptions {
  /** The device clock, to refuse past instants as platforms do. */
  deviceNow?: () => number;
  /**
   * How long each call takes before it acts, by call ("initialize", "cancel 100",
   * "schedule 103"); waits on `setTimeout`, so tests drive it with fake timers.
   */
  latencyMs?: number | ((call: string) => number);
  /** What the permission prompt answers; `undefined` leaves the platform without a prompt. */
  permission?: boolean | null;
  /** Plays a browser, whose notifications only the open page delivers. */
  timedByPage?: boolean;
}

/** In-memory twin: records every call and keeps what is currently planned. */
export class MemoryNotifications implements LocalNotifications {
  /** Every call in the order it was made: "initialize", "cancel 100", "schedule 100", … */
  readonly calls: string[] = [];
  /** What is planned now, by identifier. */
  readonly scheduled = new Map<number, LocalNotificationRequest>();
  initializedWith: InitializeOptions | undefined;
  /** Returns an error for a call that should fail (by the same names as `calls`). */
  failOn: ((call: string) => unknown) | undefined;
  readonly permissionPrompt: NotificationPermissionPrompt | undefined;
  readonly timedByPage: boolean;
  permissionRequests = 0;

  private readonly deviceNow: () => number;
  private readonly latencyMs: (call: string) => number;

  constructor(options: MemoryNotificationsOptions = {}) {
    this.deviceNow = options.deviceNow ?? (() => Date.now());
    const latency = options.latencyMs ?? 0;
    this.latencyMs = typeof latency === 'number' ? () => latency : latency;
    this.timedByPage = options.timedByPage ?? false;
    if (options.permission !== undefined) {
      const answer = options.permission;
      this.permissionPrompt = {
        request: async () => {
          this.permissionRequests++;
          await this.enter('requestPermission');
          return answer;
        },
      };
    }
  }

  /** The planned notifications in identifier order. */
  get planned(): LocalNotificationRequest[] {
    return [...this.scheduled.values()].sort((a, b) => a.id - b.id);
  }

  async initialize(options: InitializeOptions): Promise<void> {
    await this.enter('initialize');
    this.initializedWith = options;
  }

  async schedule(request: LocalNotificationRequest): Promise<void> {
    await this.enter(`schedule ${request.id}`);
    if (!this.initializedWith) throw new Error('not initialised');
    refusePast(request, this.deviceNow());
    this.scheduled.set(request.id, request);
  }

  async cancel(id: number): Promise<void> {
    await this.enter(`cancel ${id}`);
    this.scheduled.delete(id);
  }

  private async enter(call: string): Promise<void> {
    this.calls.push(call);
    const ms = this.latencyMs(call);
    if (ms > 0) await new Promise((resolve) => setTimeout(resolve, ms));
    const error = this.failOn?.(call);
    if (error !== undefined) throw error;
  }
}
