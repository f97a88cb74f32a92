// The services of component tests: the composition root over the in-memory platform, so a test
// renders screens and flows with the same wiring as the app, and scripts the platform's fakes.
import { compose, type AppServices, type ComposeOptions } from '../app/compose';
import type { Platform } from '../platform/platform';
import { memoryPlatform, type MemoryPlatform } from './memory_platform';

export type TestServices = AppServices & { readonly platform: MemoryPlatform };

/** Composes the in-memory platform, with `overrides` in place of any of its layers. */
export function testServices(
  overrides: Partial<Platform> = {},
  options: ComposeOptions = {},
): TestServices {
  return compose(memoryPlatform(overrides), options) as TestServices;
}
