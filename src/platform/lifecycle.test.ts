/*
 * Drives the lifecycle through a fake document, from visibility change to reported state, and
 * checks that unsubscribing detaches the listener.
 */
import { describe, expect, it } from 'vitest';
import { BrowserLifecycle, type LifecycleState, type VisibilitySource } from './lifecycle';

class FakeDocument implements VisibilitySource {
  visibilityState: DocumentVisibilityState = 'visible';
  /**
   * A set removes by identity, so unsubscribing must pass the same function that was added.
   */
  readonly listeners = new Set<() => void>();
  addEventListener(_type: 'visibilitychange', listener: () => void): void {
    this.listeners.add(listener);
  }
  removeEventListener(_type: 'visibilitychange', listener: () => void): void {
    this.listeners.delete(listener);
  }
  set(state: DocumentVisibilityState): void {
    // The state changes before the listeners run, so one that reads it when notified sees the new
    // value.
    this.visibilityState = state;
    this.listeners.forEach((l) => l());
  }
}

describe('BrowserLifecycle', () => {
  it('reports hiding the page as paused and showing it again as resumed, until unsubscribed', () => {
    const doc = new FakeDocument();
    const seen: LifecycleState[] = [];
    const stop = new BrowserLifecycle(doc).subscribe((s) => seen.push(s));
    doc.set('hidden');
    doc.set('visible');
    stop();
    doc.set('hidden');
    // The second hide comes after stop and must add no third entry.
    expect(seen).toEqual(['paused', 'resumed']);
    expect(doc.listeners.size).toBe(0);
  });
});
