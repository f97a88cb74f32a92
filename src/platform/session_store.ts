// Session store: text values that live as long as the browser tab, across reloads and a tab that
// Android discarded and brings back, and are gone when the tab is closed. The first-run form waits
// here until "Empezar", so a half-filled form is never mistaken for stored settings.

export interface SessionStore {
  getString(key: string): string | null;
  setString(key: string, value: string): void;
  remove(key: string): void;
}

/**
 * `sessionStorage`-backed. The store is a convenience, never a source of truth: a browser that
 * refuses it (private mode, storage switched off) reads as empty and drops writes.
 */
export class BrowserSessionStore implements SessionStore {
  constructor(private readonly storage: () => Storage = () => window.sessionStorage) {}

  getString(key: string): string | null {
    try {
      return this.storage().getItem(key);
    } catch {
      return null;
    }
  }

  setString(key: string, value: string): void {
    try {
      this.storage().setItem(key, value);
    } catch {
      // A form that cannot be kept is only lost on a reload, as before.
    }
  }

  remove(key: string): void {
    try {
      this.storage().removeItem(key);
    } catch {
      // Nothing kept, nothing to remove.
    }
  }
}

/** The same store in memory, for tests and hosts without a session store. */
export class MemorySessionStore implements SessionStore {
  readonly values = new Map<string, string>();

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  setString(key: string, value: string): void {
    this.values.set(key, value);
  }

  remove(key: string): void {
    this.values.delete(key);
  }
}
