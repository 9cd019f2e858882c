/*
 * Runs the session over an in-memory store, checking both what it answers at once and what reaches
 * the store. Changes are written in the background, so cases await flushed before looking at the
 * store.
 */
import { describe, expect, it } from 'vitest';
import { memoryStore } from '../testing/fakes';
import { SessionStore } from './session';

describe('SessionStore', () => {
  it('reads a written number back as its decimal text, also after a restart', async () => {
    const store = memoryStore();
    const session = await SessionStore.open(store);
    session.set('idpais', 3);
    expect(session.get('idpais')).toBe('3');
    await session.flushed();
    // A second session opened on the same store stands for the restart, since it shares no memory
    // with the first.
    expect((await SessionStore.open(store)).get('idpais')).toBe('3');
  });

  it('clears the whole store, keys nobody named included', async () => {
    const store = memoryStore({ correo: 'a@b.c', idpais: '1', otra: 'x' });
    const session = await SessionStore.open(store);
    session.remove('correo');
    session.clear();
    await session.flushed();
    expect(store.data.size).toBe(0);
    expect(session.get('idpais')).toBeUndefined();
  });

  it('keeps the order of writes through to the store', async () => {
    const store = memoryStore();
    const session = await SessionStore.open(store);
    session.set('nombre', 'Ana');
    session.clear();
    session.set('nombre', 'Eva');
    await session.flushed();
    // Writes are chained on one promise, so the clear lands between the two sets; run last, it
    // would leave the store empty.
    expect(Object.fromEntries(store.data)).toEqual({ nombre: 'Eva' });
  });

  it.each([
    [{ correo: 'a@b.c', idpais: '1' }, true],
    [{ correo: 'a@b.c' }, false],
    [{ idpais: '1' }, false],
    [{ correo: '', idpais: '1' }, false],
    [{ correo: 'a@b.c', idpais: '' }, false],
    [{}, false],
  ])('signed in with %j: %s', async (stored, expected) => {
    expect((await SessionStore.open(memoryStore(stored))).isSignedIn()).toBe(expected);
  });

  it('starts signed out when the store cannot be read', async () => {
    // Only readAll fails; open catches that and begins with no values.
    const broken = { ...memoryStore(), readAll: () => Promise.reject(new Error('denied')) };
    expect((await SessionStore.open(broken)).isSignedIn()).toBe(false);
  });
});
