/** An in-memory stand-in for the device's secure storage, with switches to make it fail. */
export function createMemoryStorage() {
  const entries = new Map<string, string>();
  const state = { failReads: false, failWrites: false, failDeletes: false };
  return {
    entries,
    state,
    storage: {
      async getItem(key: string) {
        if (state.failReads) throw new Error('read failed');
        return entries.get(key) ?? null;
      },
      async setItem(key: string, value: string) {
        if (state.failWrites) throw new Error('write failed');
        entries.set(key, value);
      },
      async deleteItem(key: string) {
        if (state.failDeletes) throw new Error('delete failed');
        entries.delete(key);
      },
    },
  };
}

/** One shared instance for `jest.mock('…/platform/secureStorage', …)` factories. */
export const sharedMemoryStorage = createMemoryStorage();
export const secureStorage = sharedMemoryStorage.storage;
