// jsdom has no matchMedia. Component tests that want animations to end at once say the system
// asks for reduced motion; every other query answers "no".
import { vi } from 'vitest';

export function stubReducedMotion(): void {
  vi.stubGlobal(
    'matchMedia',
    (query: string) =>
      ({
        matches: query.includes('prefers-reduced-motion'),
        media: query,
        addEventListener: () => {},
        removeEventListener: () => {},
        addListener: () => {},
        removeListener: () => {},
      }) as unknown as MediaQueryList,
  );
}
