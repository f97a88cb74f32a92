/*
 * Drives the browser folder channel over in-memory directories and files, then checks the
 * in-memory channel by itself. Calls enter through `invoke` with a method name; a pick returns an
 * identifier that later calls pass back as `tree`. For a folder not named Quenzal that identifier
 * starts out pending, and the first write, or the first read that finds the file, settles it on
 * the folder then used. Order therefore matters: several tests settle the folder first and only
 * then change the state of the directory that the identifier leads to.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  BrowserFolderChannel,
  folderPickingSupported,
  type DirectoryPicker,
  type SaveFilePicker,
} from './browser_folder_channel';
import { FOLDER_PICKING_UNSUPPORTED_MESSAGE } from './folder_channel';
import { MemoryFolderHandleStore } from './handle_store';
import { MemoryFolderChannel } from './memory_folder_channel';

// A small stand-in for the File System Access handles, enough to drive the channel in Node:
// directories with children, files whose writable stream commits only on close (like the
// browser's swap file), and a permission state the test sets.

type Permission = 'granted' | 'prompt' | 'denied';

class FakeFile {
  readonly kind = 'file';
  /**
   * The committed content. A stream replaces it only in `close`, so a failed or unfinished write
   * leaves it as it was.
   */
  bytes: Uint8Array = new Uint8Array();
  /**
   * One-shot switch: the next stream write throws a quota error and clears it, so the write after
   * that works again.
   */
  failNextWrite = false;

  constructor(readonly name: string) {}

  async createWritable() {
    // Belongs to one stream, so two writes open at once do not mix their bytes.
    let staged: Uint8Array | undefined;
    return {
      write: async (data: Uint8Array) => {
        if (this.failNextWrite) {
          this.failNextWrite = false;
          throw new DOMException('disk full', 'QuotaExceededError');
        }
        // Copies the data, so a caller that reuses its buffer before `close` cannot alter what
        // gets committed.
        staged = data.slice();
      },
      close: async () => {
        // Closing with nothing written commits an empty file rather than keeping the old content.
        this.bytes = staged ?? new Uint8Array();
      },
      abort: async () => {
        staged = undefined;
      },
    };
  }

  /**
   * Set by hand in the tests; writing does not advance it. The channel reads it only to choose
   * between saved copies.
   */
  lastModified = 0;

  async getFile() {
    // Takes the array current at this moment. A later commit swaps in another array, so content
    // already obtained stays the same.
    const bytes = this.bytes;
    // `slice()` also gives a buffer of exactly the content's length; the buffer behind an encoded
    // array may be longer than the view on it.
    return { arrayBuffer: async () => bytes.slice().buffer, lastModified: this.lastModified };
  }
}

class FakeDir {
  readonly kind = 'directory';
  readonly children = new Map<string, FakeDir | FakeFile>();
  /**
   * Each directory has its own state, and a child starts as granted whatever its parent says. A
   * test must change the directory whose handle is stored, or the channel will not notice.
   */
  permission: Permission = 'granted';
  answerToRequest: Permission = 'granted';
  /**
   * Makes `getFileHandle` and the `keys` iterator reject with NotFoundError while `permission`
   * stays as it was, like a handle that outlives its folder.
   */
  removed = false;
  readonly permissionRequests: string[] = [];

  constructor(readonly name: string) {}

  async queryPermission() {
    return this.permission;
  }

  async requestPermission(descriptor: { mode: string }) {
    this.permissionRequests.push(descriptor.mode);
    // The answer sticks: after a grant, later queries say granted and no further request is made
    // until a test resets the state.
    this.permission = this.answerToRequest;
    return this.permission;
  }

  async getDirectoryHandle(name: string, options?: { create?: boolean }) {
    const child = this.children.get(name);
    if (child instanceof FakeDir) return child;
    // A file already holds the name. This error comes before `create` is considered, so a file is
    // never replaced by a folder.
    if (child) throw new DOMException(name, 'TypeMismatchError');
    if (!options?.create) throw new DOMException(name, 'NotFoundError');
    const dir = new FakeDir(name);
    this.children.set(name, dir);
    return dir;
  }

  async getFileHandle(name: string, options?: { create?: boolean }) {
    // Checked before the look-up, so even a call with `create` fails once the folder is gone.
    if (this.removed)
      throw new DOMException('A requested file or directory could not be found', 'NotFoundError');
    const child = this.children.get(name);
    if (child instanceof FakeFile) return child;
    if (child) throw new DOMException(name, 'TypeMismatchError');
    if (!options?.create) throw new DOMException(name, 'NotFoundError');
    const file = new FakeFile(name);
    this.children.set(name, file);
    return file;
  }

  /**
   * Yields the children themselves: they carry the `kind`, `name` and `getFile` that the search
   * for saved copies uses.
   */
  async *values() {
    yield* this.children.values();
  }

  keys() {
    const names = [...this.children.keys()];
    return {
      next: async () => {
        // Rejects from `next()`, not from `keys()`, because `hasAccess` learns that a folder is
        // gone by awaiting the first step of the listing.
        if (this.removed) throw new DOMException('gone', 'NotFoundError');
        const value = names.shift();
        return value === undefined ? { done: true, value } : { done: false, value };
      },
    };
  }
}

const abort = () => new DOMException('The user aborted a request.', 'AbortError');
const utf8 = (text: string) => new TextEncoder().encode(text);
const text = (bytes: unknown) => new TextDecoder().decode(bytes as Uint8Array);

/**
 * Every pick on this channel returns the same directory. Unless `extra` brings a save picker,
 * `saveAs` finds none in Node either and goes to the `download` mock.
 */
function browserChannel(picked: FakeDir, extra: { savePicker?: SaveFilePicker } = {}) {
  const directoryPicker = vi.fn(async () => picked as unknown as FileSystemDirectoryHandle);
  const download = vi.fn();
  const channel = new BrowserFolderChannel({
    directoryPicker: directoryPicker as DirectoryPicker,
    handleStore: new MemoryFolderHandleStore(),
    download,
    ...extra,
  });
  return { channel, directoryPicker, download };
}

/** Picks a folder and writes once, which settles its files into the Quenzal folder inside. */
async function pickSettled(channel: BrowserFolderChannel): Promise<unknown> {
  const tree = await channel.invoke('pickFolder');
  await channel.invoke('writeFile', {
    tree,
    name: 'first.json',
    mime: 'application/json',
    bytes: utf8('{}'),
  });
  // The identifier has not changed, but the store now maps it to the child folder, so later
  // permission checks ask the child and not the picked folder.
  return tree;
}

/**
 * Throws when the child is absent or is a file, so a write that landed elsewhere fails the test
 * here.
 */
function quenzalChild(dir: FakeDir): FakeDir {
  const child = dir.children.get('Quenzal');
  if (!(child instanceof FakeDir)) throw new Error('no Quenzal folder');
  return child;
}

describe('BrowserFolderChannel', () => {
  it('asks for a read-write folder and keeps each pick under its own opaque identifier', async () => {
    const { channel, directoryPicker } = browserChannel(new FakeDir('Documentos'));
    const first = await channel.invoke('pickFolder');
    const second = await channel.invoke('pickFolder');
    expect(directoryPicker).toHaveBeenCalledWith(expect.objectContaining({ mode: 'readwrite' }));
    // Sixteen random bytes at two hex digits each give 32 characters; the padding turns a byte of
    // 10 into "0a", which keeps the length fixed.
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(second).toMatch(/^[0-9a-f]{32}$/);
    expect(second).not.toBe(first);
  });

  // With an empty folder name the label is plain "Quenzal" rather than "/Quenzal". The folder
  // still counts as pending, since an empty name is not the Quenzal name, so the child folder is
  // made in both cases.
  it.each([
    ['Documentos', 'Documentos/Quenzal'],
    ['', 'Quenzal'],
  ])('writes into a Quenzal folder inside a picked folder named "%s"', async (name, label) => {
    const picked = new FakeDir(name);
    const { channel } = browserChannel(picked);
    const tree = await channel.invoke('pickFolder');
    await channel.invoke('writeFile', {
      tree,
      name: 'a.json',
      mime: 'application/json',
      bytes: utf8('{}'),
    });
    expect(await channel.invoke('folderLabel', { tree })).toBe(label);
    // The only entry must be the child folder: `a.json` may not appear beside it.
    expect([...picked.children.keys()]).toEqual(['Quenzal']);
    expect(text((quenzalChild(picked).children.get('a.json') as FakeFile).bytes)).toBe('{}');
  });

  it('uses a picked folder named Quenzal as it is, so a reinstall finds the earlier backup', async () => {
    const picked = new FakeDir('Quenzal');
    const earlier = await picked.getFileHandle('quenzal_respaldo.json', { create: true });
    earlier.bytes = utf8('{"app":"quenzal"}');
    const { channel } = browserChannel(picked);
    const tree = await channel.invoke('pickFolder');
    expect(text(await channel.invoke('readFile', { tree, name: 'quenzal_respaldo.json' }))).toBe(
      '{"app":"quenzal"}',
    );
    expect(await channel.invoke('folderLabel', { tree })).toBe('Quenzal');
    // The name matched, so the picked handle was stored without the pending mark and no Quenzal
    // folder is nested inside Quenzal.
    expect(picked.children.has('Quenzal')).toBe(false);
  });

  it('returns null when the worker closes the folder picker and passes other picker errors on', async () => {
    const store = new MemoryFolderHandleStore();
    const picker = vi
      .fn<DirectoryPicker>()
      .mockRejectedValueOnce(abort())
      .mockRejectedValueOnce(new DOMException('blocked folder', 'SecurityError'));
    const channel = new BrowserFolderChannel({ directoryPicker: picker, handleStore: store });
    expect(await channel.invoke('pickFolder')).toBeNull();
    // Matched by name because `pickFolder` rethrows the browser's own error; the Spanish
    // translation is applied to reads, writes and saves, not to picks.
    await expect(channel.invoke('pickFolder')).rejects.toMatchObject({ name: 'SecurityError' });
    // A handle is stored only after the picker has answered and access is granted, so neither
    // failed pick leaves an entry.
    expect(store.folders.size).toBe(0);
  });

  it('tells the worker in Spanish when the browser has no folder picker', async () => {
    // A precondition as much as a check: the channel below gets no picker, so it reaches the
    // message only while the runtime has no `showDirectoryPicker` either.
    expect(folderPickingSupported()).toBe(false);
    const channel = new BrowserFolderChannel({ handleStore: new MemoryFolderHandleStore() });
    await expect(channel.invoke('pickFolder')).rejects.toThrow(FOLDER_PICKING_UNSUPPORTED_MESSAGE);
    expect(FOLDER_PICKING_UNSUPPORTED_MESSAGE).toMatch(/^Este navegador no permite .*Usá/);
  });

  // The cases take different paths through `hasAccess`. "denied" and "prompt" are answered from
  // the permission alone, the latter as true because the next write will ask. "granted" leads to a
  // listing, and only that tells a removed folder from a present one.
  it.each<[string, (dir: FakeDir) => void, boolean]>([
    ['granted', () => undefined, true],
    ['prompt after a restart', (dir) => (dir.permission = 'prompt'), true],
    ['denied', (dir) => (dir.permission = 'denied'), false],
    ['removed outside the app', (dir) => (dir.removed = true), false],
  ])('reports access to a kept folder whose permission is %s', async (_case, change, expected) => {
    const picked = new FakeDir('Documentos');
    const { channel } = browserChannel(picked);
    const tree = await pickSettled(channel);
    // Must follow the settling write and touch the child: the stored handle is the child's, so
    // changing `picked` would have no effect on the answer.
    change(quenzalChild(picked));
    expect(await channel.invoke('hasAccess', { tree })).toBe(expected);
  });

  it('tells in Spanish that a folder removed outside the app is gone', async () => {
    const picked = new FakeDir('Documentos');
    const { channel } = browserChannel(picked);
    const tree = await pickSettled(channel);
    // Permission still reads granted, so the write gets as far as `getFileHandle`, whose English
    // NotFoundError is then turned into the Spanish text expected below.
    quenzalChild(picked).removed = true;
    const write = channel.invoke('writeFile', {
      tree,
      name: 'a.json',
      mime: 'application/json',
      bytes: utf8('{}'),
    });
    await expect(write).rejects.toThrow('La carpeta de respaldo ya no está disponible.');
  });

  it('has no access and no label for an identifier it never handed out', async () => {
    const { channel } = browserChannel(new FakeDir('Documentos'));
    // The same unknown identifier gives three results: false for access, null for the label, and
    // an error for a read, which needs a stored folder to go on.
    expect(await channel.invoke('hasAccess', { tree: 'not-a-folder' })).toBe(false);
    expect(await channel.invoke('folderLabel', { tree: 'not-a-folder' })).toBeNull();
    await expect(channel.invoke('readFile', { tree: 'not-a-folder', name: 'x' })).rejects.toThrow(
      'La carpeta de respaldo ya no está disponible.',
    );
  });

  it('asks for permission again at a write after a restart, and fails the write when refused', async () => {
    const picked = new FakeDir('Documentos');
    const { channel } = browserChannel(picked);
    const tree = await pickSettled(channel);
    const folder = quenzalChild(picked);
    const write = (content: string) =>
      channel.invoke('writeFile', {
        tree,
        name: 'b.json',
        mime: 'application/json',
        bytes: utf8(content),
      });

    folder.permission = 'prompt';
    await write('one');
    // Exactly one request: the child was created as granted, so the settling write had no reason
    // to ask.
    expect(folder.permissionRequests).toEqual(['readwrite']);

    // The earlier grant changed the state to granted, so it has to go back to "prompt" before a
    // second request can happen.
    folder.permission = 'prompt';
    folder.answerToRequest = 'denied';
    await expect(write('two')).rejects.toThrow('No hay permiso para usar la carpeta de respaldo.');
    // The refusal is thrown before the file is opened, so the content of the first write is
    // untouched.
    expect(text((folder.children.get('b.json') as FakeFile).bytes)).toBe('one');
  });

  it('replaces a file whole and keeps the old content when a write fails midway', async () => {
    const picked = new FakeDir('Documentos');
    const { channel } = browserChannel(picked);
    const tree = await channel.invoke('pickFolder');
    const write = (content: string) =>
      channel.invoke('writeFile', {
        tree,
        name: 'c.json',
        mime: 'application/json',
        bytes: utf8(content),
      });
    // The order is deliberate: 21 characters, then 5. Had the second write gone over the first in
    // place, the tail of the longer text would remain.
    await write('a long first document');
    await write('short');
    const file = quenzalChild(picked).children.get('c.json') as FakeFile;
    expect(text(file.bytes)).toBe('short');
    // The failing stream write leads to `abort`, which drops the staged bytes; `close` is never
    // reached, so the file still holds "short".
    file.failNextWrite = true;
    await expect(write('never stored')).rejects.toThrow(
      'No hay espacio suficiente para guardar el archivo.',
    );
    expect(text(await channel.invoke('readFile', { tree, name: 'c.json' }))).toBe('short');
  });

  it('reads a missing file as null', async () => {
    const { channel } = browserChannel(new FakeDir('Documentos'));
    const tree = await channel.invoke('pickFolder');
    // The folder is still pending here, so the read looks for a Quenzal child, then for the file
    // or a copy of it in the picked folder, and finds neither.
    expect(await channel.invoke('readFile', { tree, name: 'quenzal_respaldo.json' })).toBeNull();
  });

  describe('a restore from a picked folder', () => {
    // The argument is only a marker that shows which document was read; the channel does not parse
    // it.
    const doc = (saved: string) => utf8(`{"app":"quenzal","savedAt":"${saved}"}`);
    // Adds the file straight to the map, which lets a test fix its modification time before any
    // channel exists.
    function put(dir: FakeDir, name: string, bytes: Uint8Array, modified = 0): void {
      const file = new FakeFile(name);
      file.bytes = bytes;
      file.lastModified = modified;
      dir.children.set(name, file);
    }
    const read = (channel: BrowserFolderChannel, tree: unknown) =>
      channel.invoke('readFile', { tree, name: 'quenzal_respaldo.json' });

    it('finds nothing in an empty folder and creates no folder there until the first write', async () => {
      const picked = new FakeDir('Descargas');
      const { channel } = browserChannel(picked);
      const tree = await channel.invoke('pickFolder');
      // A read that finds nothing settles nothing, so the folder remains pending and the write
      // below still creates the Quenzal child.
      expect(await read(channel, tree)).toBeNull();
      expect(picked.children.size).toBe(0);
      await channel.invoke('writeFile', {
        tree,
        name: 'quenzal_respaldo.json',
        mime: 'application/json',
        bytes: doc('w'),
      });
      expect(
        text((quenzalChild(picked).children.get('quenzal_respaldo.json') as FakeFile).bytes),
      ).toContain('"w"');
    });

    it('reads the Quenzal folder inside the picked one before the picked folder itself', async () => {
      const picked = new FakeDir('Documentos');
      // Both places hold the same file name, so only the marker in the content can tell which one
      // was read.
      put(picked, 'quenzal_respaldo.json', doc('outside'));
      put(
        await picked.getDirectoryHandle('Quenzal', { create: true }),
        'quenzal_respaldo.json',
        doc('inside'),
      );
      const { channel } = browserChannel(picked);
      const tree = await channel.invoke('pickFolder');
      expect(text(await read(channel, tree))).toContain('"inside"');
      // This read settled the identifier on the child, and the label given at the pick is carried
      // over.
      expect(await channel.invoke('folderLabel', { tree })).toBe('Documentos/Quenzal');
    });

    // A copy must be longer than the wanted name, start with "quenzal_respaldo" and end with
    // ".json". The notes file has the highest time, 99, but fails on the stem, so 9 wins over 5
    // and 7.
    it.each([
      ['under its own name', [['quenzal_respaldo.json', 1]], 'quenzal_respaldo.json'],
      [
        'as dated exports, taking the newest',
        [
          ['quenzal_respaldo_2026-12-01.json', 5],
          ['quenzal_respaldo_2026-12-20.json', 9],
          ['quenzal_respaldo (1).json', 7],
          ['quenzal_notas.json', 99],
        ],
        'quenzal_respaldo_2026-12-20.json',
      ],
    ] as const)(
      'finds a document saved directly in the picked folder %s, and settles there',
      async (_case, files, expected) => {
        const picked = new FakeDir('Descargas');
        // Each file contains its own name, so the text that comes back identifies the file chosen.
        for (const [name, modified] of files) put(picked, name, doc(name), modified);
        const { channel } = browserChannel(picked);
        const tree = await channel.invoke('pickFolder');
        expect(text(await read(channel, tree))).toContain(`"${expected}"`);
        expect(picked.children.has('Quenzal')).toBe(false);
        // The label was "Descargas/Quenzal" at the pick; settling on the picked folder itself
        // shortens it.
        expect(await channel.invoke('folderLabel', { tree })).toBe('Descargas');
        // The merged data goes back beside the file it came from.
        await channel.invoke('writeFile', {
          tree,
          name: 'quenzal_respaldo.json',
          mime: 'application/json',
          bytes: doc('merged'),
        });
        expect(picked.children.has('Quenzal')).toBe(false);
        // The write created a file under the exact name, and a settled folder is read by exact
        // name only, so the older dated copies no longer play a part.
        expect(text(await read(channel, tree))).toContain('"merged"');
      },
    );
  });

  it('rejects calls with missing or mistyped arguments and unknown methods', async () => {
    const { channel } = browserChannel(new FakeDir('Documentos'));
    const tree = await channel.invoke('pickFolder');
    // `invoke` is async, so even an argument check that throws at once reaches the caller as a
    // rejected promise.
    await expect(
      channel.invoke('writeFile', { tree, name: 'x', mime: 'a', bytes: 'text' }),
    ).rejects.toThrow(TypeError);
    await expect(channel.invoke('hasAccess')).rejects.toThrow(TypeError);
    await expect(channel.invoke('deleteFile', { tree })).rejects.toThrow('unknown method');
  });

  describe('saveAs', () => {
    const pdf = utf8('%PDF-1.7');

    it('stores the file where the worker chose and returns its name', async () => {
      // Its name differs from the suggested one, so the result shows that `saveAs` returns the
      // name of the chosen handle, not the name it was asked for.
      const target = new FakeFile('marzo.pdf');
      const savePicker = vi.fn(async () => target as unknown as FileSystemFileHandle);
      const { channel, download } = browserChannel(new FakeDir('x'), { savePicker });
      const result = await channel.invoke('saveAs', {
        name: 'quenzal_2026_3.pdf',
        mime: 'application/pdf',
        bytes: pdf,
      });
      expect(result).toBe('marzo.pdf');
      // The type list is derived from the name: the ending ".pdf" becomes the accepted extension,
      // and its upper-case form without the dot becomes the description.
      expect(savePicker).toHaveBeenCalledWith({
        suggestedName: 'quenzal_2026_3.pdf',
        types: [{ description: 'PDF', accept: { 'application/pdf': ['.pdf'] } }],
      });
      expect(text(target.bytes)).toBe('%PDF-1.7');
      expect(download).not.toHaveBeenCalled();
    });

    it('returns null when the worker cancels the save dialog', async () => {
      const savePicker = vi.fn(async (): Promise<FileSystemFileHandle> => {
        // The error's name decides the outcome: AbortError means the worker changed their mind and
        // gives null, whereas the SecurityError of the next test leads to a download.
        throw abort();
      });
      const { channel } = browserChannel(new FakeDir('x'), { savePicker });
      expect(
        await channel.invoke('saveAs', { name: 'a.pdf', mime: 'application/pdf', bytes: pdf }),
      ).toBeNull();
    });

    it('downloads the file when the browser refuses the save dialog for want of a recent tap', async () => {
      const savePicker = vi.fn(async (): Promise<FileSystemFileHandle> => {
        throw new DOMException('Must be handling a user gesture', 'SecurityError');
      });
      const { channel, download } = browserChannel(new FakeDir('x'), { savePicker });
      const result = await channel.invoke('saveAs', {
        name: 'a.pdf',
        mime: 'application/pdf',
        bytes: pdf,
      });
      // With a download the result is the requested name, as no handle exists to supply another.
      expect(result).toBe('a.pdf');
      expect(download).toHaveBeenCalledWith('a.pdf', 'application/pdf', pdf);
    });

    it('downloads the file where the browser has no save dialog', async () => {
      const { channel, download } = browserChannel(new FakeDir('x'));
      const result = await channel.invoke('saveAs', {
        name: 'quenzal_2026_3.pdf',
        mime: 'application/pdf',
        bytes: pdf,
      });
      expect(result).toBe('quenzal_2026_3.pdf');
      expect(download).toHaveBeenCalledWith('quenzal_2026_3.pdf', 'application/pdf', pdf);
    });
  });
});

describe('MemoryFolderChannel', () => {
  const write = (channel: MemoryFolderChannel, tree: string, content: string) =>
    channel.invoke('writeFile', {
      tree,
      name: 'quenzal_respaldo.json',
      mime: 'application/json',
      bytes: utf8(content),
    });

  it('holds writes until the test completes them, in any order, and the last one to finish stays', async () => {
    const channel = new MemoryFolderChannel();
    const tree = channel.addFolder();
    // While this is set a write stays unsettled until the test completes or fails it, so the two
    // calls below must not be awaited yet.
    channel.holdWrites = true;
    const older = write(channel, tree, 'older');
    const newer = write(channel, tree, 'newer');
    expect(channel.pendingWrites.map((w) => text(w.bytes))).toEqual(['older', 'newer']);
    expect(channel.fileText(tree, 'quenzal_respaldo.json')).toBeUndefined();

    // Finishes the later write first. The older one keeps index 0, which is why the next
    // completion can use that index.
    channel.pendingWrites[1].complete();
    await newer;
    expect(channel.fileText(tree, 'quenzal_respaldo.json')).toBe('newer');
    channel.pendingWrites[0].complete();
    await older;
    // The last write to finish wins, not the last to start, so a caller that needs the newest
    // content must order its own writes.
    expect(channel.fileText(tree, 'quenzal_respaldo.json')).toBe('older');
    expect(channel.pendingWrites).toHaveLength(0);
  });

  it('fails a held write without storing anything', async () => {
    const channel = new MemoryFolderChannel();
    const tree = channel.addFolder();
    channel.holdWrites = true;
    const pending = write(channel, tree, 'lost');
    // The rejection is observed in the same synchronous turn, on the next line, so it does not
    // surface as an unhandled one.
    channel.pendingWrites[0].fail(new Error('disk full'));
    await expect(pending).rejects.toThrow('disk full');
    expect(channel.fileText(tree, 'quenzal_respaldo.json')).toBeUndefined();
  });

  it('plays scripted picks, cancels and failures, then picks a new folder by default', async () => {
    const channel = new MemoryFolderChannel();
    // Queued picks are used up in order: a string becomes the identifier, null acts as a cancel
    // and an Error rejects the call. The fourth pick finds the queue empty and gets a new folder.
    channel.queuePick('restored');
    channel.queuePick(null);
    channel.queuePick(new Error('picker crashed'));
    expect(await channel.invoke('pickFolder')).toBe('restored');
    // A queued identifier brings its folder into being; no `addFolder` call came before it.
    expect(channel.folders.has('restored')).toBe(true);
    expect(await channel.invoke('pickFolder')).toBeNull();
    await expect(channel.invoke('pickFolder')).rejects.toThrow('picker crashed');
    const fresh = await channel.invoke('pickFolder');
    expect(typeof fresh).toBe('string');
    expect(channel.folders.has(fresh as string)).toBe(true);
  });

  it('stops reading and writing a folder whose access was revoked', async () => {
    const channel = new MemoryFolderChannel();
    const tree = channel.addFolder('f', 'Documentos/Quenzal');
    channel.putFile(tree, 'quenzal_respaldo.json', 'kept');
    channel.revokeAccess(tree);
    expect(await channel.invoke('hasAccess', { tree })).toBe(false);
    await expect(write(channel, tree, 'new')).rejects.toThrow();
    await expect(
      channel.invoke('readFile', { tree, name: 'quenzal_respaldo.json' }),
    ).rejects.toThrow();
    // Revoking blocks access but does not forget the folder, so its label can still be shown.
    expect(await channel.invoke('folderLabel', { tree })).toBe('Documentos/Quenzal');
  });

  it('fails only the next call of a method when told to', async () => {
    const channel = new MemoryFolderChannel();
    const tree = channel.addFolder();
    channel.failNext('writeFile', new Error('no space'));
    // This call uses up the planned failure, so the same write with "b" goes through.
    await expect(write(channel, tree, 'a')).rejects.toThrow('no space');
    await write(channel, tree, 'b');
    expect(channel.fileText(tree, 'quenzal_respaldo.json')).toBe('b');
  });

  it('keeps its own copy of written bytes', async () => {
    const channel = new MemoryFolderChannel();
    const tree = channel.addFolder();
    const bytes = utf8('abc');
    await channel.invoke('writeFile', { tree, name: 'n', mime: 'm', bytes });
    // Zeroes the caller's array after the write; if the channel had kept a reference to it, the
    // stored text would change too.
    bytes.fill(0);
    expect(channel.fileText(tree, 'n')).toBe('abc');
  });
});
