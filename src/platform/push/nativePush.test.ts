/*
 * Drives nativePush through a fake of the Capacitor push plugin, checking what the app's listeners
 * hear and what the phone is asked to do. The fake's single state object, holding handlers by
 * event, the permission answer, a registration count and an ordered call log, is shared by the
 * tests and reset before each. A test calls init, waits with settle for the promises behind it,
 * fires plugin events by hand and compares the strings its recorder collected. The sign-out cases
 * also check order: unregister first, then the tray, then any new registration.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../testing/fakes';
import { nativePush } from './nativePush';
import type { PushEvents } from './pushFacility';

/** The push plugin: the test fires its events and chooses the permission the user gives. */
const plugin = vi.hoisted(() => {
  const handlers = new Map<string, ((payload: unknown) => void)[]>();
  const state = {
    handlers,
    permission: (): Promise<{ receive: string }> => Promise.resolve({ receive: 'granted' }),
    registered: 0,
    /** What the phone was asked to do with its registration and its tray, in order. */
    calls: [] as string[],
    // Replaceable per test, so that sign-out can succeed, fail or be held pending.
    unregister: (): Promise<void> => Promise.resolve(),
  };
  return {
    state,
    PushNotifications: {
      addListener: async (event: string, handler: (payload: unknown) => void) => {
        // Appends instead of replacing, so a listener added twice shows up as a list of two.
        handlers.set(event, [...(handlers.get(event) ?? []), handler]);
        // Removing does nothing here: a handler stays in the map and still gets fired events, so
        // silence after a release has to come from nativePush itself.
        return { remove: async () => undefined };
      },
      // Looks up state.permission at call time, so a test can swap the answer after the mock is in
      // place.
      requestPermissions: () => state.permission(),
      register: async () => {
        state.registered++;
        state.calls.push('register');
      },
      unregister: () => {
        // Logged before the promise settles, so the request is on record even when it rejects or
        // never resolves.
        state.calls.push('unregister');
        return state.unregister();
      },
      removeAllDeliveredNotifications: async () => void state.calls.push('removeAllDeliveredNotifications'),
    },
  };
});

// The mock is hoisted above the imports, which is why plugin has to be built in vi.hoisted to
// exist by then.
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: plugin.PushNotifications }));

const fire = (event: string, payload: unknown) => {
  // Handlers run synchronously, so a test can check what was heard right after firing; an event
  // without handlers is ignored.
  for (const handler of plugin.state.handlers.get(event) ?? []) handler(payload);
};

/**
 * The name prefixes each entry, which tells two recorders apart when their lists are compared
 * together.
 */
function recorder(name = '') {
  const heard: string[] = [];
  const events: PushEvents = {
    registration: (id) => void heard.push(`${name}registration ${id}`),
    error: (message) => void heard.push(`${name}error ${message}`),
    notification: (title, message) => void heard.push(`${name}notification ${title}|${message}`),
  };
  return { heard, events };
}

describe('native push', () => {
  beforeEach(() => {
    // Without this, handlers left by an earlier test would also be fired and counted.
    plugin.state.handlers.clear();
    plugin.state.registered = 0;
    plugin.state.permission = () => Promise.resolve({ receive: 'granted' });
    plugin.state.calls.length = 0;
    plugin.state.unregister = () => Promise.resolve();
  });

  it.each<{
    name: string;
    permission: () => Promise<{ receive: string }>;
    registered: number;
    heard: string[];
  }>([
    {
      name: 'granted: it registers',
      permission: async () => ({ receive: 'granted' }),
      registered: 1,
      heard: [],
    },
    {
      name: 'denied: it says so and does not register',
      permission: async () => ({ receive: 'denied' }),
      registered: 0,
      heard: ['error permiso denied'],
    },
    {
      name: 'the request fails: its reason is the error',
      // The expected text keeps the "Error: " prefix, the string form of the whole error rather
      // than its message alone.
      permission: () => Promise.reject(new Error('sin servicios')),
      registered: 0,
      heard: ['error Error: sin servicios'],
    },
  ])('permission $name', async ({ permission, registered, heard }) => {
    plugin.state.permission = permission;
    const listener = recorder();
    nativePush().init({}, listener.events);
    await settle();
    expect(plugin.state.registered).toBe(registered);
    expect(listener.heard).toEqual(heard);
  });

  it('reports the token, errors and notifications, a missing title or body as empty', async () => {
    const listener = recorder();
    nativePush().init({}, listener.events);
    await settle();
    fire('registration', { value: 'tok-1' });
    fire('registrationError', { error: 'sin red' });
    fire('pushNotificationReceived', { title: 'Nueva detección', body: 'Radio Sol' });
    fire('pushNotificationReceived', {});
    expect(listener.heard).toEqual([
      'registration tok-1',
      'error sin red',
      'notification Nueva detección|Radio Sol',
      'notification |',
    ]);
  });

  it('a second initialisation takes the plugin over once, registers again and leaves the first deaf', async () => {
    const push = nativePush();
    const first = recorder('1 ');
    const second = recorder('2 ');
    const firstHandle = push.init({}, first.events);
    push.init({}, second.events);
    // Both initialisations are under way before either one's permission answer is handled.
    await settle();
    // The first screen letting go must not silence the one that took over.
    firstHandle.release();
    fire('registration', { value: 'tok-2' });
    // One handler but two registrations: the listeners are shared, while each init asks for the
    // token again.
    expect(plugin.state.handlers.get('registration')).toHaveLength(1);
    expect(plugin.state.registered).toBe(2);
    expect([...first.heard, ...second.heard]).toEqual(['2 registration tok-2']);
  });

  it.each([
    { name: 'a released handle', end: (handle: { release(): void }) => handle.release() },
    { name: 'sign-out', end: (_handle: unknown, push: ReturnType<typeof nativePush>) => push.close() },
  ])('after $name nothing reaches the app', async ({ end }) => {
    const push = nativePush();
    const listener = recorder();
    // Ends before settle, while the permission request is still pending, so the silence must also
    // hold for an init cut short.
    end(push.init({}, listener.events), push);
    await settle();
    fire('registration', { value: 'tok-3' });
    fire('pushNotificationReceived', { title: 'T', body: 'B' });
    expect(listener.heard).toEqual([]);
  });

  it.each([
    { name: 'unregistered', unregister: () => Promise.resolve() },
    { name: 'not unregistered', unregister: () => Promise.reject(new Error('sin servicios')) },
  ])(
    'sign-out empties the tray once the phone is $name, and what arrives after is not shown',
    async ({ unregister }) => {
      plugin.state.unregister = unregister;
      const push = nativePush();
      const listener = recorder();
      push.init({}, listener.events);
      await settle();
      push.close();
      await settle();
      fire('pushNotificationReceived', { title: 'Nueva detección', body: 'la de Ana' });
      // The same three calls are expected in both cases: a rejected unregister must not keep the
      // old notifications in the tray.
      expect(plugin.state.calls).toEqual(['register', 'unregister', 'removeAllDeliveredNotifications']);
      expect(listener.heard).toEqual([]);
    },
  );

  it('the next sign-in registers again, only once the sign-out is through', async () => {
    // Collects the resolvers so the test decides when the sign-out finishes.
    const unregistered: (() => void)[] = [];
    plugin.state.unregister = () => new Promise<void>((resolve) => void unregistered.push(resolve));
    const push = nativePush();
    push.init({}, recorder('ana ').events);
    await settle();
    push.close();
    const eva = recorder('eva ');
    push.init({}, eva.events);
    await settle();
    // The second init has already run, yet no second "register" appears while unregister is
    // pending.
    expect(plugin.state.calls).toEqual(['register', 'unregister']);
    // Lets the sign-out finish; the tray is then emptied before the new registration, so that
    // clearing cannot wipe the next member's notifications.
    unregistered[0]!();
    await settle();
    expect(plugin.state.calls).toEqual([
      'register',
      'unregister',
      'removeAllDeliveredNotifications',
      'register',
    ]);
    fire('registration', { value: 'tok-eva' });
    fire('pushNotificationReceived', { title: 'Nueva detección', body: 'la de Eva' });
    expect(eva.heard).toEqual(['eva registration tok-eva', 'eva notification Nueva detección|la de Eva']);
  });
});
