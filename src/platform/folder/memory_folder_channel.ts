// A faithful in-memory twin of the folder channel, for tests and the in-memory platform.
import {
  argsOf,
  bytesArg,
  NO_PERMISSION_MESSAGE,
  QUENZAL_FOLDER_NAME,
  textArg,
  UNKNOWN_FOLDER_MESSAGE,
  unknownMethod,
  type FolderChannel,
} from './folder_channel';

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
