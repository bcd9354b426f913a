// expo-secure-store has no web form. sessionStorage keeps a sign-in across reloads of one tab but
// not beyond it, which is the closest a browser gets to device-only storage; never localStorage.
function store(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.sessionStorage : null;
  } catch {
    return null;
  }
}

export const secureStorage = {
  async getItem(key: string): Promise<string | null> {
    return store()?.getItem(key) ?? null;
  },
  async setItem(key: string, value: string): Promise<void> {
    const s = store();
    if (!s) throw new Error('Хранилище недоступно');
    s.setItem(key, value);
  },
  async deleteItem(key: string): Promise<void> {
    store()?.removeItem(key);
  },
};
