import type { App } from './app';
import type { Log } from './context';
import { lazy } from './lazy';

export type PushCalls = Pick<App, 'setupPush' | 'stopPush'>;

/**
 * Push registration and its facility, loaded with the first setup (the home asks for it), so the
 * landing never downloads them. Calls made while they load run afterwards in the order made; a
 * failed load is logged and the next call tries again.
 */
export function deferredPush(load: () => Promise<PushCalls>, log: Log): PushCalls {
  const loaded = lazy(load);
  let started = false;
  let queue = Promise.resolve();
  const call = (name: keyof PushCalls) => {
    queue = queue.then(async () => {
      try {
        (await loaded())[name]();
      } catch (error) {
        log(`No se pudo cargar el registro de notificaciones: ${String(error)}`);
      }
    });
  };
  return {
    setupPush() {
      started = true;
      call('setupPush');
    },
    stopPush() {
      // Never set up: nothing to stop, and nothing worth fetching.
      if (started) call('stopPush');
    },
  };
}
