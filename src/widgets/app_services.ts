// What the screens and widgets get of the composition root (src/app/compose.ts): the composed
// services, the app state and the platform they were built on. The contract lives here so that
// widgets reach the services without importing the app; the app's `AppServicesProvider`
// (src/app/compose_context.tsx) provides them.
import { createContext, useContext } from 'react';
import type { Platform } from '../platform/platform';
import type { AdService } from '../services/ad_service';
import type { ClockService } from '../services/clock_service';
import type { LocalFolder } from '../services/local_folder';
import type { PdfPlatform } from '../services/pdf_platform';
import type { QuoteService } from '../services/quote_service';
import type { ReminderService } from '../services/reminder_service';
import type { StorageService } from '../services/storage_service';
import type { UpdateService } from '../services/update_service';
import type { AppState } from '../state/app_state';

export interface AppServices {
  readonly platform: Platform;
  /** The trusted clock; every "now" of the app comes from it. */
  readonly clock: ClockService;
  /** The trusted current time (`clock.now()`), as a plain function. */
  readonly now: () => Date;
  readonly folder: LocalFolder;
  readonly storage: StorageService;
  readonly state: AppState;
  readonly reminders: ReminderService;
  readonly updates: UpdateService;
  readonly ads: AdService;
  readonly quotes: QuoteService;
  /** The timesheet's fonts, logo and clock. */
  readonly pdf: PdfPlatform;
}

/** Provided by the app's `AppServicesProvider`. */
export const ServicesContext = createContext<AppServices | null>(null);

/** The composed services. Does not re-render on state changes (`useAppState` does). */
export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices needs an AppServicesProvider above it');
  return services;
}
