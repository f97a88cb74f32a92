// The worker's backup folder: pick it once, then read and write named files in it through the
// platform's folder channel "quenzal/files", which the composition root hands in.

import type { FolderChannel } from '../platform/folder/folder_channel';

const FALLBACK_LABEL = 'Quenzal';

/**
 * What a check of the backup folder found: still usable, gone for good (access revoked, the
 * folder forgotten), or unknown because the check itself failed (the handle store did not open).
 */
export type FolderAccess =
  { kind: 'granted' } | { kind: 'gone' } | { kind: 'unknown'; error: unknown };

function unexpected(method: string, value: unknown): Error {
  return new TypeError(`quenzal/files.${method} returned an unexpected ${typeof value}`);
}

export class LocalFolder {
  /** The one backup document in the folder. */
  static readonly BACKUP_FILE_NAME = 'quenzal_respaldo.json';
  static readonly BACKUP_MIME = 'application/json';
  static readonly PDF_MIME = 'application/pdf';

  constructor(private readonly channel: FolderChannel) {}

  /** The identifier of the folder the worker picked; absent when they cancelled. */
  async pickFolder(): Promise<string | undefined> {
    const result = await this.channel.invoke('pickFolder');
    if (result === null || result === undefined || result === '') return undefined;
    if (typeof result !== 'string') throw unexpected('pickFolder', result);
    return result;
  }

  /** Whether the folder can still be read and written. Never throws. */
  async hasAccess(tree: string | null | undefined): Promise<boolean> {
    if (!tree) return false;
    try {
      return (await this.channel.invoke('hasAccess', { tree })) === true;
    } catch {
      return false;
    }
  }

  /**
   * Like `hasAccess`, but tells a folder that is gone from a check that failed: a failure
   * (IndexedDB refusing once at start-up) must not make the app forget the folder for good.
   */
  async accessState(tree: string | null | undefined): Promise<FolderAccess> {
    if (!tree) return { kind: 'gone' };
    try {
      const result = await this.channel.invoke('hasAccess', { tree });
      return result === true ? { kind: 'granted' } : { kind: 'gone' };
    } catch (error) {
      return { kind: 'unknown', error };
    }
  }

  /** A short name of the folder to show the worker; "Quenzal" when none is known. Never throws. */
  async label(tree: string): Promise<string> {
    try {
      const result = await this.channel.invoke('folderLabel', { tree });
      return typeof result === 'string' && result !== '' ? result : FALLBACK_LABEL;
    } catch {
      return FALLBACK_LABEL;
    }
  }

  /** Creates or replaces the file whole; completes once the content is stored. */
  async writeBytes(tree: string, name: string, bytes: Uint8Array, mime: string): Promise<void> {
    await this.channel.invoke('writeFile', { tree, name, mime, bytes });
  }

  /** Writes the backup document (UTF-8). */
  async writeText(tree: string, text: string): Promise<void> {
    const bytes = new TextEncoder().encode(text);
    await this.writeBytes(tree, LocalFolder.BACKUP_FILE_NAME, bytes, LocalFolder.BACKUP_MIME);
  }

  /** The backup document's text; absent when the folder holds none. Malformed UTF-8 throws. */
  async readText(tree: string): Promise<string | undefined> {
    const result = await this.channel.invoke('readFile', {
      tree,
      name: LocalFolder.BACKUP_FILE_NAME,
    });
    if (result === null || result === undefined) return undefined;
    if (!(result instanceof Uint8Array)) throw unexpected('readFile', result);
    // A damaged document must read as damaged, not as text with replacement characters that a
    // restore would then merge.
    return new TextDecoder('utf-8', { fatal: true }).decode(result);
  }

  /** Lets the worker save a file (a PDF unless told) where they choose; absent when they cancelled. */
  async saveAs(
    name: string,
    bytes: Uint8Array,
    mime: string = LocalFolder.PDF_MIME,
  ): Promise<string | undefined> {
    const result = await this.channel.invoke('saveAs', {
      name,
      mime,
      bytes,
    });
    if (result === null || result === undefined) return undefined;
    if (typeof result !== 'string') throw unexpected('saveAs', result);
    return result;
  }
}
