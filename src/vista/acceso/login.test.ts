/*
 * Checks the password digest by itself and then the sign-in built on it. Each sign-in test types
 * into the two fields and awaits login(), which checks the fields, makes the digest and sends one
 * request. Tests that go further answer that request through the fake service, then look at the
 * session, the alerts, the overlay and the current screen.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import type { Envelope } from '../../service/envelope';
import { loaderOf, testApp } from '../../testing/fakes';
import { Login } from './login';
import { sha1Hex } from './sha1Hex';

// The real widget needs a browser; here the field is a plain element holding a value.
vi.mock('@ionic/core/components/ion-input.js', () => ({ defineCustomElement: () => undefined }));

/**
 * The fields are found by position: user name first, password second. type() sets their values
 * without firing events, which is enough because login() reads both fields when it is called.
 */
async function loginScreen() {
  const app = await testApp(loaderOf({ login: Login }));
  await app.navigator.bringToTop('login');
  const screen = app.navigator.top as Login;
  const fields = screen.root.querySelectorAll<HTMLElement & { value?: string }>('ion-input');
  const type = (usuario: string, clave: string) => {
    fields[0]!.value = usuario;
    fields[1]!.value = clave;
  };
  return { ...app, screen, type };
}

describe('password digest', () => {
  // The expected values come from fixed digests or from Node's own implementation, independent of
  // sha1Hex. The last text has characters that take two or three bytes in UTF-8, so it would fail
  // if the digest were made from anything but UTF-8 bytes.
  it.each([
    ['', 'da39a3ee5e6b4b0d3255bfef95601890afd80709'],
    ['abc', 'a9993e364706816aba3e25717850c26c9cd0d89d'],
    ['ondavera', createHash('sha1').update('ondavera', 'utf8').digest('hex')],
    ['contraseña ñandú €', createHash('sha1').update('contraseña ñandú €', 'utf8').digest('hex')],
  ])('of %j is %s', async (clave, hex) => {
    expect(await sha1Hex(clave)).toBe(hex);
  });

  it('tells apart passwords that differ only in case, always in lowercase', async () => {
    const [lower, upper] = await Promise.all([sha1Hex('Secreto'), sha1Hex('secreto')]);
    expect(lower).not.toBe(upper);
    // SHA-1 gives 160 bits, which is 40 digits of 4 bits each.
    expect(lower).toMatch(/^[0-9a-f]{40}$/);
  });
});

describe('login', () => {
  // Either field being empty is enough to stop. The check comes before the overlay goes up, so
  // there is nothing to take down.
  it.each([
    ['', 'clave'],
    ['ana', ''],
    ['', ''],
  ])('with user %j and password %j alerts and sends nothing', async (usuario, clave) => {
    const { screen, service, dialogs, type } = await loginScreen();
    type(usuario, clave);
    await screen.login();
    expect(dialogs.alerts).toEqual([{ message: 'Usuario o Contraseña vacia', title: '¡Oops!' }]);
    expect(service.sent).toEqual([]);
    expect(screen.overlay.isUp).toBe(false);
  });

  // Percent-encoding leaves dots as they are, so these names cannot be made harmless the way the
  // slash in the next test is.
  it.each(['.', '..'])('refuses the user name %j, which no address carries as a segment', async (usuario) => {
    const { screen, service, dialogs, type } = await loginScreen();
    type(usuario, 'clave');
    await screen.login();
    expect(dialogs.alerts).toEqual([{ message: 'Usuario no válido', title: '¡Oops!' }]);
    expect(service.sent).toEqual([]);
    expect(screen.overlay.isUp).toBe(false);
  });

  it('sends the name as typed and the digest as exactly two segments', async () => {
    const { screen, service, type } = await loginScreen();
    type('ana/lopez? ', 'ondavera');
    // Resolves once the digest is made and the load has started, without waiting for the answer.
    // The path is therefore recorded here while the overlay is still up.
    await screen.login();
    const digest = createHash('sha1').update('ondavera').digest('hex');
    expect(service.paths).toEqual([`login/ana%2Flopez%3F%20/${digest}`]);
    // The three parts are 'login', the name and the digest; an unencoded slash in the name would
    // make a fourth.
    expect(service.paths[0]!.split('/')).toHaveLength(3);
    expect(screen.overlay.isUp).toBe(true);
  });

  it('stores the answer’s identity in order and enters the member state', async () => {
    const { screen, service, type, session, navigator, menu } = await loginScreen();
    const writes: string[] = [];
    // Bound to the session so that the wrapper below can note the key and still store the value.
    const set = session.set.bind(session);
    session.set = (key, value) => {
      writes.push(key);
      set(key, value);
    };
    type('demo', 'ondavera');
    await screen.login();
    await service.answer('login', {
      status: true,
      results: [{ idpais: 2, nombre: 'Ana López', correo: 'ana.lopez@ondavera.com' }],
    });
    await navigator.settled();
    expect(writes).toEqual(['idpais', 'nombre', 'correo']);
    expect(session.get('correo')).toBe('ana.lopez@ondavera.com');
    // The answer held the number 2; the session keeps it as text.
    expect(session.get('idpais')).toBe('2');
    expect(menu.current).toBe('menuInterno');
    expect(navigator.ids).toEqual(['inicio']);
  });

  // A true status without a usable account gets its own message. All three fields must be usable,
  // and lists are refused by type: [2] is turned down although as text it would read '2'.
  it.each<[string, Envelope, string]>([
    [
      'a refusal',
      { status: false, mensaje: 'Usuario o contraseña incorrectos' },
      'Usuario o contraseña incorrectos',
    ],
    [
      'no record',
      { status: true, results: [] },
      'El servicio no devolvió los datos de la cuenta. Inténtalo de nuevo.',
    ],
    [
      'a record that is no object',
      { status: true, results: ['demo'] },
      'El servicio no devolvió los datos de la cuenta. Inténtalo de nuevo.',
    ],
    ...[
      {},
      { idpais: {}, nombre: [], correo: null },
      { idpais: 2, nombre: 'Ana', correo: { x: 1 } },
      { idpais: null, nombre: 'Ana', correo: 'ana@x.test' },
      { idpais: [2], nombre: 'Ana', correo: 'ana@x.test' },
      { idpais: 2, nombre: {}, correo: 'ana@x.test' },
      { idpais: 2, nombre: 'Ana', correo: '' },
    ].map((record): [string, Envelope, string] => [
      `a junk record ${JSON.stringify(record)}`,
      { status: true, results: [record] },
      'El servicio no devolvió los datos de la cuenta. Inténtalo de nuevo.',
    ]),
    [
      'no answer',
      { status: false, transportFailure: true as const },
      'No se pudo conectar con el servicio. Inténtalo de nuevo.',
    ],
  ])(
    'after %s alerts, keeps the session and the typed text, and takes the overlay down',
    async (_case, answer, message) => {
      const { screen, service, type, store, dialogs, navigator } = await loginScreen();
      type('demo', 'mala');
      await screen.login();
      await service.answer('login', answer);
      expect(dialogs.alerts).toEqual([{ message, title: '¡Oops!' }]);
      // The session is written only after the whole record has been accepted, so a good idpais
      // beside a bad correo leaves nothing half stored.
      expect(Object.fromEntries(store.data)).toEqual({});
      expect(screen.overlay.isUp).toBe(false);
      expect(navigator.ids).toEqual(['login']);
      const fields = screen.root.querySelectorAll<HTMLElement & { value?: string }>('ion-input');
      // The view binds no value to the fields, so drawing it again leaves the typed text alone.
      expect([fields[0]!.value, fields[1]!.value]).toEqual(['demo', 'mala']);
    },
  );
});
