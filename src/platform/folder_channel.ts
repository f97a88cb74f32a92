// Folder channel "quenzal/files": the one door to files the worker can see. The app talks to it
// through `invoke(method, args)` with six methods whose names and argument keys are fixed, so a
// native shell can answer the same calls with the platform's own folder picker.
//
// - "pickFolder"            -> folder identifier (text) or null when the worker cancels
// - "hasAccess"   {tree}    -> boolean: the folder can still be read and written
// - "folderLabel" {tree}    -> short name to show, or null
// - "writeFile"   {tree, name, mime, bytes} -> text; replaces the file whole
// - "readFile"    {tree, name} -> Uint8Array, or null when the file does not exist
// - "saveAs"      {name, mime, bytes} -> text when saved, null when the worker cancels
//
// The browser side uses the File System Access API; `MemoryFolderChannel` is a faithful in-memory
// twin for tests.

import { createStore, get as idbGet, set as idbSet, type UseStore } from 'idb-keyval';
import { downloadBytes } from './share';

export const FOLDER_CHANNEL_NAME = 'quenzal/files';

export interface FolderChannel {
  invoke(method: string, args?: Record<string, unknown>): Promise<unknown>;
}

/** The folder every backup and saved PDF goes into; a picked folder of another name gets one. */
export const QUENZAL_FOLDER_NAME = 'Quenzal';

/** Shown where the browser cannot keep a folder (Android Chrome, Firefox, Safari). */
export const FOLDER_PICKING_UNSUPPORTED_MESSAGE =
  'Este navegador no permite elegir una carpeta de respaldo. Usá «Exportar respaldo» más abajo.';

const NO_PERMISSION_MESSAGE = 'No hay permiso para usar la carpeta de respaldo.';
const UNKNOWN_FOLDER_MESSAGE = 'La carpeta de respaldo ya no está disponible.';
const NO_SPACE_MESSAGE = 'No hay espacio suficiente para guardar el archivo.';
const FILE_BUSY_MESSAGE = 'El archivo está en uso por otra app. Probá de nuevo.';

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

// ---------------------------------------------------------------------------------------------
// Argument checks shared by both implementations: a wrong key or type is a programming error and
// must fail loudly instead of writing a file named "undefined".

function argsOf(
  method: string,
  args: Record<string, unknown> | undefined,
): Record<string, unknown> {
  if (args === undefined || args === null || typeof args !== 'object') {
    throw new TypeError(`${FOLDER_CHANNEL_NAME}.${method}: missing arguments`);
  }
  return args;
}

function textArg(method: string, args: Record<string, unknown>, key: string): string {
  const value = args[key];
  if (typeof value !== 'string') {
    throw new TypeError(`${FOLDER_CHANNEL_NAME}.${method}: "${key}" must be text`);
  }
  return value;
}

function bytesArg(method: string, args: Record<string, unknown>, key: string): Uint8Array {
  const value = args[key];
  if (!(value instanceof Uint8Array)) {
    throw new TypeError(`${FOLDER_CHANNEL_NAME}.${method}: "${key}" must be a Uint8Array`);
  }
  return value;
}

function unknownMethod(method: string): never {
  throw new Error(`${FOLDER_CHANNEL_NAME}: unknown method "${method}"`);
}

function isDomError(error: unknown, name: string): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;
}

// ---------------------------------------------------------------------------------------------
// Browser implementation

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

/**
 * A kept folder: the handle files are written through and the name shown to the worker. While
 * `pending`, the handle is the folder the worker picked and the files' place is not settled yet:
 * the first write puts them into its Quenzal folder (created then), and a read that finds the
 * file directly in the picked folder (an exported backup in Descargas) settles on the picked
 * folder itself. So a restore never creates a folder.
 */
export interface StoredFolder {
  handle: FileSystemDirectoryHandle;
  label: string;
  pending?: boolean;
}

/** Where folder handles survive restarts, keyed by the opaque folder identifier. */
export interface FolderHandleStore {
  get(id: string): Promise<StoredFolder | undefined>;
  set(id: string, folder: StoredFolder): Promise<void>;
}

/** IndexedDB store: directory handles are structured-cloneable, so they persist across launches. */
export class IdbFolderHandleStore implements FolderHandleStore {
  private store: UseStore | undefined;

  constructor(
    private readonly dbName = 'quenzal-folders',
    private readonly storeName = 'handles',
  ) {}

  // Opened on first use so that merely constructing the channel touches no database.
  private db(): UseStore {
    this.store ??= createStore(this.dbName, this.storeName);
    return this.store;
  }

  get(id: string): Promise<StoredFolder | undefined> {
    return idbGet<StoredFolder>(id, this.db());
  }

  set(id: string, folder: StoredFolder): Promise<void> {
    return idbSet(id, folder, this.db());
  }
}

/** The same store in memory, for tests that do not need handles to outlive the page. */
export class MemoryFolderHandleStore implements FolderHandleStore {
  readonly folders = new Map<string, StoredFolder>();

  async get(id: string): Promise<StoredFolder | undefined> {
    return this.folders.get(id);
  }

  async set(id: string, folder: StoredFolder): Promise<void> {
    this.folders.set(id, folder);
  }
}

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

// ---------------------------------------------------------------------------------------------
// In-memory implementation

export interface MemoryFile {
  bytes: Uint8Array;
  mime: string;
}

export interface MemoryFolder {
  label: string;
  access: boolean;
  files: Map<string, MemoryFile>;
}

/** A "writeFile" call held back by `holdWrites`; it stores its bytes only when completed. */
export interface PendingWrite {
  readonly tree: string;
  readonly name: string;
  readonly mime: string;
  readonly bytes: Uint8Array;
  /** Stores the bytes (replacing the file whole) and resolves the caller's promise. */
  complete(): void;
  /** Rejects the caller's promise; nothing is stored. */
  fail(error?: Error): void;
}

export type ScriptedPick = string | null | Error;
export type ScriptedSave = string | null | Error;

/**
 * A real folder channel kept in memory: folders keyed by identifier, files as bytes. Tests script
 * it: queue what the next picks and saves return, make the next call of a method fail, revoke
 * access, or hold writes and complete them in any order (`holdWrites` + `pendingWrites`).
 */
export class MemoryFolderChannel implements FolderChannel {
  readonly folders = new Map<string, MemoryFolder>();
  /** Every call, in order, with the arguments it was given. */
  readonly calls: { method: string; args?: Record<string, unknown> }[] = [];
  /** Files handed to "saveAs" and saved. */
  readonly saved: { name: string; mime: string; bytes: Uint8Array }[] = [];
  /** Writes waiting for `complete()` or `fail()` while `holdWrites` is on. */
  readonly pendingWrites: PendingWrite[] = [];
  /** While true, "writeFile" waits in `pendingWrites` instead of storing at once. */
  holdWrites = false;

  private readonly picks: ScriptedPick[] = [];
  private readonly saves: ScriptedSave[] = [];
  private readonly failures = new Map<string, Error[]>();
  private nextId = 1;

  /** Creates a folder (or returns the existing one) and gives its identifier. */
  addFolder(id = `folder-${this.nextId++}`, label = QUENZAL_FOLDER_NAME): string {
    if (!this.folders.has(id)) this.folders.set(id, { label, access: true, files: new Map() });
    return id;
  }

  /** The next "pickFolder" returns this identifier (creating the folder), null (cancel) or fails. */
  queuePick(result: ScriptedPick): void {
    this.picks.push(result);
  }

  /** The next "saveAs" returns this text, null (cancel) or fails. */
  queueSave(result: ScriptedSave): void {
    this.saves.push(result);
  }

  /** The next call of `method` raises `error`. */
  failNext(method: string, error: Error = new Error(`${method} failed`)): void {
    const queue = this.failures.get(method) ?? [];
    queue.push(error);
    this.failures.set(method, queue);
  }

  /** The folder can no longer be read or written (as after the worker revokes access). */
  revokeAccess(tree: string): void {
    const folder = this.folders.get(tree);
    if (folder) folder.access = false;
  }

  /** Puts a file into the folder (created when missing), as if written outside the app. */
  putFile(
    tree: string,
    name: string,
    content: Uint8Array | string,
    mime = 'application/json',
  ): void {
    const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content.slice();
    this.addFolder(tree);
    this.folderOrThrow(tree).files.set(name, { bytes, mime });
  }

  fileBytes(tree: string, name: string): Uint8Array | undefined {
    return this.folders.get(tree)?.files.get(name)?.bytes.slice();
  }

  fileText(tree: string, name: string): string | undefined {
    const bytes = this.fileBytes(tree, name);
    return bytes && new TextDecoder().decode(bytes);
  }

  callsOf(method: string): Record<string, unknown>[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args ?? {});
  }

  async invoke(method: string, args?: Record<string, unknown>): Promise<unknown> {
    this.calls.push({ method, args });
    const failure = this.failures.get(method)?.shift();
    if (failure) throw failure;
    switch (method) {
      case 'pickFolder':
        return this.pick();
      case 'hasAccess': {
        const a = argsOf(method, args);
        return this.folders.get(textArg(method, a, 'tree'))?.access === true;
      }
      case 'folderLabel': {
        const a = argsOf(method, args);
        return this.folders.get(textArg(method, a, 'tree'))?.label ?? null;
      }
      case 'writeFile': {
        const a = argsOf(method, args);
        const tree = textArg(method, a, 'tree');
        const name = textArg(method, a, 'name');
        const mime = textArg(method, a, 'mime');
        // Copied now: the caller may reuse its buffer while the write is in flight.
        const bytes = bytesArg(method, a, 'bytes').slice();
        this.accessibleFolder(tree);
        return this.write(tree, name, mime, bytes);
      }
      case 'readFile': {
        const a = argsOf(method, args);
        const folder = this.accessibleFolder(textArg(method, a, 'tree'));
        return folder.files.get(textArg(method, a, 'name'))?.bytes.slice() ?? null;
      }
      case 'saveAs': {
        const a = argsOf(method, args);
        const name = textArg(method, a, 'name');
        const mime = textArg(method, a, 'mime');
        const bytes = bytesArg(method, a, 'bytes').slice();
        const scripted = this.saves.length > 0 ? this.saves.shift() : name;
        if (scripted instanceof Error) throw scripted;
        if (scripted === null || scripted === undefined) return null;
        this.saved.push({ name, mime, bytes });
        return scripted;
      }
      default:
        return unknownMethod(method);
    }
  }

  private pick(): string | null {
    const scripted = this.picks.length > 0 ? this.picks.shift() : this.addFolder();
    if (scripted instanceof Error) throw scripted;
    if (scripted === null || scripted === undefined) return null;
    return this.addFolder(scripted);
  }

  private write(tree: string, name: string, mime: string, bytes: Uint8Array): Promise<string> {
    const store = () => this.accessibleFolder(tree).files.set(name, { bytes, mime });
    if (!this.holdWrites) {
      store();
      return Promise.resolve(name);
    }
    return new Promise<string>((resolve, reject) => {
      const pending: PendingWrite = {
        tree,
        name,
        mime,
        bytes,
        complete: () => {
          this.settle(pending);
          try {
            store();
            resolve(name);
          } catch (error) {
            reject(error);
          }
        },
        fail: (error = new Error('writeFile failed')) => {
          this.settle(pending);
          reject(error);
        },
      };
      this.pendingWrites.push(pending);
    });
  }

  private settle(pending: PendingWrite): void {
    const index = this.pendingWrites.indexOf(pending);
    if (index < 0) throw new Error('This write was already completed or failed');
    this.pendingWrites.splice(index, 1);
  }

  private folderOrThrow(tree: string): MemoryFolder {
    const folder = this.folders.get(tree);
    if (!folder) throw new Error(UNKNOWN_FOLDER_MESSAGE);
    return folder;
  }

  private accessibleFolder(tree: string): MemoryFolder {
    const folder = this.folderOrThrow(tree);
    if (!folder.access) throw new Error(NO_PERMISSION_MESSAGE);
    return folder;
  }
}
