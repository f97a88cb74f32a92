/*
 * Drives LocalFolder over BrowserFolderChannel inside the page: picking a folder, writing,
 * reading, checking access and saving a file as a download. openApp must run first: it waits for
 * the app to be ready, then installs window.channelPicking, which replaces window.backupFolder
 * with one whose picker answers with a prepared folder. The work runs in page.evaluate and hands
 * plain results back to Node for the assertions. A reload wipes both window members, so tests that
 * reload build the folder object again from the classes on window.__quenzal.
 */
import { expect, test, type Page } from '@playwright/test';
import '../src/testing/test_hooks';
import type { BrowserFolderChannel } from '../src/platform/folder/browser_folder_channel';
import type { LocalFolder } from '../src/services/local_folder';

type LocalFolderClass = new (...args: ConstructorParameters<typeof LocalFolder>) => LocalFolder;

// The folder channel runs here on real File System Access handles: the Origin Private File System
// stands in for the folder a worker would pick (the system picker cannot be driven headless).

interface Exports {
  BrowserFolderChannel: typeof BrowserFolderChannel;
  LocalFolder: LocalFolderClass;
}

declare global {
  interface Window {
    /** Builds a channel whose picker returns the OPFS folder at `path` (created when missing). */
    channelPicking(path: string[]): Promise<void>;
    /** The backup folder over the channel built last. */
    backupFolder: LocalFolder;
  }
}

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect.poll(() => page.evaluate(() => window.__quenzal?.ready)).toBe(true);
  await page.evaluate(() => {
    const { BrowserFolderChannel, LocalFolder } = window.__quenzal as unknown as Exports;
    window.channelPicking = async (path) => {
      let dir = await navigator.storage.getDirectory();
      // Each name is opened inside the one before, so ['a', 'b'] gives a/b, and an empty path
      // gives the storage root itself.
      for (const name of path) dir = await dir.getDirectoryHandle(name, { create: true });
      const picked = dir;
      window.backupFolder = new LocalFolder(
        new BrowserFolderChannel({ directoryPicker: async () => picked }),
      );
    };
  });
}

/**
 * Accents, line breaks and indentation make any re-encoding or reformatting show up in the exact
 * comparisons.
 */
const DOCUMENT =
  '{\n  "workerName": "Ñandú Pérez",\n  "jobTitle": "Técnica en señales, turno mañana"\n}';

test('a picked folder gets one Quenzal folder inside that keeps the backup text unchanged', async ({
  page,
}) => {
  await openApp(page);
  // The function is serialised into the page and cannot see this module's constants, so the text
  // comes in as an argument, which hides the page's global document in here.
  const result = await page.evaluate(async (document) => {
    await window.channelPicking(['Documentos']);
    const first = (await window.backupFolder.pickFolder())!;
    // The same folder is picked twice: the identifiers must differ, yet both lead to one file, and
    // no second Quenzal folder may appear.
    const second = (await window.backupFolder.pickFolder())!;
    await window.backupFolder.writeText(first, document);

    const root = await navigator.storage.getDirectory();
    const docs = await root.getDirectoryHandle('Documentos');
    const quenzal = await docs.getDirectoryHandle('Quenzal');
    const names = async (dir: FileSystemDirectoryHandle) => {
      const found: string[] = [];
      for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) {
        found.push(name);
      }
      return found;
    };
    // Read straight from storage, past LocalFolder, so matching mistakes in writeText and readText
    // could not cancel out.
    const onDisk = await (await quenzal.getFileHandle('quenzal_respaldo.json')).getFile();
    const summary = {
      distinct: first !== second,
      readThroughSecond: await window.backupFolder.readText(second),
      onDisk: await onDisk.text(),
      inDocumentos: await names(docs),
      inQuenzal: await names(quenzal),
      label: await window.backupFolder.label(first),
      access: await window.backupFolder.hasAccess(first),
      unknownAccess: await window.backupFolder.hasAccess('0123456789abcdef0123456789abcdef'),
      accessAfterRemoval: false,
      overlapping: '',
    };
    // Two backups in flight at once: the file must end up holding one of them whole.
    const a = `{"days":"${'a'.repeat(200_000)}"}`;
    // Half as long as the other text (100,011 characters against 200,011), so a short write laid
    // over a longer one would leave a tail and count as 'mixed'.
    const b = `{"days":"${'b'.repeat(100_000)}"}`;
    await Promise.all([
      window.backupFolder.writeText(first, a),
      window.backupFolder.writeText(second, b),
    ]);
    const after = await window.backupFolder.readText(first);
    summary.overlapping = after === a ? 'a' : after === b ? 'b' : 'mixed';
    // Comes after the last read, since it takes the file away; recursive is required because the
    // folder is not empty.
    await root.removeEntry('Documentos', { recursive: true });
    summary.accessAfterRemoval = await window.backupFolder.hasAccess(first);
    return summary;
  }, DOCUMENT);

  expect(result).toEqual({
    distinct: true,
    readThroughSecond: DOCUMENT,
    onDisk: DOCUMENT,
    inDocumentos: ['Quenzal'],
    inQuenzal: ['quenzal_respaldo.json'],
    label: 'Documentos/Quenzal',
    access: true,
    unknownAccess: false,
    accessAfterRemoval: false,
    overlapping: expect.stringMatching(/^[ab]$/),
  });
});

test('a picked Quenzal folder is used as it is and its identifier still works after a reload', async ({
  page,
}) => {
  await openApp(page);
  const tree = await page.evaluate(async (document) => {
    // A backup left by an earlier install, found by picking the Quenzal folder itself.
    const root = await navigator.storage.getDirectory();
    const quenzal = await root.getDirectoryHandle('Quenzal', { create: true });
    const writable = await (
      await quenzal.getFileHandle('quenzal_respaldo.json', { create: true })
    ).createWritable();
    await writable.write(document);
    // The written data reaches the file only when the stream closes, so this must finish before
    // the text is read back.
    await writable.close();
    await window.channelPicking(['Quenzal']);
    return (await window.backupFolder.pickFolder())!;
  }, DOCUMENT);

  await page.reload();
  await expect.poll(() => page.evaluate(() => window.__quenzal?.ready)).toBe(true);
  const afterReload = await page.evaluate(async (tree) => {
    const { BrowserFolderChannel, LocalFolder } = window.__quenzal as unknown as Exports;
    // No picker at all: everything must come from the handle kept in IndexedDB.
    window.backupFolder = new LocalFolder(
      new BrowserFolderChannel({
        directoryPicker: async () => {
          throw new Error('no pick expected');
        },
      }),
    );
    const before = await window.backupFolder.readText(tree);
    // Far shorter than the text it replaces, so leftovers of the old content would show in the
    // second read.
    await window.backupFolder.writeText(tree, 'reescrito: año');
    const root = await navigator.storage.getDirectory();
    const quenzal = await root.getDirectoryHandle('Quenzal');
    let nested = true;
    // Without create the lookup rejects when there is no such folder, and that rejection is the
    // result wanted here.
    await quenzal.getDirectoryHandle('Quenzal').catch(() => (nested = false));
    return {
      access: await window.backupFolder.hasAccess(tree),
      label: await window.backupFolder.label(tree),
      before,
      after: await window.backupFolder.readText(tree),
      nested,
    };
  }, tree);

  expect(afterReload).toEqual({
    access: true,
    label: 'Quenzal',
    before: DOCUMENT,
    after: 'reescrito: año',
    nested: false,
  });
});

test('a browser without folder pickers explains it in Spanish and saves a PDF as a download', async ({
  page,
}) => {
  await openApp(page);
  // Confirms that this browser has the picker to begin with; otherwise the deletion below would
  // prove nothing.
  expect(
    await page.evaluate(
      () => typeof (window as { showDirectoryPicker?: unknown }).showDirectoryPicker,
    ),
  ).toBe('function');
  // Init scripts run on the next navigation, before the page's own scripts, so the reload is what
  // puts the deletion into effect.
  await page.addInitScript(() => {
    delete (window as { showDirectoryPicker?: unknown }).showDirectoryPicker;
    delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
  });
  await page.reload();
  await expect.poll(() => page.evaluate(() => window.__quenzal?.ready)).toBe(true);

  const error = await page.evaluate(async () => {
    const { BrowserFolderChannel, LocalFolder } = window.__quenzal as unknown as Exports;
    window.backupFolder = new LocalFolder(new BrowserFolderChannel());
    // Both outcomes become strings: an unexpected success returns 'picked' and fails the
    // comparison with the message.
    return window.backupFolder.pickFolder().then(
      () => 'picked',
      (e: Error) => e.message,
    );
  });
  expect(error).toBe(
    'Este navegador no permite elegir una carpeta de respaldo. Usá «Exportar respaldo» más abajo.',
  );

  // The wait for the download is set up before saveAs starts, so the event cannot be missed.
  const [download, saved] = await Promise.all([
    page.waitForEvent('download'),
    page.evaluate(async () => {
      const { BrowserFolderChannel, LocalFolder } = window.__quenzal as unknown as Exports;
      return new LocalFolder(new BrowserFolderChannel()).saveAs(
        'quenzal_2026_3.pdf',
        new TextEncoder().encode('%PDF-1.7 ñ'),
      );
    }),
  ]);
  expect(saved).toBe('quenzal_2026_3.pdf');
  expect(download.suggestedFilename()).toBe('quenzal_2026_3.pdf');
  const stream = await download.createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  // The chunks are joined before decoding because ñ takes two bytes in UTF-8 and a chunk could end
  // between them.
  expect(Buffer.concat(chunks).toString('utf8')).toBe('%PDF-1.7 ñ');
});
