// Test-only start-up fakes. A browser test describes the fakes it wants before the page loads:
//   await page.addInitScript(() => { window.__quenzalFakes = { timeProbe: 'fail', ads: {} } });
// and start-up (e2e build only) installs them in place of the real platform layers. Each fake is
// then reachable as `window.__quenzal.<name>` so the test can drive it.
import { ScriptedAdsSdk, type ScriptedAdsOptions } from '../platform/ads';
import { MemoryClipboard } from '../platform/clipboard';
import type { HttpHead } from '../platform/datagram';
import { MemoryFolderChannel } from '../platform/folder/memory_folder_channel';
import { ManualLifecycle } from '../platform/lifecycle';
import { MemoryNotifications } from '../platform/notifications';
import type { Platform } from '../platform/platform';
import { RecordingUrlOpener } from '../platform/url_opener';
import { exposeForTests, testFakes } from './test_hooks';

/**
 * What a test can ask for, all optional:
 * - `timeProbe`: "fail" (refused at once) or "hang" (never answers); the real probe otherwise.
 * - `ads`: options of a scripted ads SDK (`window.__quenzal.adsSdk`).
 * - `folder`: "memory" for an in-memory folder channel (`window.__quenzal.folderChannel`).
 * - `notifications`: "memory" for in-memory notifications (`window.__quenzal.notifications`).
 * - `urlOpener`: "record" to record opened addresses (`window.__quenzal.urlOpener`).
 * - `clipboard`: "memory" for an in-memory clipboard (`window.__quenzal.clipboard`).
 * - `lifecycle`: "manual" to play lifecycle changes (`window.__quenzal.lifecycle.emit(...)`).
 * - `installer`: an Android package installed by this store (null: by none), as the Android shell
 *   reports it; the web app otherwise.
 */
export interface StartUpFakes {
  timeProbe?: 'fail' | 'hang';
  ads?: ScriptedAdsOptions;
  folder?: 'memory';
  notifications?: 'memory';
  urlOpener?: 'record';
  clipboard?: 'memory';
  lifecycle?: 'manual';
  installer?: string | null;
}

const failingProbe: HttpHead = async () => {
  throw new TypeError('Failed to fetch');
};

const hangingProbe: HttpHead = (_url, signal) =>
  new Promise((_resolve, reject) => {
    signal.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
  });

/** The platform with the fakes this page load asked for in place of the browser's layers. */
export function withStartUpFakes(browser: Platform): Platform {
  const fakes = testFakes() as StartUpFakes;
  const platform: { -readonly [K in keyof Platform]: Platform[K] } = { ...browser };
  if (fakes.timeProbe) {
    const httpHead = fakes.timeProbe === 'hang' ? hangingProbe : failingProbe;
    platform.networkTime = { ...browser.networkTime, httpHead };
  }
  if (fakes.ads) {
    const sdk = new ScriptedAdsSdk(fakes.ads);
    platform.ads = sdk;
    exposeForTests('adsSdk', sdk);
  }
  if (fakes.folder === 'memory') {
    const channel = new MemoryFolderChannel();
    platform.folders = channel;
    exposeForTests('folderChannel', channel);
  }
  if (fakes.notifications === 'memory') {
    const notifications = new MemoryNotifications({ permission: true });
    platform.notifications = notifications;
    exposeForTests('notifications', notifications);
  }
  if (fakes.urlOpener === 'record') {
    const opener = new RecordingUrlOpener();
    platform.urlOpener = opener;
    exposeForTests('urlOpener', opener);
  }
  if (fakes.clipboard === 'memory') {
    const clipboard = new MemoryClipboard();
    platform.clipboard = clipboard;
    exposeForTests('clipboard', clipboard);
  }
  if (fakes.lifecycle === 'manual') {
    const lifecycle = new ManualLifecycle();
    platform.lifecycle = lifecycle;
    exposeForTests('lifecycle', lifecycle);
  }
  if (fakes.installer !== undefined) {
    const installer = fakes.installer;
    platform.installedPackage = {
      isAndroidPackage: () => true,
      installerId: async () => installer,
      platformName: () => 'android',
    };
  }
  return platform;
}
