// Preference store: text values under fixed keys ("settings_v1", "work_days_v1", "updateSnooze",
// "quoteSeed"). The browser keeps them in localStorage; tests use the in-memory twin.
//
// Several tabs or windows of the app (a browser tab beside the installed app) share one store.
// The store offers an exclusive section, so that one tab's read-modify-write cannot interleave
// with another's, and tells each tab when another one changed a key, so it can refresh.

export interface Preferences {
  /** The text under `key`, null when absent. May throw when the store cannot be read. */
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Runs `task` while no other tab or window of the app is inside its own exclusive section. */
  exclusive?<T>(task: () => Promise<T>): Promise<T>;
  /** Calls `listener` after another tab or window changed a key; returns the function that stops it. */
  onExternalChange?(listener: (key: string | null) => void): () => void;
}

/** The name of the Web Lock every tab of the app takes to change the store. */
export const STORE_LOCK_NAME = 'quenzal-store';

interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

/** localStorage-backed store. Writes propagate errors (quota, private mode) to the caller. */
export class BrowserPreferences implements Preferences {
  constructor(private readonly storage: Storage = window.localStorage) {}

  getString(key: string): string | null {
    return this.storage.getItem(key);
  }

  async setString(key: string, value: string): Promise<void> {
    this.storage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(key);
  }

  /**
   * Under the Web Locks API, which every tab of one origin shares. A browser without it (old
   * Safari) runs the task at once: each tab still re-reads the store before it writes.
   */
  async exclusive<T>(task: () => Promise<T>): Promise<T> {
    const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
    if (!locks || typeof locks.request !== 'function') return task();
    let ran = false;
    try {
      return await locks.request(STORE_LOCK_NAME, () => {
        ran = true;
        return task();
      });
    } catch (error) {
      // A lock the browser refuses to grant (a sandboxed frame) must not refuse the change.
      if (ran) throw error;
      return task();
    }
  }

  /** The "storage" event fires in every other document of the origin after a change. */
  onExternalChange(listener: (key: string | null) => void): () => void {
    const handler = (event: StorageEvent) => {
      if (event.storageArea === this.storage) listener(event.key);
    };
    window.addEventListener('storage', handler);
    return () => window.removeEventListener('storage', handler);
  }
}

/** What several in-memory "tabs" share: the values, the lock and who listens. */
class MemoryStoreHub {
  readonly values = new Map<string, string>();
  readonly tabs = new Set<MemoryPreferences>();
  lock: Promise<unknown> = Promise.resolve();
}

/** In-memory store with the same behaviour, for tests and hosts without localStorage. */
export class MemoryPreferences implements Preferences {
  private readonly listeners = new Set<(key: string | null) => void>();

  constructor(private readonly hub: MemoryStoreHub = new MemoryStoreHub()) {
    hub.tabs.add(this);
  }

  get values(): Map<string, string> {
    return this.hub.values;
  }

  /** Another view of the same store, as a second tab of the app sees it. */
  openTab(): MemoryPreferences {
    return new MemoryPreferences(this.hub);
  }

  getString(key: string): string | null {
    return this.hub.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.hub.values.set(key, value);
    this.announce(key);
  }

  async remove(key: string): Promise<void> {
    this.hub.values.delete(key);
    this.announce(key);
  }

  exclusive<T>(task: () => Promise<T>): Promise<T> {
    const result = this.hub.lock.then(task, task);
    this.hub.lock = result.catch(() => undefined);
    return result;
  }

  onExternalChange(listener: (key: string | null) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Like the browser's "storage" event: later, and only in the other tabs. */
  private announce(key: string): void {
    for (const tab of this.hub.tabs) {
      if (tab === this) continue;
      for (const listener of [...tab.listeners]) queueMicrotask(() => listener(key));
    }
  }
}
