/*
 * Backs the session store with sealed localStorage entries. Its prefix limits clearing to this
 * store's own names and leaves other entries of the origin alone.
 */
import { createSessionStore, type TextStoreBackend } from './sessionStoreCore';
import { vaultArea } from './webVault';

export * from './sessionStoreCore';

export const SESSION_KEY = 'accessInfo';

const area = vaultArea('brevane.store.');

export const webStoreBackend: TextStoreBackend = {
  async setItem(key, value) {
    await area.set(key, value);
  },
  getItem(key) {
    return area.get(key);
  },
  async clear() {
    area.clear();
  },
};

export const sessionStore = createSessionStore(webStoreBackend);
