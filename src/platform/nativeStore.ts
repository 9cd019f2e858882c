/*
 * Keeps a session in the Capacitor Preferences plugin: reading lists the keys, then fetches their
 * values one after another, while the other operations pass straight through.
 */
import { Preferences } from '@capacitor/preferences';
import type { PersistentStore } from '../service/session';

export function nativeStore(): PersistentStore {
  return {
    async readAll() {
      const { keys } = await Preferences.keys();
      const all: Record<string, string> = {};
      for (const key of keys) {
        const { value } = await Preferences.get({ key });
        // Null means no value and leaves the key out; an empty string is kept.
        if (value !== null) all[key] = value;
      }
      return all;
    },
    write: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
    clear: () => Preferences.clear(),
  };
}
