// App lifecycle layer: tells when the app comes back to the foreground ("resumed") and when it
// goes to the background ("paused"). In a browser these are the page's visibility changes; a
// native shell maps its own activity events onto the same two states.

export type LifecycleState = 'resumed' | 'paused';
export type LifecycleListener = (state: LifecycleState) => void;

export interface AppLifecycle {
  /** Calls `listener` on every change of state; returns the way to stop. */
  subscribe(listener: LifecycleListener): () => void;
}

/** The slice of `document` the browser lifecycle reads. */
export interface VisibilitySource {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

export class BrowserLifecycle implements AppLifecycle {
  constructor(private readonly source: VisibilitySource = document) {}

  subscribe(listener: LifecycleListener): () => void {
    const onChange = () =>
      listener(this.source.visibilityState === 'visible' ? 'resumed' : 'paused');
    this.source.addEventListener('visibilitychange', onChange);
    return () => this.source.removeEventListener('visibilitychange', onChange);
  }
}

/** Twin for tests: `emit` plays a lifecycle change to every subscriber. */
export class ManualLifecycle implements AppLifecycle {
  private readonly listeners = new Set<LifecycleListener>();

  get subscriberCount(): number {
    return this.listeners.size;
  }

  subscribe(listener: LifecycleListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(state: LifecycleState): void {
    for (const listener of [...this.listeners]) listener(state);
  }
}
