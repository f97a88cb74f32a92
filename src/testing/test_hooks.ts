// Test-only start-up hook. Only the e2e build (`vite build --mode e2e`) imports this module; the
// production bundle drops the import entirely, so nothing here ships to workers.
//
// A browser test installs fakes before the app starts with
//   page.addInitScript(() => { window.__quenzalFakes = { ... } })
// and the start-up code asks `testFakes()` for them. Modules a test wants to drive directly are
// exposed on `window.__quenzal` (see `exposeForTests`).

export interface TestFakes {
  [layer: string]: unknown;
}

declare global {
  interface Window {
    __quenzalFakes?: TestFakes;
    __quenzal?: Record<string, unknown>;
  }
}

/** The fakes a browser test installed for this page load (empty when none). */
export function testFakes(): TestFakes {
  return window.__quenzalFakes ?? {};
}

/** Makes a value reachable from `page.evaluate` as `window.__quenzal[name]`. */
export function exposeForTests(name: string, value: unknown): void {
  window.__quenzal = { ...(window.__quenzal ?? {}), [name]: value };
}
