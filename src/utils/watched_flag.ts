// A yes-or-no value that code can read at any moment and follow as it changes, without React
// rendering anything again for it: widgets that animate write straight to the page when it turns.

export class WatchedFlag {
  private listeners = new Set<() => void>();
  constructor(private value: boolean) {}

  protected get current(): boolean {
    return this.value;
  }

  /** Changes the value; the listeners are told only of a real change. */
  set(value: boolean): void {
    if (value === this.value) return;
    this.value = value;
    for (const listener of [...this.listeners]) listener();
  }

  /** Calls `listener` on every change; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
