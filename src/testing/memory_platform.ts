// The in-memory platform of the tests: every layer is one of the fakes beside its browser
// implementation, kept reachable by its own type so a test can script and inspect it. The
// preference store is real (in memory); no layer touches the browser, the network or the disk.
import { BrowserAdsSdk } from '../platform/ads';
import { MemoryClipboard } from '../platform/clipboard';
import type { HttpHead } from '../platform/datagram';
import { MemoryFolderChannel } from '../platform/folder/memory_folder_channel';
import { RecordingHaptics } from '../platform/haptics';
import type { InstalledPackage } from '../platform/installed_package';
import type { LaunchAction } from '../platform/launch_action';
import { ManualLifecycle } from '../platform/lifecycle';
import { MemoryNotifications } from '../platform/notifications';
import type { PdfAssets, Platform } from '../platform/platform';
import { MemoryPreferences } from '../platform/preferences';
import { MemoryPrinter } from '../platform/print';
import { MemorySessionStore } from '../platform/session_store';
import { RecordingShare } from '../platform/share';
import { RecordingUrlOpener } from '../platform/url_opener';
import { NoWebUpdates } from '../platform/web_updates';

/** The time probe of a host without network: refused at once, so the clock keeps its offset. */
export const OFFLINE_PROBE: HttpHead = async () => {
  throw new TypeError('Failed to fetch');
};

/** A web copy of the app: no Android package, so no update check. */
export const WEB_PACKAGE: InstalledPackage = {
  isAndroidPackage: () => false,
  installerId: async () => null,
  platformName: () => 'web',
};

const NO_PDF_ASSETS: PdfAssets = {
  fonts: { load: () => Promise.reject(new Error('no fonts in memory')) },
  readLogo: () => Promise.reject(new Error('no logo in memory')),
};

/** The in-memory platform, with each fake under its own type. */
export interface MemoryPlatform extends Platform {
  readonly preferences: MemoryPreferences;
  readonly sessionStore: MemorySessionStore;
  readonly folders: MemoryFolderChannel;
  readonly notifications: MemoryNotifications;
  readonly haptics: RecordingHaptics;
  readonly share: RecordingShare;
  readonly printer: MemoryPrinter;
  readonly clipboard: MemoryClipboard;
  readonly urlOpener: RecordingUrlOpener;
  readonly lifecycle: ManualLifecycle;
  /** The colours the system bars took, in order, and whether edge-to-edge was asked for. */
  readonly barColors: string[];
  readonly edgeToEdge: { enabled: boolean };
  /** How often persistent storage was asked for. */
  readonly persistenceRequests: { count: number };
  /** The action the next `launchAction.take()` gives (once). */
  pendingLaunch: LaunchAction | undefined;
}

/**
 * An in-memory platform. `overrides` replaces any layer (a scripted probe, a fixed device clock,
 * a Node datagram transport); the fakes of the layers not replaced are reachable on the result.
 */
export function memoryPlatform(overrides: Partial<Platform> = {}): MemoryPlatform {
  const barColors: string[] = [];
  const edgeToEdge = { enabled: false };
  const persistenceRequests = { count: 0 };
  const preferences = new MemoryPreferences();
  const platform: MemoryPlatform = {
    preferences,
    openPreferences: async () => preferences,
    sessionStore: new MemorySessionStore(),
    folders: new MemoryFolderChannel(),
    canPickFolder: () => true,
    notifications: new MemoryNotifications({ permission: true }),
    // No ad network, as in the web build: every load fails at once. Tests that play ads hand in
    // a `ScriptedAdsSdk`.
    ads: new BrowserAdsSdk(),
    networkTime: { datagram: null, httpHead: OFFLINE_PROBE },
    deviceNow: () => Date.now(),
    haptics: new RecordingHaptics(),
    share: new RecordingShare(),
    printer: new MemoryPrinter(),
    clipboard: new MemoryClipboard(),
    urlOpener: new RecordingUrlOpener(),
    lifecycle: new ManualLifecycle(),
    systemBars: {
      enableEdgeToEdge: () => void (edgeToEdge.enabled = true),
      setColor: (color) => void barColors.push(color),
    },
    barColors,
    edgeToEdge,
    storagePersistence: {
      request: async () => {
        persistenceRequests.count++;
        return true;
      },
    },
    persistenceRequests,
    installedPackage: WEB_PACKAGE,
    pdfAssets: NO_PDF_ASSETS,
    webUpdates: new NoWebUpdates(),
    pendingLaunch: undefined,
    launchAction: {
      take: () => {
        const action = platform.pendingLaunch;
        platform.pendingLaunch = undefined;
        return action;
      },
    },
  };
  return Object.assign(platform, overrides) as MemoryPlatform;
}
