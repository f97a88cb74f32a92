/*
 * Loads the service worker's click script into a separate VM context and checks what it does when
 * a notification is tapped. `workerWith` supplies a fake `self` whose window list is fixed per
 * test, catches the handler the script registers, and logs each call in order.
 */
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';

// The service worker's tap handler, run in a fake worker scope.
const SCRIPT = readFileSync(new URL('../../public/notification_click.js', import.meta.url), 'utf8');
const SCOPE = 'https://app.example/';

function workerWith(windowUrls: string[]) {
  const log: string[] = [];
  let handler: ((event: unknown) => void) | undefined;
  const self = {
    registration: { scope: SCOPE },
    addEventListener: (type: string, fn: (event: unknown) => void) => {
      if (type === 'notificationclick') handler = fn;
    },
    clients: {
      matchAll: async (options: unknown) => {
        log.push(`matchAll ${JSON.stringify(options)}`);
        return windowUrls.map((url) => ({ url, focus: async () => log.push(`focus ${url}`) }));
      },
      openWindow: async (url: string) => log.push(`open ${url}`),
    },
  };
  // The script gets `self` and the language's built-ins, nothing else from Node.
  runInNewContext(SCRIPT, { self });
  const tap = async () => {
    let work: Promise<unknown> = Promise.resolve();
    handler!({
      notification: { close: () => log.push('close') },
      // Keeps the promise the handler hands over, so `tap` returns after the work is done and the
      // log is complete.
      waitUntil: (p: Promise<unknown>) => (work = p),
    });
    await work;
  };
  return { log, tap };
}

describe('tapping a reminder', () => {
  it('closes it and brings the app window to the front', async () => {
    // The foreign window comes first, so focusing whichever window is listed first would fail.
    const { log, tap } = workerWith(['https://other.example/', `${SCOPE}#hoy`]);
    await tap();
    expect(log).toEqual([
      'close',
      'matchAll {"type":"window","includeUncontrolled":true}',
      `focus ${SCOPE}#hoy`,
    ]);
  });

  it('opens the app when none of its windows is left', async () => {
    const { log, tap } = workerWith(['https://other.example/']);
    await tap();
    expect(log.slice(-1)).toEqual([`open ${SCOPE}`]);
  });
});
