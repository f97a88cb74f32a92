import { describe, expect, it, vi } from 'vitest';
import { requestPersistentStorage, type PersistentStorage } from './storage_persistence';

describe('requestPersistentStorage', () => {
  it('does not ask again when storage is already persistent', async () => {
    const persist = vi.fn(async () => true);
    expect(await requestPersistentStorage({ persisted: async () => true, persist })).toBe(true);
    expect(persist).not.toHaveBeenCalled();
  });

  // The `undefined` row sets off the default parameter, so the host's own `navigator.storage` is
  // consulted, if present.
  it.each<[string, PersistentStorage | undefined, boolean]>([
    ['granted', { persisted: async () => false, persist: async () => true }, true],
    ['refused', { persisted: async () => false, persist: async () => false }, false],
    ['unsupported', {}, false],
    ['no storage manager', undefined, false],
    [
      'failing',
      {
        // Without `persisted`, the code goes straight to this call, whose rejection is caught
        // because it is awaited inside the `try`.
        persist: async () => {
          throw new Error('boom');
        },
      },
      false,
    ],
  ])('answers %s persistence without throwing', async (_case, storage, expected) => {
    expect(await requestPersistentStorage(storage)).toBe(expected);
  });
});
