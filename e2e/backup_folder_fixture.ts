// The worker's folder picker, played in a browser test. The system picker cannot be driven
// headless, so `showDirectoryPicker` answers with an Origin Private File System folder instead:
// the app's real folder channel then writes real files through real handles. The OPFS outlives a
// cleared preference store and handle database, as the worker's folder outlives uninstalling.
import type { Page } from '@playwright/test';
import '../src/testing/test_hooks';

export type PickMode = 'pick' | 'cancel' | 'fail' | 'hold';

declare global {
  interface Window {
    /** Path below the OPFS root of the folder the next pick returns ("Documentos"). */
    __pickPath: string;
    __pickMode: PickMode;
    __pickCalls: number;
    /** Lets a held pick go on. */
    __releasePick?: () => void;
  }
}

export const PICK_FAILURE = 'El selector de carpetas no respondió';

/** Installs the played picker for every page load of `page`; `picker: false` removes it. */
export async function playFolderPicker(page: Page, { picker = true } = {}): Promise<void> {
  await page.addInitScript(
    ({ picker, failure }) => {
      const w = window as unknown as Window & { showDirectoryPicker?: unknown };
      if (!picker) {
        delete w.showDirectoryPicker;
        return;
      }
      w.__pickPath = 'Documentos';
      w.__pickMode = 'pick';
      w.__pickCalls = 0;
      w.showDirectoryPicker = async () => {
        w.__pickCalls++;
        if (w.__pickMode === 'fail') throw new Error(failure);
        if (w.__pickMode === 'cancel') throw new DOMException('cancelled', 'AbortError');
        if (w.__pickMode === 'hold') {
          await new Promise<void>((resolve) => (w.__releasePick = resolve));
        }
        let dir = await navigator.storage.getDirectory();
        for (const name of w.__pickPath.split('/')) {
          dir = await dir.getDirectoryHandle(name, { create: true });
        }
        return dir;
      };
    },
    { picker, failure: PICK_FAILURE },
  );
}

export async function setPick(page: Page, mode: PickMode, path = 'Documentos'): Promise<void> {
  await page.evaluate(
    ({ mode, path }) => {
      window.__pickMode = mode;
      window.__pickPath = path;
    },
    { mode, path },
  );
}

/** The text of a file below the OPFS root, or null when it does not exist. */
export async function readFolderFile(page: Page, path: string): Promise<string | null> {
  return page.evaluate(async (path) => {
    const parts = path.split('/');
    const fileName = parts.pop()!;
    try {
      let dir = await navigator.storage.getDirectory();
      for (const name of parts) dir = await dir.getDirectoryHandle(name);
      return await (await (await dir.getFileHandle(fileName)).getFile()).text();
    } catch {
      return null;
    }
  }, path);
}

/** Writes a file below the OPFS root, creating its folders, as if left there earlier. */
export async function writeFolderFile(page: Page, path: string, text: string): Promise<void> {
  await page.evaluate(
    async ({ path, text }) => {
      const parts = path.split('/');
      const fileName = parts.pop()!;
      let dir = await navigator.storage.getDirectory();
      for (const name of parts) dir = await dir.getDirectoryHandle(name, { create: true });
      const writable = await (await dir.getFileHandle(fileName, { create: true })).createWritable();
      await writable.write(text);
      await writable.close();
    },
    { path, text },
  );
}

/** Removes a folder below the OPFS root, as a worker deleting it outside the app. */
export async function removeFolder(page: Page, path: string): Promise<void> {
  await page.evaluate(async (path) => {
    const root = await navigator.storage.getDirectory();
    await root.removeEntry(path, { recursive: true });
  }, path);
}

/**
 * Uninstalls the app as far as a browser can: the preference store and the kept folder handles
 * go, the worker's folder stays. Done from a page of the same origin that runs no app code.
 */
export async function uninstall(page: Page): Promise<void> {
  await page.goto('/assets/frases/estoicas.json');
  await page.evaluate(async () => {
    localStorage.clear();
    await new Promise<void>((resolve, reject) => {
      const request = indexedDB.deleteDatabase('quenzal-folders');
      request.onsuccess = () => resolve();
      request.onerror = () => reject(request.error);
      request.onblocked = () => reject(new Error('handle database still open'));
    });
  });
}

/** A backup document as the app writes it, with the given settings and no days. */
export function backupDocument(settings: Record<string, unknown>): string {
  return JSON.stringify(
    { app: 'quenzal', version: 1, savedAt: '2026-03-01T10:00:00.000', settings, days: [] },
    null,
    2,
  );
}
