import type { KeyValueStore } from './key_value_store';

/**
 * Where Firebase keeps the sign-in (refresh token, ID token, e-mail): the secure store. A sign-in that an
 * earlier version left in plain storage moves across the first time Firebase reads it, so nobody is
 * signed out by the update, and the plain copy goes. Nothing secret is ever written to plain storage:
 * while the secure store fails (a broken Keystore), Firebase keeps the sign-in in memory only, and the
 * plain copy stays where it is until it can move.
 */
export function authStorage(secure: KeyValueStore, plain: KeyValueStore): KeyValueStore {
  return {
    async getItem(key) {
      const left = await plain.getItem(key).catch(() => null);
      const saved = await secure.getItem(key);
      if (left === null) return saved;
      if (saved === null) await secure.setItem(key, left);
      await plain.removeItem(key).catch(() => undefined);
      return saved ?? left;
    },
    async setItem(key, value) {
      await secure.setItem(key, value);
      await plain.removeItem(key).catch(() => undefined);
    },
    async removeItem(key) {
      await Promise.all([secure.removeItem(key), plain.removeItem(key).catch(() => undefined)]);
    },
  };
}
