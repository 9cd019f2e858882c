// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { REGISTRATION_HEADERS } from '../src/service/client';
import type { Envelope } from '../src/service/envelope';
import { MEMBERS } from './data/members';
import { DEFAULT_SETTINGS, type DemoSettings } from './settings';
import { exchange, sha1, testDemo } from './testing';

/** A demo listening on a free port of 127.0.0.1, asked over real connections. */
async function listening(options: Partial<DemoSettings> = {}) {
  // Each call builds a demo of its own, so failures, locks and devices in one never reach another.
  const t = await testDemo(options);
  // Port 0 lets the system choose, so both demos of these tests can listen at once.
  const url = await t.demo.app.listen({ host: '127.0.0.1', port: 0 });
  const login = async (usuario: string, clave: string) =>
    (await (await fetch(`${url}/login/${usuario}/${clave}`)).json()) as Envelope;
  const register = async (token: string, correo = t.samples.correo) => {
    // Connection is left out because fetch manages that header itself.
    const response = await fetch(`${url}/registrarDispositivo`, {
      method: 'POST',
      headers: Object.fromEntries(REGISTRATION_HEADERS.filter(([name]) => name !== 'Connection')),
      body: JSON.stringify({ correo, token }),
    });
    return { status: response.status, body: (await response.json()) as Envelope };
  };
  // Tokens of the sample member from the oldest registration to the newest. Both joined tables may
  // have a rowid, so the order names its table, and pluck gives bare strings instead of row
  // objects.
  const devices = () =>
    t.demo.data.db
      .prepare(
        'SELECT token FROM dispositivo JOIN miembro USING (idmiembro) WHERE correo = ? ORDER BY dispositivo.rowid',
      )
      .pluck()
      .all(t.samples.correo) as string[];
  return { t, url, login, register, devices };
}

type Live = Awaited<ReturnType<typeof listening>>;

/**
 * Sign-in takes the SHA-1 digest of the password in the path, not the password itself.
 */
const passwordOf = (usuario: string) => sha1(DEFAULT_SETTINGS.passwords[usuario] ?? '');
/**
 * Failures are counted by name and the demos are shared between tests, so cases on one demo use
 * different names or end in a success that clears the count.
 */
const [demo, promotora, andina] = MEMBERS.map((m) => m.usuario) as [string, string, string];
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Compared whole with toEqual, so an extra or changed field in the failure envelope breaks the
 * test.
 */
const failed = (mensaje: unknown) => ({ status: false, results: [], next: '', mensaje });
const WRONG = failed('Usuario o contraseña incorrectos');
const LOCKED = failed(
  expect.stringMatching(/^Demasiados intentos fallidos\. Vuelva a intentarlo en \d+ segundos\.$/),
);

const APP = 'http://127.0.0.1:41234';

/**
 * Assigned in beforeAll, after the test tables are built. That is why the tables hold functions
 * returning a demo: a direct reference there would still be undefined.
 */
let standard: Live;
let tight: Live;
beforeAll(async () => {
  standard = await listening();
  tight = await listening({
    appOrigin: APP,
    loginMaxFailures: 2,
    loginWindowMs: 500,
    loginLockoutMs: 1500,
    maxTokenBytes: 8,
    maxDevices: 2,
  });
});
// The optional calls let the cleanup run even when a demo failed to start.
afterAll(() => Promise.all([standard?.t.demo.close(), tight?.t.demo.close()]));

describe('CORS: only the app’s origin may read the answers', () => {
  const cases: Array<[string, () => Live, string]> = [
    ['by default, where `npm start` serves the app', () => standard, 'http://127.0.0.1:5173'],
    ['as the setting names it', () => tight, APP],
  ];
  it.each(cases)('%s', async (_, live, app) => {
    const { url, t } = live();
    // The answer names the app's origin whoever asks. A browser compares it with the page's own
    // origin, and that mismatch is what keeps the other two from reading.
    for (const origin of [app, 'http://127.0.0.1:8000', 'https://evil.test']) {
      const answer = await fetch(`${url}/version`, { headers: { origin } });
      expect(answer.headers.get('access-control-allow-origin'), origin).toBe(app);
    }
    const preflight = await fetch(`${url}/registrarDispositivo`, {
      method: 'OPTIONS',
      headers: { origin: app, 'access-control-request-method': 'POST' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(app);
    // The refusals a browser must be able to read, from the router and from Node's parser.
    const long = await fetch(`${url}/perfil/${'a'.repeat(DEFAULT_SETTINGS.maxUrlBytes)}`, {
      headers: { origin: app },
    });
    expect([long.status, long.headers.get('access-control-allow-origin')]).toEqual([414, app]);
    // fetch cannot send a malformed request, so this one goes out as raw text. Node's parser
    // rejects it before any route is reached, and the header must be there all the same.
    const unparsed = await exchange(url, 'NADA QUE VER\r\n\r\n');
    expect([unparsed.status, unparsed.headers['access-control-allow-origin']]).toEqual([400, app]);
    // The allowed origin can change while the service runs; the finally block puts it back because
    // later tests share this demo.
    t.demo.setAppOrigin('https://192.168.1.20:5173');
    try {
      const moved = await fetch(`${url}/version`, { headers: { origin: app } });
      expect(moved.headers.get('access-control-allow-origin')).toBe('https://192.168.1.20:5173');
    } finally {
      t.demo.setAppOrigin(app);
    }
  });
});

describe('failed sign-ins lock the user name for a while', () => {
  it('after five failures within a minute, the failure envelope for that name, right password or not', async () => {
    const { login } = standard;
    // The fifth failure sets the lock but is itself still answered as a wrong password; the next
    // attempt is the first to see the lock.
    for (let i = 0; i < 5; i++) expect(await login(demo, sha1(`intento ${i}`))).toEqual(WRONG);
    expect(await login(demo, passwordOf(demo))).toEqual(LOCKED);
    // The seconds left are rounded up from a 60-second lockout, so 59 or 60 holds while less than
    // two seconds have passed since the lock.
    expect((await login(demo, passwordOf(demo))).mensaje).toMatch(/ en (59|60) segundos/);
    expect(await login(demo, sha1('otra'))).toEqual(LOCKED);
    // Another name is not held up, nor one with fewer failures; a success forgets the failures.
    expect((await login(promotora, passwordOf(promotora))).status).toBe(true);
    for (let i = 0; i < 4; i++) await login(andina, sha1(`intento ${i}`));
    expect((await login(andina, passwordOf(andina))).status).toBe(true);
    // Together with the four before, these make eight failures, which would pass the limit of five
    // had the success between them not cleared the count.
    for (let i = 0; i < 4; i++) await login(andina, sha1(`intento ${i}`));
    expect((await login(andina, passwordOf(andina))).status).toBe(true);
  });

  it('counts failures within the window only, and lets the name in again once the lockout is over', async () => {
    const { login } = tight;
    await login(demo, sha1('uno'));
    // Longer than the 500 ms window, so the first failure has expired and the second counts as
    // one, below the limit of two.
    await pause(700);
    expect(await login(demo, sha1('dos'))).toEqual(WRONG);
    expect((await login(demo, passwordOf(demo))).status).toBe(true);

    await login(promotora, sha1('uno'));
    await login(promotora, sha1('dos'));
    expect(await login(promotora, passwordOf(promotora))).toEqual(LOCKED);
    // Outlasts the 1500 ms lockout with 200 ms to spare.
    await pause(1700);
    expect((await login(promotora, passwordOf(promotora))).status).toBe(true);
  });
});

describe('device registrations', () => {
  // The limit counts UTF-8 bytes, not characters: 2049 times ñ is 4098 bytes, over 4096, and the
  // five letters of the second case take 10 bytes, over 8.
  it.each([
    ['4096 bytes by default', () => standard, 'a'.repeat(4096), ['a'.repeat(4097), 'ñ'.repeat(2049)]],
    ['as the setting says', () => tight, 'abcdefgh', ['abcdefghi', 'ññññå']],
  ] as Array<[string, () => Live, string, string[]]>)(
    'take a token of at most %s',
    async (_, live, longest, over) => {
      const { register } = live();
      // A token of exactly the limit is still accepted.
      expect((await register(longest)).body).toMatchObject({ status: true });
      for (const token of over) {
        expect(await register(token)).toEqual({
          status: 400,
          body: failed(expect.stringMatching(/^El token del dispositivo pasa de \d+ bytes\.$/)),
        });
      }
    },
  );

  it.each([
    [10, () => standard],
    [2, () => tight],
  ] as Array<[number, () => Live]>)('keep %i devices of a member, the oldest going', async (kept, live) => {
    const { register, devices, t } = live();
    // Earlier cases on the same demo left devices behind, and the lists below are compared whole.
    t.demo.data.db.prepare('DELETE FROM dispositivo').run();
    const tokens = Array.from({ length: kept + 2 }, (_, i) => `disp-${i}`);
    for (const token of tokens.slice(0, kept + 1)) await register(token);
    expect(devices()).toEqual(tokens.slice(1, kept + 1));
    // Registering a kept device again makes it the newest.
    await register(tokens[1] ?? '');
    await register(tokens[kept + 1] ?? '');
    // With two kept, devices 1 and 2 become 2 and 1 when 1 registers again, then 1 and 3 when 3
    // arrives. The slice is empty in that case; with ten kept it holds devices 3 to 10.
    expect(devices()).toEqual([...tokens.slice(3, kept + 1), tokens[1], tokens[kept + 1]]);
    // Another member's devices do not count.
    await register('ajeno', MEMBERS[1]?.correo);
    expect(devices()).toHaveLength(kept);
  });
});
