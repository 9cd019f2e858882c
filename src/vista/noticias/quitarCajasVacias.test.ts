/*
 * Runs `quitarCajasVacias` over small article bodies and compares the markup left behind. Each row
 * gives the body before and after; the cases cover boxes that go, boxes that stay and content that
 * is no box at all.
 */
import { describe, expect, it } from 'vitest';
import { quitarCajasVacias } from './quitarCajasVacias';

// The nested case holds because an svg inside another svg is skipped, and the outer one stays for
// its circle.
describe('quitarCajasVacias', () => {
  it.each([
    { caso: 'an svg the sanitiser emptied', antes: '<p>a <svg></svg> b</p>', despues: '<p>a  b</p>' },
    {
      caso: 'an svg with a title only',
      antes: '<svg><title>t</title><desc>d</desc></svg><p>x</p>',
      despues: '<p>x</p>',
    },
    {
      caso: 'an svg that still draws, and its inner svg',
      antes: '<svg><svg></svg><circle r="3"></circle></svg>',
      despues: '<svg><svg></svg><circle r="3"></circle></svg>',
    },
    { caso: 'a canvas, which nothing draws on', antes: '<p>a</p><canvas>c</canvas>', despues: '<p>a</p>' },
    { caso: 'a video with nothing to play', antes: '<video controls></video>', despues: '' },
    {
      caso: 'a video or an audio with a source',
      antes: '<video src="v.mp4"></video><audio controls><source src="a.mp3"></audio>',
      despues: '<video src="v.mp4"></video><audio controls=""><source src="a.mp3"></audio>',
    },
    {
      caso: 'images and text',
      antes: '<p>a <img src="i.png" alt=""></p>',
      despues: '<p>a <img src="i.png" alt=""></p>',
    },
  ])('$caso', ({ antes, despues }) => {
    // Expected strings follow how innerHTML serialises, so a bare `controls` comes back as
    // `controls=""`.
    const cuerpo = document.createElement('div');
    cuerpo.innerHTML = antes;
    quitarCajasVacias(cuerpo);
    expect(cuerpo.innerHTML).toBe(despues);
  });
});
