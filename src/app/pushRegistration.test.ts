/*
 * Checks push registration over the demo channel, with a faked event stream whose events arrive
 * exactly when a test emits them. The setup joins a session on a memory store, a fake service,
 * fake dialogs and a list of log lines to one registration. Cases start push, emit events and
 * compare the stored id, the request bodies sent, the alerts shown and the lines logged. The
 * closing table checks the options for each platform and needs no channel.
 */
import { describe, expect, it } from 'vitest';
import { demoPushChannel, type OpenChannel } from '../platform/push/demoPushChannel';
import { SessionStore } from '../service/session';
import { FakeDialogs, FakeService, memoryStore, settle } from '../testing/fakes';
import { pushOptions, pushRegistration } from './pushRegistration';

/** A stand-in for the demo channel's event stream that the test drives. */
function fakeChannel() {
  // One map serves every stream opened from this fake, and closing removes nothing from it. An
  // event emitted after a close therefore still reaches the old listeners, and ignoring it is left
  // to the code under test.
  const listeners = new Map<string, ((event: MessageEvent<string>) => void)[]>();
  const urls: string[] = [];
  const open: OpenChannel = (url) => {
    urls.push(url);
    return {
      // Stores a new array instead of extending the old one, so a listener added while emit is
      // looping first hears the next event.
      addEventListener: (type, listener) => listeners.set(type, [...(listeners.get(type) ?? []), listener]),
      close: () => void closed.push(url),
    };
  };
  // `open` mentions this list before its declaration, which works because it is read only when a
  // stream is closed, long after this line has run.
  const closed: string[] = [];
  // Listeners get the data as JSON text and are called synchronously, so tests can check the
  // effects of an event right after emitting it. A type nobody listens to does nothing.
  const emit = (type: string, data: unknown) => {
    for (const listener of listeners.get(type) ?? [])
      listener(new MessageEvent(type, { data: JSON.stringify(data) }));
  };
  return { open, emit, urls, closed };
}

/**
 * By default a member is signed in and no registration id is stored; passing an empty record
 * starts with nobody signed in.
 */
async function setup(stored: Record<string, string> = { correo: 'ana@ondavera.com', idpais: '1' }) {
  const session = await SessionStore.open(memoryStore(stored));
  const service = new FakeService();
  const dialogs = new FakeDialogs();
  const logs: string[] = [];
  const channel = fakeChannel();
  // The id is passed as a function, so each opening reads the current one: with `old` stored the
  // channel address ends in `old`, with none it ends in `nuevo`.
  const facility = demoPushChannel(
    'http://127.0.0.1:8787',
    () => session.get('registrationId'),
    channel.open,
  );
  const push = pushRegistration({
    facility,
    platform: 'web',
    pushSenderId: undefined,
    session,
    service,
    dialogs,
    log: (line) => void logs.push(line),
  });
  return { session, service, dialogs, logs, channel, push };
}

/**
 * Counts by request word, so requests of other kinds cannot disturb the totals.
 */
const registrations = (service: FakeService) => service.sent.filter((r) => r.word === 'registrarDispositivo');

describe('push registration', () => {
  it('stores and sends a first id once, then sends nothing for the same id', async () => {
    const { session, service, logs, channel, push } = await setup();
    push.setupPush();
    expect(logs).toEqual(['calling push init']);
    channel.emit('registration', { registrationId: 'tok-1' });
    expect(session.get('registrationId')).toBe('tok-1');
    expect(registrations(service).map((r) => r.body)).toEqual([
      '{"correo":"ana@ondavera.com","token":"tok-1"}',
    ]);
    await service.answer('registrarDispositivo', { status: true });
    // No event is emitted this time: the second start by itself leads to the line about an id
    // stored before, and the request count stays at one.
    push.setupPush();
    // Lets pending promise work finish first; otherwise a late second request would go unnoticed.
    await settle();
    expect(registrations(service)).toHaveLength(1);
    expect(logs).toEqual([
      'calling push init',
      'Dispositivo registrado con exito',
      'calling push init',
      'registro almacenado previamente',
    ]);
    // The id itself must not show up in any log line.
    expect(logs.join('\n')).not.toContain('tok-1');
  });

  it('replaces a changed id and sends it; a refusal is only logged', async () => {
    const { session, service, logs, channel, push } = await setup({
      correo: 'a@b.c',
      idpais: '1',
      registrationId: 'old',
    });
    push.setupPush();
    expect(channel.urls).toEqual(['http://127.0.0.1:8787/demoPush/canal/old']);
    channel.emit('registration', { registrationId: 'new' });
    // The new id is in the session before the service has answered, so storing it does not wait
    // for acceptance.
    expect(session.get('registrationId')).toBe('new');
    await service.answer('registrarDispositivo', { status: false });
    expect(logs.at(-1)).toBe('Dispositivo sin registro');
  });

  it('stores the id without sending while no member is signed in, and sends it for the next member', async () => {
    const { session, service, channel, push } = await setup({});
    push.setupPush();
    channel.emit('registration', { registrationId: 'tok-9' });
    expect(session.get('registrationId')).toBe('tok-9');
    expect(registrations(service)).toHaveLength(0);
    // Sign-out empties the store; another member signs in and the home starts push again.
    session.clear();
    // Clearing removed the stored id as well, and no new registration event follows. The request
    // below still carries `tok-9`, so the id has to be remembered outside the session.
    session.set('correo', 'eva@ondavera.com');
    push.setupPush();
    expect(registrations(service).map((r) => r.body)).toEqual([
      '{"correo":"eva@ondavera.com","token":"tok-9"}',
    ]);
  });

  // The channel is closed before the session is cleared. With the id gone from the session, the
  // next opening ends in `nuevo` again instead of resuming the first member's channel.
  it('at sign-out closes the channel: the member who left is heard of no more, the next starts anew', async () => {
    const { session, service, dialogs, channel, push } = await setup();
    push.setupPush();
    channel.emit('registration', { registrationId: 'tok-ana' });
    push.stopPush();
    session.clear();
    expect(channel.closed).toEqual(['http://127.0.0.1:8787/demoPush/canal/nuevo']);
    channel.emit('notification', { title: 'Nueva detección', message: 'la de Ana' });
    expect(dialogs.deviceAlerts).toEqual([]);

    session.set('correo', 'eva@ondavera.com');
    push.setupPush();
    expect(channel.urls.at(-1)).toBe('http://127.0.0.1:8787/demoPush/canal/nuevo');
    // The old stream's late events stay unheard; the new one's are the new member's.
    channel.emit('registration', { registrationId: 'tok-eva' });
    // This event reaches the old stream's listeners too, as the fake keeps them. Exactly one body
    // for the second member shows that only the new ones acted.
    expect(registrations(service).map((r) => r.body)).toEqual([
      '{"correo":"ana@ondavera.com","token":"tok-ana"}',
      '{"correo":"eva@ondavera.com","token":"tok-eva"}',
    ]);
    channel.emit('notification', { title: 'Nueva detección', message: 'la de Eva' });
    expect(dialogs.deviceAlerts.map((alert) => alert.message)).toEqual(['la de Eva']);
  });

  // Three starts must leave one set of handlers: if each start added its own, this single
  // notification would open three alerts and log three lines.
  it('handles each event once however often it is initialised', async () => {
    const { dialogs, logs, channel, push } = await setup();
    push.setupPush();
    push.setupPush();
    push.setupPush();
    channel.emit('notification', { title: 'Nueva detección', message: 'Suena en Radio Sol' });
    expect(dialogs.deviceAlerts).toEqual([
      { message: 'Suena en Radio Sol', title: 'Nueva detección', button: 'Ok' },
    ]);
    expect(logs.filter((line) => line === 'notification event')).toHaveLength(1);
    channel.emit('error', {});
    expect(logs.filter((line) => line.startsWith('push error = '))).toHaveLength(1);
  });

  // Objects, arrays and null become empty texts, while a number is written out, so 7 is shown as
  // `7`.
  it('shows a notification whose texts are no texts as empty texts, never as an object', async () => {
    const { dialogs, channel, push } = await setup();
    push.setupPush();
    channel.emit('notification', { title: { es: 'x' }, message: ['a'] });
    channel.emit('notification', { title: null, message: 7 });
    expect(dialogs.deviceAlerts.map(({ title, message }) => [title, message])).toEqual([
      ['', ''],
      ['', '7'],
    ]);
  });

  // All rows pass the same sender, yet web yields no options at all. The vibration key differs
  // too: `vibrate` on Android, `vibration` on iOS, where `badge` is added.
  it.each([
    ['android', 'S1', { android: { senderID: 'S1', sound: true, vibrate: true } }],
    ['ios', 'S1', { ios: { senderID: 'S1', sound: true, vibration: true, badge: true } }],
    ['web', 'S1', {}],
  ] as const)('initialises %s with its options', (platform, sender, expected) => {
    expect(pushOptions(platform, sender)).toEqual(expected);
  });
});
