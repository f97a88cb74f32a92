// The platform of the web app: every layer's browser implementation. The timesheet's fonts load
// with the PDF code, only when a document is made.
import { BrowserAdsSdk } from './ads';
import { BrowserClipboard } from './clipboard';
import { fetchHead } from './datagram';
import { BrowserFolderChannel, folderPickingSupported } from './folder/browser_folder_channel';
import { BrowserHaptics } from './haptics';
import { BrowserInstalledPackage } from './installed_package';
import { takeLaunchAction } from './launch_action';
import { BrowserLifecycle } from './lifecycle';
import { BrowserNotifications } from './notifications';
import type { PdfAssets, Platform } from './platform';
import { BrowserPreferences } from './preferences';
import type { Printer } from './print';
import { BrowserSessionStore } from './session_store';
import { BrowserShare } from './share';
import { requestPersistentStorage } from './storage_persistence';
import { enableEdgeToEdge, setSystemBarColor } from './system_bars';
import { BrowserUrlOpener } from './url_opener';
import { BrowserWebUpdates, NoWebUpdates } from './web_updates';

/** The browser's platform, and the registration of the service worker that start-up runs. */
export interface BrowserPlatform extends Platform {
  /**
   * Registers the service worker that keeps the app shell, fonts and assets for offline starts;
   * once, however often it is called. A new version waits until the worker chooses to take it
   * (see web_updates), never mid-flow.
   */
  registerOfflineCopy(): void;
}

/** Fonts and logo from the app's own origin, loaded on first use. */
function lazyPdfAssets(): PdfAssets {
  const assets = () => import('./pdf_web_assets').then((m) => m.webPdfPlatform());
  return {
    fonts: { load: () => assets().then((a) => a.fonts.load()) },
    readLogo: () => assets().then((a) => a.readLogo()),
  };
}

/** The print service, loaded with the first print: starting the app does not need it. */
function lazyPrinter(): Printer {
  let printer: Promise<Printer> | undefined;
  return {
    printPdf: async (bytes, jobName) => {
      printer ??= import('./print').then((m) => new m.BrowserPrinter());
      return (await printer).printPdf(bytes, jobName);
    },
  };
}

export function browserPlatform(): BrowserPlatform {
  // The development server serves no service worker.
  const noWorker = import.meta.env.DEV || !('serviceWorker' in navigator);
  const workers = noWorker ? undefined : new BrowserWebUpdates(navigator.serviceWorker);
  let registered = false;
  return {
    openPreferences: async () => new BrowserPreferences(),
    sessionStore: new BrowserSessionStore(),
    folders: new BrowserFolderChannel(),
    canPickFolder: folderPickingSupported,
    notifications: new BrowserNotifications(),
    ads: new BrowserAdsSdk(),
    // Browsers have no datagram sockets: the time comes from the probe's Date header.
    networkTime: { datagram: null, httpHead: fetchHead() },
    deviceNow: () => Date.now(),
    haptics: new BrowserHaptics(),
    share: new BrowserShare(),
    printer: lazyPrinter(),
    clipboard: new BrowserClipboard(),
    urlOpener: new BrowserUrlOpener(),
    lifecycle: new BrowserLifecycle(),
    systemBars: {
      enableEdgeToEdge: () => enableEdgeToEdge(),
      setColor: (color) => setSystemBarColor(color),
    },
    storagePersistence: { request: () => requestPersistentStorage() },
    installedPackage: new BrowserInstalledPackage(),
    pdfAssets: lazyPdfAssets(),
    webUpdates: workers ?? new NoWebUpdates(),
    launchAction: { take: () => takeLaunchAction() },
    registerOfflineCopy() {
      if (!workers || registered) return;
      registered = true;
      workers
        .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
        .catch((error: unknown) =>
          console.warn(`No se pudo instalar la copia sin conexión: ${String(error)}`),
        );
    },
  };
}
