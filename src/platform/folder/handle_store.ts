// Where the browser folder channel keeps its folder handles between launches: IndexedDB in the
// app, a map in tests that do not need handles to outlive the page.
import { createStore, get as idbGet, set as idbSet, type UseStore } from 'idb-keyval';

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
