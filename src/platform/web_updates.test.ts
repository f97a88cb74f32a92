/*
 * Plays a service worker's life by hand to test `BrowserWebUpdates`: a version is found, installs,
 * waits and takes over. The fake container, clock and reload are shared by all steps of a test,
 * and nothing advances until the test says so. Each test registers first, since that is what
 * connects the updates object to the fake registration.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  BrowserWebUpdates,
  SKIP_WAITING_MESSAGE,
  UPDATE_CHECK_INTERVAL_MS,
  type UpdateContainer,
  type UpdateRegistration,
  type UpdateWorker,
} from './web_updates';

class FakeWorker implements UpdateWorker {
  state = 'installing';
  readonly messages: unknown[] = [];
  private readonly listeners: (() => void)[] = [];
  postMessage(message: unknown): void {
    this.messages.push(message);
  }
  addEventListener(_type: 'statechange', listener: () => void): void {
    this.listeners.push(listener);
  }
  /**
   * The state changes before the listeners run, so a listener that reads `state` sees the new
   * value.
   */
  become(state: string): void {
    this.state = state;
    for (const listener of this.listeners) listener();
  }
}

/** A service worker container with one registration, played by the test. */
function browser({ controlled = true, waiting = null as FakeWorker | null } = {}) {
  const found: (() => void)[] = [];
  const changes = new Set<() => void>();
  // Does nothing until `onResume` hands over the real listener.
  let resume: () => void = () => undefined;
  let clock = 0;
  const registration = {
    waiting,
    installing: null as FakeWorker | null,
    update: vi.fn(async () => undefined),
    addEventListener: (_type: 'updatefound', listener: () => void) => found.push(listener),
  } satisfies UpdateRegistration;
  const container: UpdateContainer = {
    controller: controlled ? {} : null,
    register: async () => registration,
    addEventListener: (_type, listener) => changes.add(listener),
    removeEventListener: (_type, listener) => changes.delete(listener),
  };
  const reload = vi.fn();
  const updates = new BrowserWebUpdates(container, {
    reload,
    now: () => clock,
    // Timeouts never fire here, so no test result can come from one running out.
    setTimeout: () => undefined,
    onResume: (listener) => {
      resume = listener;
      return () => undefined;
    },
  });
  /** The site now has a new version: the browser starts installing it. */
  const publish = () => {
    const worker = new FakeWorker();
    // Set before the listeners are told, because `updatefound` carries no worker and they have to
    // read it from the registration.
    registration.installing = worker;
    for (const listener of found) listener();
    return worker;
  };
  return {
    updates,
    registration,
    reload,
    publish,
    takeOver: () => [...changes].forEach((listener) => listener()),
    resumeAfter: (ms: number) => {
      clock += ms;
      resume();
    },
  };
}

describe('BrowserWebUpdates', () => {
  it('announces a new version once it is installed and waits', async () => {
    const b = browser();
    await b.updates.register('/sw.js');
    const listener = vi.fn();
    b.updates.subscribe(listener);
    const worker = b.publish();
    // Found is not enough: the worker is still `installing` at this point.
    expect(b.updates.waiting).toBe(false);
    worker.become('installed');
    expect(b.updates.waiting).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('announces a version already waiting when the app starts', async () => {
    const b = browser({ waiting: new FakeWorker() });
    await b.updates.register('/sw.js');
    expect(b.updates.waiting).toBe(true);
  });

  it('does not announce the first install, which has no older version to replace', async () => {
    // With no controller, no older version is running the page, so an installed worker is not an
    // update.
    const b = browser({ controlled: false });
    await b.updates.register('/sw.js');
    b.publish().become('installed');
    expect(b.updates.waiting).toBe(false);
  });

  it('lets the waiting version take over only when asked, and reloads once it has', async () => {
    const waiting = new FakeWorker();
    waiting.state = 'installed';
    const b = browser({ waiting });
    await b.updates.register('/sw.js');
    expect(waiting.messages).toEqual([]);

    const applying = b.updates.apply();
    expect(waiting.messages).toEqual([SKIP_WAITING_MESSAGE]);
    // Sending the message must not reload yet; the reload waits for `takeOver`, which stands for
    // the controller change.
    expect(b.reload).not.toHaveBeenCalled();
    b.takeOver();
    await applying;
    expect(b.reload).toHaveBeenCalledTimes(1);
  });

  it('asks the site again when a page left open comes back, at most once an hour', async () => {
    const b = browser();
    await b.updates.register('/sw.js');
    // The clock starts at 0 and stops one millisecond short of the interval. The next step reaches
    // it exactly and triggers the check, and 1000 ms later the count must still be one.
    b.resumeAfter(UPDATE_CHECK_INTERVAL_MS - 1);
    expect(b.registration.update).not.toHaveBeenCalled();
    b.resumeAfter(1);
    expect(b.registration.update).toHaveBeenCalledTimes(1);
    b.resumeAfter(1000);
    expect(b.registration.update).toHaveBeenCalledTimes(1);
  });

  it('answers a manual check once the version it found has installed', async () => {
    const b = browser();
    await b.updates.register('/sw.js');
    let worker: FakeWorker | undefined;
    b.registration.update.mockImplementation(async () => {
      worker = b.publish();
    });
    const answer = b.updates.check();
    // The fake `update` may run only after some awaited steps, so the test waits until it has
    // published a worker.
    await vi.waitFor(() => expect(worker).toBeDefined());
    worker!.become('installed');
    // The fake does not move a worker to `waiting` itself. Doing it in the same synchronous run as
    // `become` means code resuming from an await already finds it there.
    b.registration.waiting = worker!;
    await expect(answer).resolves.toBe(true);
  });
});
