/*
 * Tests the web session store on the test page's own localStorage, which is cleared first so that
 * no keys carry over. It covers a session reopened from what was written, and the store's own
 * reading, removal and clearing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SessionStore } from '../service/session';
import { webStore } from './webStore';

describe('web session store', () => {
  beforeEach(() => window.localStorage.clear());

  it('keeps a session across a restart of the app', async () => {
    const session = await SessionStore.open(webStore());
    session.set('correo', 'ana@ondavera.com');
    session.set('idpais', 3);
    // Waits for the writes before a second session reads the same storage.
    await session.flushed();
    const reopened = await SessionStore.open(webStore());
    expect([reopened.get('correo'), reopened.get('idpais'), reopened.isSignedIn()]).toEqual([
      'ana@ondavera.com',
      '3',
      true,
    ]);
  });

  it('reads every key of the page, written by anyone, an empty value as empty', async () => {
    window.localStorage.setItem('nombre', '');
    window.localStorage.setItem('otra', 'x');
    // The store adds no prefix and filters nothing, so keys set directly on localStorage come back
    // too.
    expect(await webStore().readAll()).toEqual({ nombre: '', otra: 'x' });
  });

  it('forgets a removed key and, at sign-out, every key', async () => {
    window.localStorage.setItem('correo', 'a@b.c');
    window.localStorage.setItem('idpais', '1');
    window.localStorage.setItem('otra', 'x');
    const store = webStore();
    await store.remove('correo');
    expect(await store.readAll()).toEqual({ idpais: '1', otra: 'x' });
    await store.clear();
    // Looks at localStorage itself: otra has to go as well, though it was not written through the
    // store.
    expect(window.localStorage).toHaveLength(0);
  });
});
