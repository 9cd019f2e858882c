/*
 * Covers the performer tab from its song count text up to the hub that holds it. The screen cases
 * open the tab as a member, answer its pending request by hand and then read the rows, the alerts
 * and the overlay. The hub cases run the real `Reportes` screen with both lists loading side by
 * side. Requests stay pending until answered, so each case decides when data arrives.
 */
import { describe, expect, it, vi } from 'vitest';
import type { InterpreteRecord } from '../../service/answers';
import { loaderOf, openTabAsMember, testApp } from '../../testing/fakes';
import { PreReporteInterpretes } from './preReporteInterpretes';
import { Reportes } from './reportes';
import { textoCanciones } from './textoCanciones';

// Ionic's widgets need a real browser; here their tags stay plain elements.
vi.mock('./widgets', () => ({}));

describe('the song count of a performer', () => {
  // The count arrives as a number or as text, and both read alike. Zero and the empty text take
  // the singular, and the empty one keeps its leading space.
  it.each([
    [2, '2 Canciones'],
    [1, '1 Canción'],
    [0, '0 Canción'],
    ['12', '12 Canciones'],
    ['1', '1 Canción'],
    ['', ' Canción'],
  ])('%j reads %j', (canciones, texto) => {
    expect(textoCanciones(canciones)).toBe(texto);
  });
});

/**
 * The count is fixed at the text '3', so each row reads as its name followed by "3 Canciones" and
 * the cases differ by name and id alone.
 */
const interprete = (idinterprete: InterpreteRecord['idinterprete'], nombre: string): InterpreteRecord => ({
  idinterprete,
  nombre,
  urlimagen: `https://img.example/${nombre}.svg`,
  canciones: '3',
});

describe('the performer list', () => {
  // `filas` is a function because the rows change after each answer and each keystroke; a list
  // taken here would hold the state before loading.
  async function abrir() {
    const app = await openTabAsMember('reportes', PreReporteInterpretes);
    const { screen } = app;
    const filas = () => app.texts('.fila-interprete');
    return { ...app, screen, filas };
  }

  it('loads once at creation and opens the report of a tapped performer with its id as text', async () => {
    const { service, screen, filas, navigator } = await abrir();
    expect(service.paths).toEqual(['listaInterpretes/ana@ondavera.com']);
    // One id is a number and the other a text, as the record type allows both. The tapped one is
    // the number 41, which has to reach the report as '41'.
    await service.answer('listaInterpretes', {
      status: true,
      results: [interprete(41, 'Ana'), interprete('9', 'Luz')],
    });
    expect(filas()).toEqual(['Ana 3 Canciones', 'Luz 3 Canciones']);
    expect(screen.overlay.isUp).toBe(false);
    screen.root.querySelector<HTMLElement>('.fila-interprete')!.click();
    // The tap starts a navigation that nobody waits for, so the stack is read once the navigator
    // has settled.
    await navigator.settled();
    expect(navigator.ids).toEqual(['reportes', 'reporteInterpretes']);
    expect(navigator.top?.record).toEqual({ idInterprete: '41' });
  });

  it('keeps its rows after a failed answer, with the alert and the overlay down', async () => {
    const { service, screen, filas, dialogs } = await abrir();
    await service.answer('listaInterpretes', { status: true, results: [interprete(1, 'Ana')] });
    // A second load is needed here: the first answer put Ana in the list, and the failure must not
    // wipe what is already drawn.
    screen.cargarCanciones();
    await service.answer('listaInterpretes', { status: false, transportFailure: true });
    expect(filas()).toEqual(['Ana 3 Canciones']);
    expect(dialogs.alerts).toEqual([{ message: 'Error al cargar los intérpretes...', title: '¡Oops!' }]);
    expect(screen.overlay.isUp).toBe(false);
  });

  it('narrows by every word of the name as the member types, with no request', async () => {
    const { service, screen, filas } = await abrir();
    await service.answer('listaInterpretes', {
      status: true,
      results: [interprete(1, 'Álvaro Ríos'), interprete(2, 'Luz Ríos'), interprete(3, 'Ana Sol')],
    });
    const campo = screen.root.querySelector<HTMLInputElement>('input[type="search"]')!;
    expect(campo.getAttribute('aria-label')).toBe('Buscar intérpretes');
    // Types as the member would and reads the result in the same turn, with no waiting, so the
    // list has to be redrawn synchronously. `nada` is null when the notice is not in the document
    // at all.
    const escribir = (texto: string) => {
      campo.value = texto;
      campo.dispatchEvent(new Event('input', { bubbles: true }));
      return { filas: filas(), nada: screen.root.querySelector('.sin-coincidencias')?.textContent ?? null };
    };
    expect(escribir('RIOS')).toEqual({
      filas: ['Álvaro Ríos 3 Canciones', 'Luz Ríos 3 Canciones'],
      nada: null,
    });
    // Two words in the other order and one of them cut short: Luz Ríos has "ríos" but not "alv",
    // so Álvaro alone stays.
    expect(escribir('ríos alv')).toEqual({ filas: ['Álvaro Ríos 3 Canciones'], nada: null });
    // Every row shows the word "Canciones" in its second line, yet nothing matches, because the
    // search looks at the name and not at the count.
    expect(escribir('canciones')).toEqual({ filas: [], nada: 'Nada coincide con lo escrito.' });
    expect(escribir('')).toHaveProperty('filas.length', 3);
    // The path from creation is still the only one after four searches.
    expect(service.paths).toEqual(['listaInterpretes/ana@ondavera.com']);
  });
});

describe('the reports hub', () => {
  it('loads each list once, the first tab chosen, and a failed performer list leaves the first tab alone', async () => {
    const { navigator, service, container, dialogs } = await testApp(loaderOf({ reportes: Reportes }), {
      correo: 'ana@ondavera.com',
      idpais: '1',
    });
    await navigator.bringToTop('reportes');
    // Both lists are asked for on entering the hub, the hidden tab's included, so switching tabs
    // has nothing left to load.
    expect(service.paths).toEqual(['listaCanciones/ana@ondavera.com', 'listaInterpretes/ana@ondavera.com']);
    const tabs = [...container.querySelectorAll<HTMLButtonElement>('[role="tab"]')];
    expect(tabs.map((t) => [t.textContent?.trim(), t.getAttribute('aria-selected')])).toEqual([
      ['Objetivos', 'true'],
      ['Interpretes', 'false'],
    ]);
    await service.answer('listaCanciones', {
      status: true,
      results: [{ idCancion: 1, cancion: 'Canela', genero: 'Pop', interprete: 'Cielo', urlimagen: '' }],
    });
    // The failing list belongs to the tab that is not chosen; its alert is the only one, and the
    // target group checked at the end shows that the first tab kept its data.
    await service.answer('listaInterpretes', { status: false });
    expect(dialogs.alerts.map((a) => a.message)).toEqual(['Error al cargar los intérpretes...']);
    tabs[1]!.click();
    tabs[0]!.click();
    await navigator.bringToTop('inicio');
    await navigator.bringToTop('reportes');
    // Two requests after switching tabs and after leaving the hub and coming back: neither loads
    // again.
    expect(service.sent).toHaveLength(2);
    expect(container.querySelectorAll('.grupo-interprete')).toHaveLength(1);
    expect(container.querySelectorAll('.overlay-carga')).toHaveLength(0);
  });
});
