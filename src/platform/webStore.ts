/*
 * Keeps a session in the browser's localStorage, or another Storage passed in, sharing it with
 * whatever else the page keeps there.
 */
import type { PersistentStore } from '../service/session';

export function webStore(storage: Storage = window.localStorage): PersistentStore {
  return {
    async readAll() {
      const all: Record<string, string> = {};
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key !== null) all[key] = storage.getItem(key) ?? '';
      }
      return all;
    },
    // Being async, it turns an error from setItem, such as a full quota, into a rejected promise.
    async write(key, value) {
      storage.setItem(key, value);
    },
    async remove(key) {
      storage.removeItem(key);
    },
    async clear() {
      storage.clear();
    },
  };
}
