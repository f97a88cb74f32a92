// jsdom has no matchMedia. Component tests say which media queries the system matches; every
// other query answers "no".
import { vi } from 'vitest';

/** `matchMedia` answering `matches(query)` for every query. */
export function stubMediaQueries(matches: (query: string) => boolean): void {
  vi.stubGlobal(
    'matchMedia',
    (query: string) =>
      ({
        matches: matches(query),
        media: query,
        addEventListener: () => {},
        removeEventListener: () => {},
        addListener: () => {},
        removeListener: () => {},
      }) as unknown as MediaQueryList,
  );
}

/** The system asks for reduced motion, so animations end at once. */
export function stubReducedMotion(reduced = true): void {
  stubMediaQueries((query) => reduced && query.includes('prefers-reduced-motion'));
}
