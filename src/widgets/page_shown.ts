// Whether the page a widget sits on is on display. The home shell builds the pages of the other
// tabs ahead of time and keeps them laid out but hidden; what a page starts when it appears (its
// entry animations, count-ups, timers) waits for this signal, so a page built ahead looks as if it
// was built on the tap and does nothing while hidden. Outside such a page (a month page, the
// gallery, a test) a page is shown from the start.
import { keyframes } from '@mui/material/styles';
import { createContext, useContext, useEffect } from 'react';
import { WatchedFlag } from '../utils/watched_flag';

/** The shown state of one page: read and followed without rendering anything again. */
export class PageShown extends WatchedFlag {
  get shown(): boolean {
    return this.current;
  }

  /** Runs `start` once the page is shown (at once if it is); returns a cancel, which also ends what `start` returned. */
  whenShown(start: () => (() => void) | void): () => void {
    let stop: (() => void) | void;
    let unsubscribe: (() => void) | undefined;
    const begin = () => {
      unsubscribe?.();
      unsubscribe = undefined;
      stop = start();
    };
    if (this.current) begin();
    else
      unsubscribe = this.subscribe(() => {
        if (this.current) begin();
      });
    return () => {
      unsubscribe?.();
      stop?.();
    };
  }
}

const ALWAYS_SHOWN = new PageShown(true);

export const PageShownContext = createContext<PageShown>(ALWAYS_SHOWN);

/** The shown state of the page around the caller. */
export function usePageShown(): PageShown {
  return useContext(PageShownContext);
}

/**
 * An effect that starts once the page is shown, and is ended as an effect is (or, if the page was
 * never shown, simply never starts).
 */
export function useEffectWhenShown(
  start: () => (() => void) | void,
  deps: readonly unknown[],
): void {
  const page = usePageShown();
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => page.whenShown(start), [page, ...deps]);
}

/**
 * The attribute a hidden page's root carries: entry animations under it wait, paused at their
 * first frame, and play from their start when it goes.
 */
export const PAGE_HIDDEN_ATTRIBUTE = 'data-page-hidden';

export interface Entry {
  /** Where the element starts: its opacity is 0 there, and it is moved down this far. */
  rise?: string;
  /** Or, instead of a rise, the CSS transform it starts from (a slide from the side, a zoom). */
  from?: string;
  durationMs: number;
  /** A CSS timing function. */
  easing: string;
}

const fadingIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

const entries = new Map<string, object>();

/**
 * An entry (fade in, rise into place) as a CSS animation: the compositor plays it, and on a page
 * built ahead it starts when the page is shown, by a change of one attribute and nothing else.
 * Under reduced motion it only fades in. The same object for the same entry, so that a list of
 * them costs one style; each element's delay goes in its own `style` (`entryDelay`).
 */
export function entrySx({ rise = '0', from, durationMs, easing }: Entry) {
  const start = from ?? `translateY(${rise})`;
  const key = `${start} ${durationMs} ${easing}`;
  let sx = entries.get(key);
  if (!sx) {
    const rising = keyframes`
      from { opacity: 0; transform: ${start}; }
      to { opacity: 1; transform: none; }
    `;
    sx = {
      animation: `${rising} ${durationMs}ms ${easing} both`,
      '@media (prefers-reduced-motion: reduce)': { animationName: `${fadingIn}` },
      [`[${PAGE_HIDDEN_ATTRIBUTE}] &`]: { animationPlayState: 'paused' },
    };
    entries.set(key, sx);
  }
  return sx;
}

/** The inline style that starts an entry `delayMs` after the page shows. */
export function entryDelay(delayMs: number) {
  return { animationDelay: `${delayMs}ms` };
}

/** CSS forms of the animation library's named easings. */
export const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';
