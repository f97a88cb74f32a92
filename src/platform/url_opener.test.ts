/*
 * Drives `BrowserUrlOpener` through a fake browser and fake timers. Web addresses are settled at
 * once by what `openWindow` returns. Mail addresses are a race between the page losing the focus
 * and the hand-off timer, and each test decides which comes first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserUrlOpener, HANDOFF_WAIT_MS, type UrlOpenerEnvironment } from './url_opener';

/** A browser in which the test decides what opens and when the page loses the focus. */
function fakeBrowser(window: { opener: unknown } | null = { opener: 'this page' }) {
  const leaveListeners = new Set<() => void>();
  const followed: string[] = [];
  const env: UrlOpenerEnvironment = {
    openWindow: vi.fn(() => window),
    followLink: (url) => followed.push(url),
    onLeave: (listener) => {
      leaveListeners.add(listener);
      return () => leaveListeners.delete(listener);
    },
    // The global is looked up at call time, so the fake timers installed before each test are the
    // ones used.
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  };
  // Runs over a copy, because a listener that settles the hand-off removes itself from the set.
  const leave = () => [...leaveListeners].forEach((l) => l());
  return { env, followed, leave, leaveListeners, window };
}

describe('BrowserUrlOpener', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens a web page in a new window that cannot reach back to the app', async () => {
    const browser = fakeBrowser();
    const opened = await new BrowserUrlOpener(browser.env).open('https://example.test/x');
    expect(opened).toBe(true);
    expect(browser.env.openWindow).toHaveBeenCalledWith('https://example.test/x');
    expect(browser.window!.opener).toBeNull();
    expect(browser.followed).toEqual([]);
  });

  it('reports a web page a pop-up blocker refused as not opened', async () => {
    const browser = fakeBrowser(null);
    await expect(new BrowserUrlOpener(browser.env).open('https://example.test/')).resolves.toBe(
      false,
    );
  });

  it('counts a mail address as opened when the page loses the focus to the mail app', async () => {
    const browser = fakeBrowser();
    const result = new BrowserUrlOpener(browser.env).open('mailto:a@b.test?subject=Hola');
    expect(browser.followed).toEqual(['mailto:a@b.test?subject=Hola']);
    // At 750 of the 1500 ms the timer is still pending, so the focus loss wins.
    vi.advanceTimersByTime(HANDOFF_WAIT_MS / 2);
    browser.leave();
    await expect(result).resolves.toBe(true);
    // Settling must also unsubscribe, or each hand-off would leave a listener behind.
    expect(browser.leaveListeners.size).toBe(0);
  });

  it('counts a mail address as not opened when nothing takes over the screen in time', async () => {
    const browser = fakeBrowser();
    const result = new BrowserUrlOpener(browser.env).open('mailto:a@b.test');
    // Advancing by exactly the limit fires the timer; no wait beyond it is needed.
    vi.advanceTimersByTime(HANDOFF_WAIT_MS);
    await expect(result).resolves.toBe(false);
    // A late blur (the worker switching apps on their own) changes nothing.
    browser.leave();
    expect(browser.leaveListeners.size).toBe(0);
  });

  it('answers false instead of throwing when the browser refuses the link', async () => {
    const browser = fakeBrowser();
    // The throw comes after the listener and timer are set up, so the inner `catch` in `handOff`
    // settles with false and clears both.
    browser.env.followLink = () => {
      throw new Error('blocked');
    };
    await expect(new BrowserUrlOpener(browser.env).open('mailto:a@b.test')).resolves.toBe(false);
  });
});
