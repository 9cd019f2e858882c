// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import type { LoginRecord, UltimaDeteccionRecord } from '../src/service/answers';
import { REGISTRATION_HEADERS } from '../src/service/client';
import type { Envelope } from '../src/service/envelope';
import { MEMBERS } from './data/members';
import { DEFAULT_SETTINGS } from './settings';
import { sha1, TEST_NOW, testDemo } from './testing';

/**
 * The login and registration suites and the last live test share this instance and its database,
 * so rows written by one test are still there for the next. Tests that need other settings build
 * and close their own demo.
 */
const t = await testDemo();
afterAll(() => t.demo.close());
const { db } = t.demo.data;

describe('login', () => {
  const digest = sha1('ondavera');
  // Only the first row may pass. The others show that the comparison has to be exact in letter
  // case, blanks and form, for the user name as well as for the digest.
  it.each([
    ['the digest of the right password', 'demo', digest, true],
    ['the digest in capitals', 'demo', digest.toUpperCase(), false],
    ['the password in other letter case', 'demo', sha1('OndaVera'), false],
    ['the password itself instead of its digest', 'demo', 'ondavera', false],
    ['the user name with a trailing blank', 'demo ', digest, false],
    ['the user name in capitals', 'DEMO', digest, false],
    ['a user name holding "/"', 'de/mo', digest, false],
    ['an unknown user', 'nadie', digest, false],
  ])('with %s', async (_, usuario, clave, ok) => {
    const answer = await t.call<LoginRecord[]>('login', usuario, clave);
    // A success is compared loosely, because the e-mail is checked for each member in the next
    // test. A failure is compared whole: a wrong user name and a wrong password get the same
    // message, so the answer does not tell which of them failed.
    if (ok)
      expect(answer).toMatchObject({ status: true, results: [{ idpais: 1, nombre: 'Carolina Benítez' }] });
    else
      expect(answer).toEqual({
        status: false,
        results: [],
        next: '',
        mensaje: 'Usuario o contraseña incorrectos',
      });
  });

  it('lets every member in with the default of their password setting, answering their own e-mail', async () => {
    for (const member of MEMBERS) {
      const answer = await t.call<LoginRecord[]>(
        'login',
        member.usuario,
        sha1(DEFAULT_SETTINGS.passwords[member.usuario] ?? ''),
      );
      // Countries count from 0 in the member data and from 1 in the answers: a member with pais 0
      // is answered with idpais 1.
      expect(answer.results?.[0]).toEqual({
        idpais: member.pais + 1,
        nombre: member.nombre,
        correo: member.correo,
      });
      // Guards the comparison above: if e-mail and user name were equal, an answer that merely
      // echoed the login would pass.
      expect(member.correo).not.toBe(member.usuario);
    }
  });

  it('stores the passwords only as SHA-1 digests', () => {
    const stored = JSON.stringify(db.prepare('SELECT * FROM miembro').all());
    for (const password of Object.values(DEFAULT_SETTINGS.passwords)) expect(stored).not.toContain(password);
    // The comparison depends on order: the query names none, so the rows have to come back in the
    // order of MEMBERS.
    expect(db.prepare('SELECT clave FROM miembro').pluck().all()).toEqual(
      MEMBERS.map((m) => sha1(DEFAULT_SETTINGS.passwords[m.usuario] ?? '')),
    );
  });

  it('takes the passwords from the settings', async () => {
    const other = await testDemo({ passwords: { demo: 'otra clave' } });
    try {
      expect((await other.call('login', 'demo', sha1('otra clave'))).status).toBe(true);
      expect((await other.call('login', 'demo', sha1('ondavera'))).status).toBe(false);
    } finally {
      await other.demo.close();
    }
  });
});

describe('device registration', () => {
  // Connection is left out because it belongs to the transport. The rest comes from the client's
  // own list, so the test follows what the app sends.
  const headers = Object.fromEntries(REGISTRATION_HEADERS.filter(([name]) => name !== 'Connection'));
  const post = (body: string) =>
    t.demo.app.inject({
      method: 'POST',
      url: '/registrarDispositivo',
      headers: { ...headers, origin: DEFAULT_SETTINGS.appOrigin },
      payload: body,
    });

  it('answers the browser’s preflight for the app’s own headers', async () => {
    // A browser names only the headers that need permission, in lower case: Accept is allowed
    // without asking, and a page cannot set Connection or Accept-Encoding at all.
    const asked = REGISTRATION_HEADERS.map(([name]) => name.toLowerCase())
      .filter((name) => !['accept', 'connection', 'accept-encoding'].includes(name))
      .join(',');
    const response = await t.demo.app.inject({
      method: 'OPTIONS',
      url: '/registrarDispositivo',
      headers: {
        origin: DEFAULT_SETTINGS.appOrigin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': asked,
      },
    });
    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe(DEFAULT_SETTINGS.appOrigin);
    expect(String(response.headers['access-control-allow-methods'])).toContain('POST');
    // Header names ignore letter case, and the list may have blanks around its commas. An absent
    // header becomes the text "undefined" and fails the check instead of throwing.
    const allowed = String(response.headers['access-control-allow-headers'])
      .toLowerCase()
      .split(/\s*,\s*/);
    for (const name of asked.split(',')) expect(allowed).toContain(name);
  });

  it('stores the member’s device from the text/html POST with its JSON body', async () => {
    const response = await post(JSON.stringify({ correo: t.samples.correo, token: 'registro-1' }));
    expect(response.headers['access-control-allow-origin']).toBe(DEFAULT_SETTINGS.appOrigin);
    expect(response.json()).toMatchObject({ status: true });
    // Looking the row up by its token shows both that it was stored and that the e-mail was
    // resolved to the member's id, here 1.
    expect(db.prepare('SELECT idmiembro FROM dispositivo WHERE token = ?').pluck().get('registro-1')).toBe(1);
  });

  // A body that can be read but names nobody gets a 200 with a failed envelope; one that lacks the
  // token or cannot be parsed gets a 400.
  it.each([
    ['an unknown member', JSON.stringify({ correo: 'nadie@ondavera.test', token: 'x' }), 200],
    ['no token', JSON.stringify({ correo: t.samples.correo }), 400],
    ['a body that is no JSON', 'correo=demo', 400],
  ])('turns away %s with a JSON failure', async (_, body, status) => {
    const response = await post(body);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toMatchObject({ status: false, mensaje: expect.stringMatching(/\S/) });
  });
});

/** Reads server-sent events from a stream as they come. */
function events(body: ReadableStream<Uint8Array>) {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  // Text received but not yet handed out. It outlives a call of next, because one chunk may carry
  // several events or stop in the middle of one.
  let buffer = '';
  return {
    async next(): Promise<{ event: string; data: unknown } | null> {
      for (;;) {
        // A blank line ends an event. With "event: a\ndata: 1\n\nev" in the buffer, end is 16 and
        // "ev" stays for the next round.
        const end = buffer.indexOf('\n\n');
        if (end >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const event = /^event: (.*)$/m.exec(block)?.[1];
          const data = /^data: (.*)$/m.exec(block)?.[1];
          if (event && data) return { event, data: JSON.parse(data) };
          continue;
        }
        const chunk = await reader.read();
        if (chunk.done) return null;
        // The stream option keeps back the first bytes of a character split between two chunks,
        // such as the two-byte « of a notification.
        buffer += decoder.decode(chunk.value, { stream: true });
      }
    },
  };
}

describe('live demo and push channel', () => {
  it('delivers a registration id, then a notification of a new detection of the member’s targets, one per pace at most', async () => {
    const live = await testDemo({ liveIntervalMs: 40 });
    // The event stream stays open, so it is read over a real connection; port 0 takes any free
    // port.
    const url = await live.demo.app.listen({ host: '127.0.0.1', port: 0 });
    try {
      const response = await fetch(`${url}/demoPush/canal/nuevo`, {
        headers: { origin: DEFAULT_SETTINGS.appOrigin },
      });
      expect(response.headers.get('content-type')).toMatch(/^text\/event-stream/);
      expect(response.headers.get('access-control-allow-origin')).toBe(DEFAULT_SETTINGS.appOrigin);
      const stream = events(response.body as ReadableStream<Uint8Array>);
      const first = await stream.next();
      expect(first?.event).toBe('registration');
      const id = (first?.data as { registrationId?: string } | undefined)?.registrationId ?? '';
      expect(id).toMatch(/\S{8,}/);

      // The id from the stream goes back as the device token, which links the open stream to the
      // member before a notification is awaited.
      const registered = await live.demo.app.inject({
        method: 'POST',
        url: '/registrarDispositivo',
        headers: { 'content-type': 'text/html; charset=UTF-8' },
        payload: JSON.stringify({ correo: live.samples.correo, token: id }),
      });
      expect(registered.json()).toMatchObject({ status: true });
      const note = await stream.next();
      expect(note?.event).toBe('notification');
      expect(note?.data).toEqual({
        title: 'Nueva detección',
        message: expect.stringMatching(/^«.+» de .+ sonó en .+ a las \d{2}:\d{2}:\d{2}$/),
      });

      // The home's latest detection is now a live one, later than the generated history.
      const latest = (
        await live.call<UltimaDeteccionRecord[]>('ultimaDeteccion', live.samples.correo, live.samples.idpais)
      ).results?.[0];
      expect(`${latest?.fecha} ${latest?.hora}`).toMatch(/^14\/03\/2025 10:3\d:\d{2}$/);
      // Zero-padded hh:mm:ss texts sort in time order, so comparing them as texts is enough.
      expect(latest?.hora && latest.hora >= TEST_NOW.slice(11)).toBe(true);

      // Known ids are kept, unknown ones replaced.
      for (const [asked, same] of [
        [id, true],
        ['desconocido', false],
      ] as const) {
        const again = events(
          (await fetch(`${url}/demoPush/canal/${asked}`)).body as ReadableStream<Uint8Array>,
        );
        const answer = (await again.next())?.data as { registrationId: string };
        expect(answer.registrationId === asked).toBe(same);
      }

      // At most one notification per pace (five minutes) and member: the ticks since brought none.
      await new Promise((resolve) => setTimeout(resolve, 300));
      // Closing the service ends the open streams instead of waiting on them.
      await live.demo.close();
      // The 300 ms leave room for about seven ticks of 40 ms. An extra notification sent in that
      // time would still be waiting in the stream and be collected here; the loop ends only when
      // the stream does.
      const later: string[] = [];
      for (let next = await stream.next(); next !== null; next = await stream.next()) later.push(next.event);
      expect(later).toEqual([]);
    } finally {
      // On success this is the second close, so closing has to stand being repeated; after a
      // failed check it may be the first.
      await live.demo.close();
    }
  });

  it('keeps quiet for a while after the member signs in', async () => {
    const live = await testDemo({ liveIntervalMs: 40, pushFirstAfterMs: 700 });
    const url = await live.demo.app.listen({ host: '127.0.0.1', port: 0 });
    try {
      const stream = events((await fetch(`${url}/demoPush/canal/nuevo`)).body as ReadableStream<Uint8Array>);
      const id =
        ((await stream.next())?.data as { registrationId?: string } | undefined)?.registrationId ?? '';
      // Taken before the login, so the cost of the requests can only lengthen the measured span
      // and never make it fall short of the quiet time.
      const before = Date.now();
      const login = await live.call(
        'login',
        live.samples.usuario,
        sha1(DEFAULT_SETTINGS.passwords[live.samples.usuario] ?? ''),
      );
      expect(login.status).toBe(true);
      await live.demo.app.inject({
        method: 'POST',
        url: '/registrarDispositivo',
        headers: { 'content-type': 'text/html; charset=UTF-8' },
        payload: JSON.stringify({ correo: live.samples.correo, token: id }),
      });
      expect((await stream.next())?.event).toBe('notification');
      expect(Date.now() - before).toBeGreaterThanOrEqual(700);
    } finally {
      await live.demo.close();
    }
  });

  it('answers the failure envelope, never HTML, when the device registration’s body cannot be read', async () => {
    const response = await t.demo.app.inject({
      method: 'POST',
      url: '/registrarDispositivo',
      headers: { 'content-type': 'application/xml' },
      payload: '<a/>',
    });
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect((response.json() as Envelope).status).toBe(false);
  });
});
