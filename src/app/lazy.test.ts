/*
 * Pins down two behaviours of `lazy` that its callers rely on: a rejection is not kept, and calls
 * that overlap get one and the same promise. Both tests also count the calls of a mock loader,
 * since the values alone would not show a needless extra load.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazy } from './lazy';

describe('lazy', () => {
  it('forgets a failed load: the next call loads again and that result stays', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('loaded');
    const get = lazy(load);
    await expect(get()).rejects.toThrow('offline');
    await expect(get()).resolves.toBe('loaded');
    await expect(get()).resolves.toBe('loaded');
    // Three gets, two loads: the one that failed and the one whose result the third get reuses.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('calls made while the load runs share it, its failure included', async () => {
    // Replaced only when `load` runs, at the first `get()`; calling `fail` earlier would reject
    // nothing.
    let fail: (error: Error) => void = () => {};
    const load = vi.fn(
      () =>
        new Promise<string>((_resolve, reject) => {
          fail = reject;
        }),
    );
    const get = lazy(load);
    const first = get();
    const second = get();
    expect(second).toBe(first);
    fail(new Error('offline'));
    await expect(Promise.allSettled([first, second])).resolves.toEqual([
      { status: 'rejected', reason: new Error('offline') },
      { status: 'rejected', reason: new Error('offline') },
    ]);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
