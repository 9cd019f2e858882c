// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import type { CancionObjetivo, Noticia } from '../src/service/answers';
import { HOSTILE_ADDRESS, HOSTILE_MARKUP, HOSTILE_TEXT, hostileBody } from './hostile';
import { testDemo } from './testing';

/**
 * One demo with the hostile setting on is shared by the tests below and closed once after the
 * last. The first test calls `hostileBody` directly and needs no service.
 */
const t = await testDemo({ hostile: true });
afterAll(() => t.demo.close());

describe('hostile answers', () => {
  it('poisons texts, addresses and markup and keeps ids, identity, figures, series and links', () => {
    // The sample mixes keys that must survive (`status`, `next`, `idCancion`, `correo`, `data`)
    // with texts, an address and markup. `canciones` is not a kept key, but passes because numbers
    // are never altered.
    const body = {
      status: true,
      next: 'http://demo.test/listaNoticias/2',
      results: [
        {
          idCancion: 7,
          cancion: 'Luna',
          urlimagen: 'http://demo.test/img/1.svg',
          correo: 'a@b.test',
          canciones: 3,
        },
        { labels: ['Pop'], data: '1,2', contenido: '<p>Hola</p>' },
      ],
    };
    // Array items are treated under the array's own key, so 'Pop' inside `labels` gains the text
    // payload. An address is replaced whole, while text and markup keep their start and gain a
    // tail.
    expect(JSON.parse(hostileBody(JSON.stringify(body)))).toEqual({
      status: true,
      next: body.next,
      results: [
        {
          idCancion: 7,
          cancion: `Luna${HOSTILE_TEXT}`,
          urlimagen: HOSTILE_ADDRESS,
          correo: 'a@b.test',
          canciones: 3,
        },
        { labels: [`Pop${HOSTILE_TEXT}`], data: '1,2', contenido: `<p>Hola</p>${HOSTILE_MARKUP}` },
      ],
    });
    expect(hostileBody('not json')).toBe('not json');
  });

  it('serves every answer poisoned when the setting is on, and the member can still be reached', async () => {
    const canciones = await t.call<CancionObjetivo[]>('listaCanciones', t.samples.correo);
    expect(canciones.status).toBe(true);
    expect(canciones.results?.[0]?.cancion).toContain(HOSTILE_TEXT);
    expect(canciones.results?.[0]?.urlimagen).toBe(HOSTILE_ADDRESS);
    const noticias = await t.call<Noticia[]>('listaNoticias');
    expect(noticias.results?.[0]?.contenido).toContain(HOSTILE_MARKUP);
    expect(noticias.next).toMatch(/^http:\/\/demo\.test:8787\//);
    // Refusals pass through the same step, so the error message is poisoned too while `status`
    // stays false.
    const refused = await t.call('perfil', 'nadie@ninguna.test');
    expect(refused).toMatchObject({ status: false, mensaje: expect.stringContaining(HOSTILE_TEXT) });
  });
});
