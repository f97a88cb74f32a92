// A "now" that moves on every second without React rendering anything. What changes each second
// on the Today screen (its running time, the idle ring's second hand) follows it and is written
// straight to its elements; the screen itself renders again only when what the rest of it shows
// changes. A React update every second would cost more than a render of the screen: each one
// throws away the low-priority work in progress (the other tabs' pages being built ahead, hidden),
// which then starts again from nothing, so a page needing more than a second of that work would
// never be ready while "Hoy" ticks.
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

/** The moving "now": read at any time, followed by subscribing. */
export class TickingNow {
  private readonly listeners = new Set<() => void>();

  constructor(private value: Date) {}

  get now(): Date {
    return this.value;
  }

  set(now: Date): void {
    this.value = now;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** Something that moves every second: the `TickingNow` it follows and what it shows at a time. */
export interface Follow<T> {
  ticking: TickingNow;
  /** A function of the time alone, the same one on every render (a module's function). */
  at: (now: Date) => T;
}

/**
 * A text that moves every second: the caller renders `text` (worked out from the latest "now"
 * while rendering) in the element `ref` points to, as its only child; each tick writes the new
 * text straight into it. Without `follow` the text is what the caller renders, and nothing more.
 */
export function useLiveText<E extends HTMLElement>(
  text: string,
  follow: Follow<string> | undefined,
): RefObject<E | null> {
  const ref = useRef<E>(null);
  const ticking = follow?.ticking;
  const at = follow?.at;
  // After every render too: React writes a text only when its own value changed, which a text
  // written here meanwhile (or a clock set back) could leave behind.
  useLayoutEffect(() => writeText(ref.current, text));
  useEffect(() => {
    if (!ticking || !at) return;
    return ticking.subscribe(() => writeText(ref.current, at(ticking.now)));
  }, [ticking, at]);
  return ref;
}

function writeText(element: HTMLElement | null, text: string): void {
  if (!element) return;
  const node = element.firstChild;
  if (node && node === element.lastChild && node.nodeType === Node.TEXT_NODE) {
    if (node.nodeValue !== text) node.nodeValue = text;
  } else if (element.textContent !== text) element.textContent = text;
}
