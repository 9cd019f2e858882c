/*
 * Pins the service's wire format and the way answers are judged: how a path segment is escaped,
 * which status values count as success, and what HttpServiceClient sends and returns. The client
 * takes its fetch function as a constructor argument, so the tests hand it stubs that record or
 * delay calls and no request goes out. Failures are expected as resolved envelopes, never as
 * rejections.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpServiceClient } from './client';
import { type Envelope, isSuccess } from './envelope';
import { encodeSegment } from './segment';

// Escaping covers what would end or split a segment ("/", "?", "#"), the percent sign itself,
// spaces and non-ASCII text, which goes byte by byte in UTF-8: "ñ" gives two escapes and "€"
// three. The "@" of an e-mail stays as it is.
describe('segment encoding', () => {
  it.each([
    ['ana/lopez', 'ana%2Flopez'],
    ['que?', 'que%3F'],
    ['#1', '%231'],
    ['100%', '100%25'],
    ['ana lopez', 'ana%20lopez'],
    ['ana ', 'ana%20'],
    ['José', 'Jos%C3%A9'],
    ['ñ€', '%C3%B1%E2%82%AC'],
    ['ana@ondavera.com', 'ana@ondavera.com'],
    ["-._~!$&'()*+,;=:@", "-._~!$&'()*+,;=:@"],
    ['..', '..'],
    [0, '0'],
    [60, '60'],
    [15, '15'],
    ['da39a3ee5e6b4b0d3255bfef95601890afd80709', 'da39a3ee5e6b4b0d3255bfef95601890afd80709'],
  ])('%j travels as %s', (value, encoded) => {
    expect(encodeSegment(value)).toBe(encoded);
  });
});

// Success follows plain truthiness, so the text "false" succeeds while an empty text does not.
describe('success rule', () => {
  it.each([
    [1, true],
    ['false', true],
    ['x', true],
    [true, true],
    [0, false],
    [null, false],
    [false, false],
    ['', false],
    [undefined, false],
  ])('status %j succeeds: %s', (status, expected) => {
    // The undefined case leaves the key out, so it stands for an answer without any status.
    const envelope: Envelope = status === undefined ? {} : { status };
    expect(isSuccess(envelope)).toBe(expected);
  });
});

describe('HttpServiceClient', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // A call is recorded before the answer is made, so the request can be examined even where
  // `respond` rejects.
  function clientAnswering(respond: (url: string, init: RequestInit) => Promise<Response>) {
    const calls: { url: string; init: RequestInit }[] = [];
    const client = new HttpServiceClient('https://svc.example', (url, init) => {
      calls.push({ url, init });
      return respond(url, init);
    });
    return { client, calls };
  }

  it('builds the path from the base, the word and the encoded segments, GET without cache', async () => {
    const { client, calls } = clientAnswering(async () => new Response('{"status":true,"results":[]}'));
    const answer = await client.path('perfil', 'a/b c');
    expect(calls[0]?.url).toBe('https://svc.example/perfil/a%2Fb%20c');
    expect(calls[0]?.init.method).toBe('GET');
    expect(calls[0]?.init.cache).toBe('no-store');
    expect(calls[0]?.init.headers).toBeUndefined();
    expect(answer).toEqual({ status: true, results: [] });
    // A paged list knows its first page by this address.
    expect(client.pathRequest('perfil', 'a/b c').link).toBe(calls[0]?.url);
  });

  // Building this address from segments again would turn its "%2F" into "%252F" and ask for
  // another page.
  it('requests a next link exactly as received', async () => {
    const { client, calls } = clientAnswering(async () => new Response('{"status":1}'));
    await client.pageLink('https://svc.example/listaNoticias/2?x=%2F');
    expect(calls[0]?.url).toBe('https://svc.example/listaNoticias/2?x=%2F');
  });

  it.each([
    ['https://svc.example/listaNoticias/2', true],
    ['http://svc.example/busqueda/x', false],
    ['https://svc.example:8443/listaNoticias/2', false],
    ['https://evil.example/listaNoticias/2', false],
    ['https://svc.example@evil.example/listaNoticias/2', false],
    ['/listaNoticias/2', false],
    ['javascript:alert(1)', false],
  ])('takes %s as a page link of the service: %s', (url, expected) => {
    expect(new HttpServiceClient('https://svc.example').isPageLink(url)).toBe(expected);
  });

  it('reads the body of an HTTP error answer like any other', async () => {
    const { client } = clientAnswering(
      async () => new Response('{"status":false,"mensaje":"no"}', { status: 500 }),
    );
    expect(await client.path('version')).toEqual({ status: false, mensaje: 'no' });
  });

  // These cases fail at different steps: the fetch itself, the parsing, the shape check and the
  // reading of the body. An array needs its own check, since `typeof` calls it an object too.
  it.each([
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a body that is not JSON', async () => new Response('<html>502</html>')],
    ['a JSON body that is not an object', async () => new Response('[1,2]')],
    [
      'a body that breaks off',
      async () =>
        ({ headers: new Headers(), text: () => Promise.reject(new Error('reset')) }) as unknown as Response,
    ],
  ])('resolves %s to a transport failure', async (_case, respond) => {
    const { client } = clientAnswering(respond);
    const answer = await client.path('version');
    expect(answer.transportFailure).toBe(true);
    expect(isSuccess(answer)).toBe(false);
  });

  it('gives up after its time-out instead of hanging', async () => {
    vi.useFakeTimers();
    const client = new HttpServiceClient(
      'https://svc.example',
      (_url, init) =>
        new Promise((_resolve, reject) => {
          // The stub settles only through the abort signal, as a hanging fetch would; without this
          // listener the promise would stay pending for good.
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
      20_000,
    );
    // The request starts before the clock moves, because its timer is set during this call and has
    // to be among those advanced.
    const answer = client.path('version');
    await vi.advanceTimersByTimeAsync(20_000);
    expect((await answer).transportFailure).toBe(true);
  });

  it('posts the device registration with its headers in order and the compact body', async () => {
    const { client, calls } = clientAnswering(async () => new Response('{"status":true}'));
    await client.registrarDispositivo('ana@ondavera.com', 'tok"en');
    const { url, init } = calls[0]!;
    expect(url).toBe('https://svc.example/registrarDispositivo');
    expect(init.method).toBe('POST');
    // Headers travel as a list of pairs, which keeps the order this comparison depends on.
    expect((init.headers as [string, string][]).map(([name]) => name)).toEqual([
      'Content-Type',
      'Accept',
      'Connection',
      'Access-Control-Allow-Origin',
      'Accept-Encoding',
      'Access-Control-Allow-Methods',
      'Access-Control-Allow-Headers',
    ]);
    expect((init.headers as [string, string][])[0]).toEqual(['Content-Type', 'text/html; charset=UTF-8']);
    expect(init.body).toBe('{"correo":"ana@ondavera.com","token":"tok\\"en"}');
  });
});
