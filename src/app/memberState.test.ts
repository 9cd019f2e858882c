/*
 * Covers the removal of shared files at sign-out, which runs beside the reset and is not awaited
 * by it; hence each test settles pending work before it looks at the outcome.
 */
import { describe, expect, it } from 'vitest';
import { loaderOf, settle, TEST_MEMBER, testApp } from '../testing/fakes';
import { signOut } from './memberState';

describe('sign-out', () => {
  it('removes the files the member’s shares left on the phone', async () => {
    const { ctx, navigator, share } = await testApp(loaderOf({}), TEST_MEMBER);
    await navigator.bringToTop('landing');
    await signOut(ctx);
    await settle();
    expect(share.clears).toBe(1);
  });

  it('logs a sheet that could not be fetched to remove them, and signs out all the same', async () => {
    const { ctx, navigator, logs } = await testApp(loaderOf({}), TEST_MEMBER);
    await navigator.bringToTop('landing');
    // A copy of the context with a rejecting removal: the failure must end in the log and leave
    // the session cleared.
    const leaving = { ...ctx, clearSharedFiles: () => Promise.reject(new Error('sin red')) };
    await signOut(leaving);
    await settle();
    expect(logs).toContain('No se pudieron borrar los archivos compartidos: Error: sin red');
    expect(ctx.session.isSignedIn()).toBe(false);
  });
});
