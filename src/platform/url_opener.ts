// Opening an address outside the app: web pages in a new browser tab or window, and "mailto"
// (or any other non-web scheme) in the handler the system has for it. Browsers never say whether
// a mail app actually opened, so a hand-off counts as done when the page loses the focus or goes
// to the background shortly after: that is what happens when another app comes up.

export interface UrlOpener {
  /** Opens `url` outside the app; true when the platform reports (or shows) it opened. */
  open(url: string): Promise<boolean>;
}

/** How long after handing a mailto address over the page must lose the focus to count as opened. */
export const HANDOFF_WAIT_MS = 1500;

/** The parts of the browser the opener uses. */
export interface UrlOpenerEnvironment {
  /** `window.open` in a new browsing context; null when a blocker refused it. */
  openWindow(url: string): { opener: unknown } | null;
  /** Follows a link to `url` in this page, as a tap on it would. */
  followLink(url: string): void;
  /** Calls `listener` once when the page loses the focus or is hidden; returns the way to stop. */
  onLeave(listener: () => void): () => void;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

function browserEnvironment(): UrlOpenerEnvironment {
  return {
    openWindow: (url) => window.open(url, '_blank'),
    followLink: (url) => {
      const link = document.createElement('a');
      link.href = url;
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
    },
    onLeave: (listener) => {
      const onHidden = () => {
        if (document.visibilityState === 'hidden') listener();
      };
      window.addEventListener('blur', listener);
      document.addEventListener('visibilitychange', onHidden);
      return () => {
        window.removeEventListener('blur', listener);
        document.removeEventListener('visibilitychange', onHidden);
      };
    },
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  };
}

function isWebAddress(url: string): boolean {
  return /^https?:/i.test(url);
}

export class BrowserUrlOpener implements UrlOpener {
  constructor(private readonly env: UrlOpenerEnvironment = browserEnvironment()) {}

  // Not async on purpose: the window or link must be opened in the same task as the tap, or the
  // browser takes it for an unrequested pop-up.
  open(url: string): Promise<boolean> {
    try {
      if (isWebAddress(url)) return Promise.resolve(this.openPage(url));
      return this.handOff(url);
    } catch {
      return Promise.resolve(false);
    }
  }

  private openPage(url: string): boolean {
    const opened = this.env.openWindow(url);
    if (!opened) return false;
    // The opened page must not be able to navigate this one.
    opened.opener = null;
    return true;
  }

  private handOff(url: string): Promise<boolean> {
    const env = this.env;
    return new Promise((resolve) => {
      let settled = false;
      const settle = (opened: boolean) => {
        if (settled) return;
        settled = true;
        stop();
        env.clearTimeout(timer);
        resolve(opened);
      };
      const stop = env.onLeave(() => settle(true));
      const timer = env.setTimeout(() => settle(false), HANDOFF_WAIT_MS);
      try {
        env.followLink(url);
      } catch {
        settle(false);
      }
    });
  }
}

/** In-memory twin for tests: records every address and answers with `result`. */
export class RecordingUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  /** What every `open` answers; an Error makes it reject. */
  result: boolean | Error = true;

  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    if (this.result instanceof Error) throw this.result;
    return this.result;
  }
}
