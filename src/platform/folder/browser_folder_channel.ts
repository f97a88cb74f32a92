// The folder channel over the File System Access API (desktop Chromium): `showDirectoryPicker`
// for the backup folder, `showSaveFilePicker` or a download link for "Guardar como", handles kept
// in IndexedDB under a random opaque identifier, which is the folder identifier.
import { downloadBytes } from '../share';
import {
  argsOf,
  bytesArg,
  FILE_BUSY_MESSAGE,
  FOLDER_PICKING_UNSUPPORTED_MESSAGE,
  NO_PERMISSION_MESSAGE,
  NO_SPACE_MESSAGE,
  QUENZAL_FOLDER_NAME,
  textArg,
  UNKNOWN_FOLDER_MESSAGE,
  unknownMethod,
  type FolderChannel,
} from './folder_channel';
import { IdbFolderHandleStore, type FolderHandleStore, type StoredFolder } from './handle_store';

/**
 * The browser's file errors come in English ("A requested file or directory could not be
 * found…") and reach the worker's message bar: the ones a worker can meet get Spanish words.
 */
function inSpanish(error: unknown): unknown {
  if (isDomError(error, 'NotFoundError')) return new Error(UNKNOWN_FOLDER_MESSAGE);
  if (isDomError(error, 'NotAllowedError') || isDomError(error, 'SecurityError')) {
    return new Error(NO_PERMISSION_MESSAGE);
  }
  if (isDomError(error, 'QuotaExceededError')) return new Error(NO_SPACE_MESSAGE);
  if (isDomError(error, 'NoModificationAllowedError') || isDomError(error, 'InvalidStateError')) {
    return new Error(FILE_BUSY_MESSAGE);
  }
  return error;
}

function isDomError(error: unknown, name: string): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;
}

/** Permission calls of FileSystemHandle that only Chromium ships (absent from the DOM typings). */
interface PermissionedHandle {
  queryPermission?(descriptor: { mode: 'read' | 'readwrite' }): Promise<PermissionState>;
  requestPermission?(descriptor: { mode: 'read' | 'readwrite' }): Promise<PermissionState>;
}

interface IterableDirectory {
  keys(): AsyncIterator<string>;
  values(): AsyncIterable<FileSystemHandle>;
}

export type DirectoryPicker = (options: {
  mode: 'readwrite';
  startIn?: string;
}) => Promise<FileSystemDirectoryHandle>;

export type SaveFilePicker = (options: {
  suggestedName: string;
  types?: { description?: string; accept: Record<string, string[]> }[];
}) => Promise<FileSystemFileHandle>;

export type FileDownload = (name: string, mime: string, bytes: Uint8Array) => void;

interface PickerGlobals {
  showDirectoryPicker?: DirectoryPicker;
  showSaveFilePicker?: SaveFilePicker;
}

function browserDirectoryPicker(): DirectoryPicker | undefined {
  const picker = (globalThis as PickerGlobals).showDirectoryPicker;
  return typeof picker === 'function' ? picker.bind(globalThis) : undefined;
}

function browserSavePicker(): SaveFilePicker | undefined {
  const picker = (globalThis as PickerGlobals).showSaveFilePicker;
  return typeof picker === 'function' ? picker.bind(globalThis) : undefined;
}

/** True when this browser can let the worker pick a folder and keep writing there. */
export function folderPickingSupported(): boolean {
  return browserDirectoryPicker() !== undefined;
}

/** 128 random bits as hex: opaque, unguessable and safe as an IndexedDB key. */
function newFolderId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

async function permissionOf(handle: FileSystemHandle): Promise<PermissionState> {
  const query = (handle as PermissionedHandle).queryPermission;
  // Browsers without the permission calls grant access for the handle's whole lifetime.
  if (typeof query !== 'function') return 'granted';
  return query.call(handle, { mode: 'readwrite' });
}

/**
 * Makes sure the handle may be written. After a restart Chromium answers "prompt" for a kept
 * handle; asking again here (the write follows a worker's tap) restores access without a new pick.
 */
async function ensureWritable(handle: FileSystemHandle): Promise<void> {
  if ((await permissionOf(handle)) === 'granted') return;
  const request = (handle as PermissionedHandle).requestPermission;
  const state =
    typeof request === 'function' ? await request.call(handle, { mode: 'readwrite' }) : 'denied';
  if (state !== 'granted') throw new Error(NO_PERMISSION_MESSAGE);
}

/**
 * Replaces the file whole. The writable stream writes to a swap file that the browser moves over
 * the target only on close, so a reader (or a crash) never sees half a document, and two writes in
 * flight each land complete.
 */
async function writeWhole(file: FileSystemFileHandle, bytes: Uint8Array): Promise<void> {
  const stream = await file.createWritable();
  try {
    await stream.write(bytes as Uint8Array<ArrayBuffer>);
  } catch (error) {
    await stream.abort().catch(() => undefined);
    throw error;
  }
  await stream.close();
}

function fileTypes(
  name: string,
  mime: string,
): { description: string; accept: Record<string, string[]> }[] | undefined {
  const extension = /\.[A-Za-z0-9]+$/.exec(name)?.[0];
  if (!extension || !mime) return undefined;
  return [{ description: extension.slice(1).toUpperCase(), accept: { [mime]: [extension] } }];
}

/** The named file in `dir`; absent when it does not exist. */
async function fileIn(
  dir: FileSystemDirectoryHandle,
  name: string,
): Promise<FileSystemFileHandle | undefined> {
  try {
    return await dir.getFileHandle(name);
  } catch (error) {
    if (isDomError(error, 'NotFoundError') || isDomError(error, 'TypeMismatchError')) {
      return undefined;
    }
    throw error;
  }
}

/** The named folder inside `dir`, never created; absent when it does not exist. */
async function childDir(
  dir: FileSystemDirectoryHandle,
  name: string,
): Promise<FileSystemDirectoryHandle | undefined> {
  try {
    return await dir.getDirectoryHandle(name);
  } catch (error) {
    if (isDomError(error, 'NotFoundError') || isDomError(error, 'TypeMismatchError')) {
      return undefined;
    }
    throw error;
  }
}

/**
 * Whether `candidate` is a saved copy of `name`: downloads and exports add a date or a counter
 * between the stem and the extension ("quenzal_respaldo_2026-12-20.json",
 * "quenzal_respaldo (1).json").
 */
export function isCopyOf(candidate: string, name: string): boolean {
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  const extension = dot > 0 ? name.slice(dot).toLowerCase() : '';
  return (
    candidate.length > name.length &&
    candidate.startsWith(stem) &&
    candidate.toLowerCase().endsWith(extension)
  );
}

/** The named file in `dir`, or else the most recently changed saved copy of it. */
async function fileOrCopyIn(
  dir: FileSystemDirectoryHandle,
  name: string,
): Promise<FileSystemFileHandle | undefined> {
  const exact = await fileIn(dir, name);
  if (exact) return exact;
  let newest: { file: FileSystemFileHandle; modified: number } | undefined;
  for await (const entry of (dir as unknown as IterableDirectory).values()) {
    if (entry.kind !== 'file' || !isCopyOf(entry.name, name)) continue;
    const file = entry as FileSystemFileHandle;
    const modified = (await file.getFile()).lastModified;
    if (!newest || modified > newest.modified) newest = { file, modified };
  }
  return newest?.file;
}

async function bytesOf(file: FileSystemFileHandle): Promise<Uint8Array> {
  const content = await file.getFile();
  return new Uint8Array(await content.arrayBuffer());
}

export interface BrowserFolderChannelOptions {
  /** Defaults to the browser's `showDirectoryPicker`, looked up at each pick. */
  directoryPicker?: DirectoryPicker;
  /** Defaults to the browser's `showSaveFilePicker`; without one, `saveAs` downloads the file. */
  savePicker?: SaveFilePicker;
  /** Defaults to an IndexedDB store. */
  handleStore?: FolderHandleStore;
  /** Defaults to a download link. */
  download?: FileDownload;
}

/** The folder channel over the File System Access API. */
export class BrowserFolderChannel implements FolderChannel {
  private readonly handles: FolderHandleStore;

  constructor(private readonly options: BrowserFolderChannelOptions = {}) {
    this.handles = options.handleStore ?? new IdbFolderHandleStore();
  }

  async invoke(method: string, args?: Record<string, unknown>): Promise<unknown> {
    switch (method) {
      case 'pickFolder':
        return this.pickFolder();
      case 'hasAccess': {
        const a = argsOf(method, args);
        return this.hasAccess(textArg(method, a, 'tree'));
      }
      case 'folderLabel': {
        const a = argsOf(method, args);
        return (await this.handles.get(textArg(method, a, 'tree')))?.label ?? null;
      }
      case 'writeFile': {
        const a = argsOf(method, args);
        return this.writeFile(
          textArg(method, a, 'tree'),
          textArg(method, a, 'name'),
          bytesArg(method, a, 'bytes'),
        );
      }
      case 'readFile': {
        const a = argsOf(method, args);
        return this.readFile(textArg(method, a, 'tree'), textArg(method, a, 'name'));
      }
      case 'saveAs': {
        const a = argsOf(method, args);
        return this.saveAs(
          textArg(method, a, 'name'),
          textArg(method, a, 'mime'),
          bytesArg(method, a, 'bytes'),
        );
      }
      default:
        return unknownMethod(method);
    }
  }

  private async pickFolder(): Promise<string | null> {
    const picker = this.options.directoryPicker ?? browserDirectoryPicker();
    if (!picker) throw new Error(FOLDER_PICKING_UNSUPPORTED_MESSAGE);
    let picked: FileSystemDirectoryHandle;
    try {
      picked = await picker({ mode: 'readwrite', startIn: 'documents' });
    } catch (error) {
      if (isDomError(error, 'AbortError')) return null;
      throw error;
    }
    await ensureWritable(picked);
    // Picking the Quenzal folder itself (after a reinstall) must find the files written before, so
    // it is used as it is; any other folder gets its own Quenzal folder inside, made at the first
    // write rather than now: a restore from a folder must not leave an empty one behind.
    const isQuenzal = picked.name === QUENZAL_FOLDER_NAME;
    const label =
      isQuenzal || !picked.name ? QUENZAL_FOLDER_NAME : `${picked.name}/${QUENZAL_FOLDER_NAME}`;
    const id = newFolderId();
    await this.handles.set(
      id,
      isQuenzal ? { handle: picked, label } : { handle: picked, label, pending: true },
    );
    return id;
  }

  private async hasAccess(tree: string): Promise<boolean> {
    const folder = await this.handles.get(tree);
    if (!folder) return false;
    const state = await permissionOf(folder.handle);
    if (state === 'denied') return false;
    // "prompt" cannot be checked further without asking the worker; the next write asks.
    if (state === 'prompt') return true;
    try {
      // A folder removed outside the app keeps a valid-looking handle; listing it tells.
      await (folder.handle as unknown as IterableDirectory).keys().next();
    } catch (error) {
      if (isDomError(error, 'NotFoundError')) return false;
      throw error;
    }
    return true;
  }

  private async folder(tree: string): Promise<StoredFolder> {
    const folder = await this.handles.get(tree);
    if (!folder) throw new Error(UNKNOWN_FOLDER_MESSAGE);
    await ensureWritable(folder.handle);
    return folder;
  }

  /** Where files are written: a pending folder settles on its Quenzal folder, made now. */
  private async writableDir(tree: string): Promise<FileSystemDirectoryHandle> {
    const folder = await this.folder(tree);
    if (!folder.pending) return folder.handle;
    const child = await folder.handle.getDirectoryHandle(QUENZAL_FOLDER_NAME, { create: true });
    await this.handles.set(tree, { handle: child, label: folder.label });
    return child;
  }

  private async writeFile(tree: string, name: string, bytes: Uint8Array): Promise<string> {
    try {
      const dir = await this.writableDir(tree);
      const file = await dir.getFileHandle(name, { create: true });
      await writeWhole(file, bytes);
      return name;
    } catch (error) {
      throw inSpanish(error);
    }
  }

  private async readFile(tree: string, name: string): Promise<Uint8Array | null> {
    try {
      const folder = await this.folder(tree);
      if (!folder.pending) {
        const file = await fileIn(folder.handle, name);
        return file ? await bytesOf(file) : null;
      }
      // Not settled yet: the Quenzal folder inside the picked one first (a backup folder picked
      // by its parent), then the picked folder itself (a file exported and saved there).
      const child = await childDir(folder.handle, QUENZAL_FOLDER_NAME);
      const inChild = child && (await fileIn(child, name));
      if (child && inChild) {
        await this.handles.set(tree, { handle: child, label: folder.label });
        return await bytesOf(inChild);
      }
      const direct = await fileOrCopyIn(folder.handle, name);
      if (!direct) return null;
      const label = folder.handle.name || QUENZAL_FOLDER_NAME;
      await this.handles.set(tree, { handle: folder.handle, label });
      return await bytesOf(direct);
    } catch (error) {
      throw inSpanish(error);
    }
  }

  private async saveAs(name: string, mime: string, bytes: Uint8Array): Promise<string | null> {
    const picker = this.options.savePicker ?? browserSavePicker();
    if (!picker) {
      (this.options.download ?? downloadBytes)(name, mime, bytes);
      return name;
    }
    let file: FileSystemFileHandle;
    try {
      file = await picker({ suggestedName: name, types: fileTypes(name, mime) });
    } catch (error) {
      if (isDomError(error, 'AbortError')) return null;
      // The save dialog needs a recent tap; after the ad interlude and building the PDF the
      // browser may refuse it. The worker still gets the file, as a download.
      if (isDomError(error, 'SecurityError') || isDomError(error, 'NotAllowedError')) {
        (this.options.download ?? downloadBytes)(name, mime, bytes);
        return name;
      }
      throw inSpanish(error);
    }
    try {
      await writeWhole(file, bytes);
    } catch (error) {
      throw inSpanish(error);
    }
    return file.name;
  }
}
