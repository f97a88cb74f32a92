// The composition root: every service of the app and the app state, built once from one
// `Platform`. Start-up (main.tsx) composes the browser's platform; tests compose the in-memory
// one; a native shell composes its own. Nothing else in the app creates a service or picks a
// platform layer, so a layer that was not handed over cannot silently fall back to the browser's.
import type { Platform } from '../platform/platform';
import type { Preferences } from '../platform/preferences';
import { AdService } from '../services/ad_service';
import { ClockService } from '../services/clock_service';
import { LocalFolder } from '../services/local_folder';
import { QuoteService } from '../services/quote_service';
import { ReminderService } from '../services/reminder_service';
import { StorageService, type Timers } from '../services/storage_service';
import { UpdateService } from '../services/update_service';
import { AppState } from '../state/app_state';
import type { AppServices } from '../widgets/app_services';

export type { AppServices } from '../widgets/app_services';

/** What a host can set apart from its platform (tests: timers, the zone, a log). */
export interface ComposeOptions {
  timers?: Timers;
  zone?: () => string;
  log?: (line: string) => void;
}

/**
 * The preference keys of the update check and the quote seed live in the same store as the
 * settings, opened once by the storage service at start-up.
 */
function preferencesOf(storage: StorageService): Pick<Preferences, 'getString' | 'setString'> {
  return {
    getString: (key) => storage.getPreference(key),
    setString: (key, value) => storage.setPreference(key, value),
  };
}

/** Builds every service and the app state on `platform`. The state still has to `load()`. */
export function compose(platform: Platform, options: ComposeOptions = {}): AppServices {
  const clock = new ClockService({
    datagram: platform.networkTime.datagram,
    httpHead: platform.networkTime.httpHead,
    deviceNow: () => platform.deviceNow(),
  });
  const now = () => clock.now();
  const folder = new LocalFolder(platform.folders);
  const storage = new StorageService({
    openPreferences: () => platform.openPreferences(),
    folder,
    deviceNow: () => new Date(platform.deviceNow()),
    now,
    timers: options.timers,
    log: options.log,
  });
  const state = new AppState(storage, {
    now,
    // The share sheet carries the backup out where the browser cannot keep a folder.
    share: platform.share,
    zone: options.zone,
    log: options.log,
  });
  const preferences = preferencesOf(storage);
  return {
    platform,
    clock,
    now,
    folder,
    storage,
    state,
    reminders: new ReminderService({
      notifications: platform.notifications,
      clock,
      log: options.log,
    }),
    updates: new UpdateService({
      preferences,
      installedPackage: platform.installedPackage,
      now,
      log: options.log,
    }),
    ads: new AdService({ sdk: platform.ads, log: options.log }),
    quotes: new QuoteService({ preferences, now }),
    pdf: { fonts: platform.pdfAssets.fonts, readLogo: () => platform.pdfAssets.readLogo(), now },
  };
}
