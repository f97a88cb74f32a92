// New versions of the web app. The service worker keeps the app for offline starts; a new
// version published on the site installs beside it and then waits: it never takes over by itself,
// because a reload in the middle of a flow (a day being edited, a PDF being made) would drop what
// the worker was doing. The app announces the waiting version and, when the worker says so, lets
// it take over and reloads into it.

/** The message our service worker answers by taking over at once (workbox's own protocol). */
export const SKIP_WAITING_MESSAGE = { type: 'SKIP_WAITING' } as const;
/** A page left open is asked for a newer version at most this often, when it comes back. */
export const UPDATE_CHECK_INTERVAL_MS = 60 * 60 * 1000;
/** How long a check waits for a version it found to finish installing. */
export const INSTALL_WAIT_MS = 30_000;
/** How long a taking-over version may take before the page reloads anyway. */
export const TAKE_OVER_TIMEOUT_MS = 10_000;

export interface WebUpdates {
  /** Whether this copy has a service worker that can bring new versions at all. */
  readonly available: boolean;
  /** A new version is installed and waits to take over. */
  readonly waiting: boolean;
  /** Runs the listener whenever `waiting` changes; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Asks the site for a newer version now; true when one waits. Rejects when offline. */
  check(): Promise<boolean>;
  /** Lets the waiting version take over, then reloads the page into it. */
  apply(): Promise<void>;
}

/** Where no service worker runs (the development server, a native shell): nothing to update. */
export class NoWebUpdates implements WebUpdates {
  readonly available = false;
  readonly waiting = false;
  subscribe(): () => void {
    return () => undefined;
  }
  async check(): Promise<boolean> {
    return false;
  }
  async apply(): Promise<void> {}
}

/** The slices of the service worker API this layer uses. */
export interface UpdateWorker {
  readonly state: string;
  postMessage(message: unknown): void;
  addEventListener(type: 'statechange', listener: () => void): void;
}
export interface UpdateRegistration {
  readonly waiting: UpdateWorker | null;
  readonly installing: UpdateWorker | null;
  update(): Promise<unknown>;
  addEventListener(type: 'updatefound', listener: () => void): void;
}
export interface UpdateContainer {
  readonly controller: unknown;
  register(url: string, options?: RegistrationOptions): Promise<UpdateRegistration>;
  addEventListener(type: 'controllerchange', listener: () => void): void;
  removeEventListener(type: 'controllerchange', listener: () => void): void;
}

export interface BrowserWebUpdatesOptions {
  reload?: () => void;
  /** The device clock, for spacing the checks of a page left open. */
  now?: () => number;
  setTimeout?: (fn: () => void, ms: number) => unknown;
  /** Calls back when the page is shown again after being hidden; returns the unsubscribe. */
  onResume?: (listener: () => void) => () => void;
}

function onPageShown(listener: () => void): () => void {
  const handler = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', handler);
  return () => document.removeEventListener('visibilitychange', handler);
}

/** The browser's service worker, registered by `register`. */
export class BrowserWebUpdates implements WebUpdates {
  readonly available = true;
  private registration: UpdateRegistration | null = null;
  private waitingWorker: UpdateWorker | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly reload: () => void;
  private readonly now: () => number;
  private readonly setTimer: (fn: () => void, ms: number) => unknown;
  private readonly onResume: (listener: () => void) => () => void;
  private lastCheck = 0;

  constructor(
    private readonly container: UpdateContainer,
    options: BrowserWebUpdatesOptions = {},
  ) {
    this.reload = options.reload ?? (() => location.reload());
    this.now = options.now ?? (() => Date.now());
    this.setTimer = options.setTimeout ?? ((fn, ms) => setTimeout(fn, ms));
    this.onResume = options.onResume ?? onPageShown;
  }

  /** Registers the service worker and starts watching for versions that wait. */
  async register(url: string, options?: RegistrationOptions): Promise<void> {
    const registration = await this.container.register(url, options);
    this.registration = registration;
    this.lastCheck = this.now();
    if (registration.waiting) this.noteWaiting(registration.waiting);
    registration.addEventListener('updatefound', () => {
      const worker = registration.installing;
      if (!worker) return;
      worker.addEventListener('statechange', () => {
        // The very first install has no page to replace: it takes over at once.
        if (worker.state === 'installed' && this.container.controller) this.noteWaiting(worker);
      });
    });
    // Browsers look for a new version when the app is opened; a page left open for days is
    // asked again when it comes back, at most once an hour.
    this.onResume(() => {
      if (this.now() - this.lastCheck >= UPDATE_CHECK_INTERVAL_MS)
        void this.check().catch(() => {});
    });
  }

  get waiting(): boolean {
    return this.waitingWorker !== null;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async check(): Promise<boolean> {
    const registration = this.registration;
    if (!registration) return false;
    this.lastCheck = this.now();
    await registration.update();
    // A version found by this check may still be installing: wait for it, so that the answer
    // is not "none" a moment before the announcement.
    const installing = registration.installing;
    if (installing) {
      await new Promise<void>((resolve) => {
        this.setTimer(resolve, INSTALL_WAIT_MS);
        installing.addEventListener('statechange', () => {
          if (installing.state !== 'installing') resolve();
        });
      });
    }
    if (registration.waiting && this.container.controller) this.noteWaiting(registration.waiting);
    return this.waiting;
  }

  async apply(): Promise<void> {
    const worker = this.registration?.waiting ?? this.waitingWorker;
    if (worker && worker.state !== 'activated') {
      await new Promise<void>((resolve) => {
        const done = () => {
          this.container.removeEventListener('controllerchange', done);
          resolve();
        };
        // Only the page that asked reloads; other open copies keep what they are doing.
        this.container.addEventListener('controllerchange', done);
        this.setTimer(done, TAKE_OVER_TIMEOUT_MS);
        worker.postMessage(SKIP_WAITING_MESSAGE);
      });
    }
    this.reload();
  }

  private noteWaiting(worker: UpdateWorker): void {
    if (this.waitingWorker === worker) return;
    this.waitingWorker = worker;
    for (const listener of [...this.listeners]) listener();
  }
}
