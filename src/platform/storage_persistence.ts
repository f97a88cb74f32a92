// Asks the browser to keep this site's storage (localStorage, IndexedDB with the folder handles)
// out of automatic eviction under storage pressure. The worker's data lives only there and in the
// backup folder, so losing it silently would be losing their log.

/** The slice of `navigator.storage` used here. */
export interface PersistentStorage {
  persisted?(): Promise<boolean>;
  persist?(): Promise<boolean>;
}

function browserStorage(): PersistentStorage | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.storage;
}

/** True when storage is (now) persistent; false when refused, unsupported or failing. Never throws. */
export async function requestPersistentStorage(
  storage: PersistentStorage | undefined = browserStorage(),
): Promise<boolean> {
  try {
    if (!storage) return false;
    if (typeof storage.persisted === 'function' && (await storage.persisted())) return true;
    if (typeof storage.persist !== 'function') return false;
    return (await storage.persist()) === true;
  } catch {
    return false;
  }
}
