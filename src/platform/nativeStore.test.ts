/*
 * Runs the native session store, by itself and under SessionStore, against an in-memory fake of
 * the Capacitor Preferences plugin. The fake's map outlives a store instance, so opening a second
 * session on a new store plays the part of an app restart. Both collections are shared by the
 * tests and emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionStore } from '../service/session';
import { nativeStore } from './nativeStore';

/** The phone's key-value store; `vanishing` keys are listed but read as null, as after a wipe. */
const preferences = vi.hoisted(() => {
  const data = new Map<string, string>();
  const vanishing = new Set<string>();
  return {
    data,
    vanishing,
    Preferences: {
      keys: async () => ({ keys: [...data.keys(), ...vanishing] }),
      get: async ({ key }: { key: string }) => ({
        value: vanishing.has(key) ? null : (data.get(key) ?? null),
      }),
      set: async ({ key, value }: { key: string; value: string }) => void data.set(key, value),
      remove: async ({ key }: { key: string }) => void data.delete(key),
      clear: async () => data.clear(),
    },
  };
});

// Vitest lifts this call above the imports, so its factory can use the fake only because
// vi.hoisted creates that early too.
vi.mock('@capacitor/preferences', () => ({ Preferences: preferences.Preferences }));

describe('native session store', () => {
  beforeEach(() => {
    preferences.data.clear();
    preferences.vanishing.clear();
  });

  it('keeps a session across a restart of the app', async () => {
    const session = await SessionStore.open(nativeStore());
    session.set('correo', 'ana@ondavera.com');
    session.set('idpais', 3);
    session.set('registrationId', 'tok-1');
    session.remove('registrationId');
    // The changes above are not awaited; the second session may read the store only once they have
    // been written.
    await session.flushed();
    const reopened = await SessionStore.open(nativeStore());
    // The number 3 comes back as the text '3', since the store holds strings.
    expect([reopened.get('correo'), reopened.get('idpais'), reopened.get('registrationId')]).toEqual([
      'ana@ondavera.com',
      '3',
      undefined,
    ]);
  });

  it('reads a key that is listed but has no value as absent, and the rest as stored', async () => {
    preferences.data.set('correo', 'a@b.c');
    preferences.data.set('nombre', '');
    preferences.vanishing.add('idpais');
    // The check is for null, not for emptiness: idpais is dropped while the empty nombre stays.
    expect(await nativeStore().readAll()).toEqual({ correo: 'a@b.c', nombre: '' });
  });

  it('empties the whole store at sign-out, keys this app never named included', async () => {
    preferences.data.set('correo', 'a@b.c');
    preferences.data.set('otra', 'x');
    const session = await SessionStore.open(nativeStore());
    session.clear();
    await session.flushed();
    expect(preferences.data.size).toBe(0);
  });
});
