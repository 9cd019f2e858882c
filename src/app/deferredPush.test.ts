/*
 * Runs `deferredPush` against a load that the test resolves by hand, so calls can be made while it
 * is still pending. Recorded calls and log lines show what reached the registration and in which
 * order; `settle` lets the queue advance between steps.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../testing/fakes';
import { deferredPush, type PushCalls } from './deferredPush';

/** The registration's calls as they reach it, and a load the test lets through when it wants. */
function scripted(failures = 0) {
  const calls: string[] = [];
  const logs: string[] = [];
  let loads = 0;
  // Does nothing until `load` has run, and the queue runs `load` after `setupPush` has returned: a
  // test has to settle before it calls `arrive`, or nothing is resolved.
  let arrive = () => {};
  const load = () => {
    loads++;
    if (loads <= failures) return Promise.reject(new Error('offline'));
    return new Promise<PushCalls>((resolve) => {
      arrive = () =>
        resolve({ setupPush: () => void calls.push('setup'), stopPush: () => void calls.push('stop') });
    });
  };
  const push = deferredPush(load, (line) => void logs.push(line));
  return { push, calls, logs, loadCount: () => loads, arrive: () => arrive() };
}

describe('push registration loaded with the first setup', () => {
  it('runs the calls made while it loads in the order made', async () => {
    const { push, calls, arrive } = scripted();
    push.setupPush();
    push.stopPush();
    push.setupPush();
    await settle();
    expect(calls).toEqual([]);
    arrive();
    await settle();
    expect(calls).toEqual(['setup', 'stop', 'setup']);
  });

  it('fetches nothing for a stop without a setup before it', async () => {
    const { push, loadCount } = scripted();
    push.stopPush();
    await settle();
    expect(loadCount()).toBe(0);
  });

  it('logs a failed load and tries again at the next call', async () => {
    const { push, calls, logs, loadCount, arrive } = scripted(1);
    push.setupPush();
    await settle();
    expect(logs).toEqual(['No se pudo cargar el registro de notificaciones: Error: offline']);
    push.setupPush();
    await settle();
    arrive();
    await settle();
    // Load 1 was rejected and load 2 delivered; the setup that failed is logged but not replayed,
    // so one 'setup' arrives.
    expect(loadCount()).toBe(2);
    expect(calls).toEqual(['setup']);
  });
});
