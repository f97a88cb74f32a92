// Test-only start-up fakes. A browser test describes the fakes it wants before the page loads:
//   await page.addInitScript(() => { window.__quenzalFakes = { timeProbe: 'fail', ads: {} } });
// and start-up (e2e build only) installs them in place of the real platform layers. Each fake is
// then reachable as `window.__quenzal.<name>` so the test can drive it.
import { ScriptedAdsSdk, type ScriptedAdsOptions } from '../platform/ads';
import { setAppClipboard, MemoryClipboard } from '../platform/clipboard';
import type { HttpHead } from '../platform/datagram';
import { MemoryFolderChannel } from '../platform/folder/memory_folder_channel';
import { ManualLifecycle, setAppLifecycle } from '../platform/lifecycle';
import { MemoryNotifications } from '../platform/notifications';
import { RecordingUrlOpener, setAppUrlOpener } from '../platform/url_opener';
import { AdService } from '../services/ad_service';
import { ClockService } from '../services/clock_service';
import { LocalFolder } from '../services/local_folder';
import { ReminderService } from '../services/reminder_service';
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
 */
export interface StartUpFakes {
  timeProbe?: 'fail' | 'hang';
  ads?: ScriptedAdsOptions;
  folder?: 'memory';
  notifications?: 'memory';
  urlOpener?: 'record';
  clipboard?: 'memory';
  lifecycle?: 'manual';
}

const failingProbe: HttpHead = async () => {
  throw new TypeError('Failed to fetch');
};

const hangingProbe: HttpHead = (_url, signal) =>
  new Promise((_resolve, reject) => {
    signal.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
  });

/** Installs the fakes this page load asked for. Runs before the app state is created. */
export function installStartUpFakes(): void {
  const fakes = testFakes() as StartUpFakes;
  if (fakes.timeProbe) {
    const httpHead = fakes.timeProbe === 'hang' ? hangingProbe : failingProbe;
    exposeForTests('clock', ClockService.configure({ httpHead }));
  }
  if (fakes.ads) {
    const sdk = new ScriptedAdsSdk(fakes.ads);
    AdService.install(new AdService({ sdk }));
    exposeForTests('adsSdk', sdk);
  }
  if (fakes.folder === 'memory') {
    const channel = new MemoryFolderChannel();
    LocalFolder.setChannel(channel);
    exposeForTests('folderChannel', channel);
  }
  if (fakes.notifications === 'memory') {
    const notifications = new MemoryNotifications({ permission: true });
    ReminderService.configure({ notifications });
    exposeForTests('notifications', notifications);
  }
  if (fakes.urlOpener === 'record') {
    const opener = new RecordingUrlOpener();
    setAppUrlOpener(opener);
    exposeForTests('urlOpener', opener);
  }
  if (fakes.clipboard === 'memory') {
    const clipboard = new MemoryClipboard();
    setAppClipboard(clipboard);
    exposeForTests('clipboard', clipboard);
  }
  if (fakes.lifecycle === 'manual') {
    const lifecycle = new ManualLifecycle();
    setAppLifecycle(lifecycle);
    exposeForTests('lifecycle', lifecycle);
  }
}
