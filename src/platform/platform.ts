// The platform the app runs on, as one record: every layer of src/platform that the services and
// screens use. The composition root (src/app/compose.ts) builds everything else from it, so a
// native shell adds one implementation of this record and nothing else. Implementations: the
// browser's (browser_platform.ts), the in-memory one of the tests (src/testing/memory_platform.ts)
// and the Node one of tests and benchmarks (src/testing/node_platform.ts).
import type { AdsSdk } from './ads';
import type { Clipboard } from './clipboard';
import type { DatagramTransport, HttpHead } from './datagram';
import type { FolderChannel } from './folder/folder_channel';
import type { FontLoader } from './font_loader';
import type { Haptics } from './haptics';
import type { InstalledPackage } from './installed_package';
import type { LaunchAction } from './launch_action';
import type { AppLifecycle } from './lifecycle';
import type { LocalNotifications } from './notifications';
import type { Preferences } from './preferences';
import type { Printer } from './print';
import type { SessionStore } from './session_store';
import type { Share } from './share';
import type { UrlOpener } from './url_opener';
import type { WebUpdates } from './web_updates';

/** The status and navigation bars around the app. */
export interface SystemBars {
  /** Lets the app reach under the bars. */
  enableEdgeToEdge(): void;
  /** Colours the bars like the screen behind them, so they look transparent. */
  setColor(color: string): void;
}

/** Keeping the app's storage out of the system's automatic eviction. */
export interface StoragePersistence {
  /** True when storage is (now) persistent; false when refused or unsupported. Never rejects. */
  request(): Promise<boolean>;
}

/** What the app was opened for (a launcher shortcut), given once. */
export interface LaunchActions {
  take(): LaunchAction | undefined;
}

/** The timesheet's fonts and logo. */
export interface PdfAssets {
  readonly fonts: FontLoader;
  /** The PNG bytes of the app logo; rejects when it is missing. */
  readLogo(): Promise<Uint8Array>;
}

/** The network time sources of the trusted clock. */
export interface NetworkTime {
  /** The host's datagram layer for NTP; null where there is none (browsers). */
  readonly datagram: DatagramTransport | null;
  /** The HEAD request of the time probe. */
  readonly httpHead: HttpHead;
}

export interface Platform {
  /** Opens the preference store; rejects when the device refuses storage. */
  openPreferences(): Promise<Preferences>;
  readonly sessionStore: SessionStore;
  /** The folder channel "quenzal/files". */
  readonly folders: FolderChannel;
  /** True when the worker can pick a backup folder here (no folder picker on Android Chrome). */
  canPickFolder(): boolean;
  readonly notifications: LocalNotifications;
  readonly ads: AdsSdk;
  readonly networkTime: NetworkTime;
  /** The device clock (uncorrected), in milliseconds since the Unix epoch. */
  deviceNow(): number;
  readonly haptics: Haptics;
  readonly share: Share;
  readonly printer: Printer;
  readonly clipboard: Clipboard;
  readonly urlOpener: UrlOpener;
  readonly lifecycle: AppLifecycle;
  readonly systemBars: SystemBars;
  readonly storagePersistence: StoragePersistence;
  readonly installedPackage: InstalledPackage;
  readonly pdfAssets: PdfAssets;
  /** New versions of the app itself (the web app's service worker). */
  readonly webUpdates: WebUpdates;
  readonly launchAction: LaunchActions;
}
