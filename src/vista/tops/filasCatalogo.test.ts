/*
 * Checks how a flat list of Tops becomes catalogue rows: country headers, single items and groups
 * of adjacent records of one section. Short lists are built from pairs of country and section, and
 * the rows are reduced to one text each, so that a case reads as the list a person would see. A
 * last test compares full rows, to pin which record supplies the header and the cover.
 */
import { describe, expect, it } from 'vitest';
import { type FilaCatalogo, filasCatalogo, type TopCatalogo } from './filasCatalogo';

/**
 * Written as an escape because in an expected title it could not be told from an ordinary space.
 */
const NBSP = '\u00a0';

/** Records as (country, section); each gets idtop 1, 2, 3… in order. */
function registros(...pares: [string | number, string | number][]): TopCatalogo[] {
  // Ids count from 1 in list order, so "[2,3]" in an expected row means the second and third
  // records.
  return pares.map(([idpais, secciontop], i) => ({
    idtop: i + 1,
    nombretop: `Top ${i + 1}`,
    secciontop,
    idpais,
    pais: `Pais ${idpais}`,
    bandera: `flag-${idpais}.png`,
    caratula: `cover-${i + 1}.png`,
  }));
}

function resumen(filas: FilaCatalogo[]): string[] {
  // The title is kept exactly, leading no-break space included, and the ids show which records a
  // group took and in what order.
  return filas.map((f) => {
    if (f.tipo === 'pais') return `pais ${f.pais}`;
    if (f.tipo === 'top') return `top ${f.registro.idtop}`;
    return `grupo ${f.titulo} [${f.registros.map((r) => r.idtop).join(',')}]`;
  });
}

describe('filasCatalogo', () => {
  // Sections 2, 3, 5 and 6 form groups, even of a single record; other codes give one item each.
  // Codes compare as text, so "02" is not section 2, though the number 2 is. "constructor" is a
  // name plain objects inherit, so a careless title lookup would find something for it. In the
  // case A2, B2, A1 the third record gets no header, because the current country is still that of
  // the run's first record, A, and not B.
  it.each<{ caso: string; lista: TopCatalogo[]; miembro?: boolean; filas: string[] }>([
    {
      caso: 'groups a run, then a header for the next country',
      lista: registros(['A', '1'], ['A', '2'], ['A', '2'], ['A', '3'], ['B', '1']),
      filas: [
        'pais Pais A',
        'top 1',
        'grupo Generos Detecciones [2,3]',
        'grupo Ciudades Detecciones [4]',
        'pais Pais B',
        'top 5',
      ],
    },
    {
      caso: 'a run crossing countries stays whole under the first header',
      lista: registros(['A', '2'], ['B', '2'], ['B', '1']),
      filas: ['pais Pais A', 'grupo Generos Detecciones [1,2]', 'pais Pais B', 'top 3'],
    },
    {
      caso: 'after a run the country is that of its first record',
      lista: registros(['A', '2'], ['B', '2'], ['A', '1']),
      filas: ['pais Pais A', 'grupo Generos Detecciones [1,2]', 'top 3'],
    },
    {
      caso: 'separated runs of one section give two groups',
      lista: registros(['A', '2'], ['A', '1'], ['A', '2']),
      filas: ['pais Pais A', 'grupo Generos Detecciones [1]', 'top 2', 'grupo Generos Detecciones [3]'],
    },
    {
      caso: 'a list ending in section 5',
      lista: registros(['A', '1'], ['A', '5']),
      filas: ['pais Pais A', 'top 1', 'grupo Generos Audiencia [2]'],
    },
    {
      caso: 'ungrouped codes give an item each, even when adjacent and equal',
      lista: registros(['A', '1'], ['A', '1'], ['A', '4'], ['A', '02'], ['A', ''], ['A', 'constructor']),
      filas: ['pais Pais A', 'top 1', 'top 2', 'top 3', 'top 4', 'top 5', 'top 6'],
    },
    {
      caso: 'codes and countries compare as text, whether number or text',
      lista: registros([7, 2], ['7', '2'], ['7', 6]),
      filas: ['pais Pais 7', 'grupo Generos Detecciones [1,2]', 'grupo Ciudades Audiencia [3]'],
    },
    {
      caso: 'the member screen sets group titles off with a no-break space',
      lista: registros(['A', '6'], ['A', '1']),
      miembro: true,
      filas: ['pais Pais A', `grupo ${NBSP}Ciudades Audiencia [1]`, 'top 2'],
    },
    {
      caso: 'the public screen has no leading space',
      lista: registros(['A', '6']),
      miembro: false,
      filas: ['pais Pais A', 'grupo Ciudades Audiencia [1]'],
    },
    { caso: 'an empty list gives no rows, not even a header', lista: [], filas: [] },
  ])('$caso', ({ lista, miembro = false, filas }) => {
    expect(resumen(filasCatalogo(lista, miembro))).toEqual(filas);
  });

  it('takes the header from the item record and the group cover from the run’s first record', () => {
    // Section 3 runs across A and B, so records 1 and 2 make one group with A's header and cover
    // 1. Record 3 is in B, which differs from A, and so brings a header of its own.
    const lista = registros(['A', '3'], ['B', '3'], ['B', '1']);
    // Whole rows are compared here, because the reduced texts leave out flags and covers.
    expect(filasCatalogo(lista, false)).toEqual([
      { tipo: 'pais', bandera: 'flag-A.png', pais: 'Pais A' },
      {
        tipo: 'grupo',
        titulo: 'Ciudades Detecciones',
        caratula: 'cover-1.png',
        registros: [lista[0], lista[1]],
      },
      { tipo: 'pais', bandera: 'flag-B.png', pais: 'Pais B' },
      { tipo: 'top', registro: lista[2] },
    ]);
  });
});
