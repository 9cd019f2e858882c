import { createHash } from 'node:crypto';
import type Database from 'better-sqlite3';
import { MEMBERS } from './members';
import { COUNTRIES, GENRES, LABELS, PERFORMERS, RADIO_FORMS, STATION_CORES, TV_FORMS } from './names';
import { Prng } from './prng';
import { composeTitle, ODD_TITLES, TITLE_FORMS, TITLE_NOUNS, TITLE_WORDS } from './titles';

export const SONG_COUNT = 560;

/** How large the generated network is: scale 1 is the everyday demo. */
export interface NetworkSize {
  scale: number;
  /** Days of history, today included. */
  days: number;
  songs: number;
  /** Factor on each city's number of stations. */
  stations: number;
}

/** Days of history at scale 1, today included: twenty weeks. */
export const BASE_DAYS = 140;

/**
 * The network at a scale: N times the songs (and performers), √N times the stations and the days
 * of history (whole weeks), so the detections grow about N times and each song keeps its airplay.
 */
export function networkSize(scale: number): NetworkSize {
  const root = Math.sqrt(scale);
  return {
    scale,
    days: scale === 1 ? BASE_DAYS : Math.round((BASE_DAYS * root) / 7) * 7,
    songs: SONG_COUNT * scale,
    stations: root,
  };
}

// Ids of each kind start in their own range, so an id handed to the wrong endpoint finds nothing.
export const FIRST_ID = { ubicacion: 101, medio: 2001, interprete: 301, cancion: 5001 } as const;

export interface Station {
  id: number;
  ciudad: number;
  pais: number;
  tv: boolean;
  audiencia: number;
  /** Weight of each genre (by index) in this station's programming. */
  gustos: number[];
  /** Detections per day, on average. */
  ritmo: number;
}

export interface Song {
  id: number;
  interprete: number;
  genero: number;
  /** Record label, by index. */
  sello: number;
  lanzamiento: number;
  base: number;
  exito: number;
  pico: number;
  /** Appeal in each country, by country index. */
  paises: number[];
}

/** Name, main genre, home country index (-1: abroad) and nationality when abroad. */
export type Performer = readonly [string, string, number, string?];

export interface World {
  stations: Station[];
  songs: Song[];
  /** The performers, by performer index: the named ones first, then those a larger scale adds. */
  performers: readonly Performer[];
  /** Target song ids of each member, by member index. */
  objetivos: number[][];
}

const sha1 = (text: string) => createHash('sha1').update(text, 'utf8').digest('hex');

const slug = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '');

/** Countries, places, stations, genres, labels, performers, songs and members; returns what the detections need. */
export function generateCatalog(
  db: Database.Database,
  seed: string,
  days: number,
  passwords: Readonly<Record<string, string>>,
  size: NetworkSize = networkSize(1),
): World {
  const rng = Prng.stream(seed, 'catalogo');
  const performers = [...PERFORMERS, ...morePerformers(seed, PERFORMERS.length * (size.scale - 1))];

  const insertPais = db.prepare('INSERT INTO pais VALUES (?, ?, ?, ?, ?, ?)');
  COUNTRIES.forEach((c, i) => {
    insertPais.run(
      i + 1,
      c.nombre,
      c.gentilicio,
      JSON.stringify(c.franjas),
      c.vertical ? 1 : 0,
      c.emblema ?? null,
    );
  });
  const insertGenero = db.prepare('INSERT INTO genero VALUES (?, ?)');
  GENRES.forEach((g, i) => {
    insertGenero.run(i + 1, g);
  });
  const insertSello = db.prepare('INSERT INTO sello VALUES (?, ?)');
  LABELS.forEach((l, i) => {
    insertSello.run(i + 1, l);
  });

  const stations = generateStations(db, rng, size.stations);

  const insertInterprete = db.prepare('INSERT INTO interprete VALUES (?, ?, ?, ?, ?)');
  const performerLabel: number[] = [];
  performers.forEach(([nombre, , pais, abroad], i) => {
    const nacionalidad = pais >= 0 ? (COUNTRIES[pais]?.gentilicio ?? '') : (abroad ?? '');
    const handle = `@${slug(nombre)}${rng.chance(0.3) ? rng.pick(['oficial', '_music', 'ok']) : ''}`;
    insertInterprete.run(FIRST_ID.interprete + i, nombre, nacionalidad, pais >= 0 ? pais + 1 : null, handle);
    performerLabel.push(rng.int(0, LABELS.length - 1));
  });

  const songs = generateSongs(db, rng, days, performers, performerLabel, size.songs);
  const objetivos = generateMembers(db, rng, songs, performers, passwords);
  return { stations, songs, performers, objetivos };
}

/**
 * Performers beyond the named ones, for the larger networks: a first name and a surname of two
 * different named soloists, never a name already taken. From a stream of their own, so that the
 * rest of the catalogue draws as it does at scale 1.
 */
function morePerformers(seed: string, count: number): Performer[] {
  if (count === 0) return [];
  const rng = Prng.stream(seed, 'interpretes');
  const soloists = PERFORMERS.map(([nombre]) => nombre.split(' ')).filter(
    (words) => words.length === 2 && !GROUP_WORDS.has(words[0] ?? ''),
  );
  const taken = new Set(PERFORMERS.map(([nombre]) => nombre));
  const extra: Performer[] = [];
  while (extra.length < count) {
    const nombre = `${rng.pick(soloists)[0]} ${rng.pick(soloists)[1]}`;
    // Past the pairs of two names, a middle initial keeps each one different.
    const unique =
      taken.has(nombre) && taken.size > soloists.length ** 2 / 2 ? withInitial(rng, nombre) : nombre;
    if (taken.has(unique)) continue;
    taken.add(unique);
    const abroad = rng.chance(0.15);
    const genre = rng.pick(GENRES);
    extra.push(
      abroad
        ? [unique, genre, -1, rng.pick(['Venezolana', 'Puertorriqueña', 'Mexicana', 'Chilena'])]
        : [unique, genre, rng.int(0, COUNTRIES.length - 1)],
    );
  }
  return extra;
}

// First words of the named bands and stage names, which lend no first name to a soloist.
const GROUP_WORDS = new Set(
  'DJ MC La Los Dúo Banda Trío Combo Grupo Sexteto Conjunto Orquesta Herencia Alma Cielo Marea Sonido'.split(
    ' ',
  ),
);

function withInitial(rng: Prng, nombre: string): string {
  const [first, last] = nombre.split(' ');
  return `${first} ${String.fromCharCode(65 + rng.int(0, 25))}. ${last}`;
}

function generateStations(db: Database.Database, rng: Prng, factor: number): Station[] {
  const insertUbicacion = db.prepare('INSERT INTO ubicacion VALUES (?, ?, ?)');
  const insertMedio = db.prepare('INSERT INTO medio VALUES (?, ?, ?, ?, ?, ?, ?)');
  const used = new Set<string>();
  const stations: Station[] = [];
  let ubicacion = FIRST_ID.ubicacion;
  COUNTRIES.forEach((country, p) => {
    const total = country.ciudades.reduce((sum, [, size]) => sum + size, 0);
    const tastes = GENRES.map((g) => country.gustos[g] ?? 1);
    for (const [ciudad, size] of country.ciudades) {
      const id = ubicacion++;
      insertUbicacion.run(id, p + 1, ciudad);
      const count = Math.max(4, Math.round((country.estaciones * factor * size) / total));
      for (let k = 0; k < count; k++) {
        const tv = rng.chance(0.15);
        let nombre = '';
        for (let tries = 0; nombre === '' || used.has(nombre); tries++) {
          const core = rng.pick(STATION_CORES);
          const freq = `${rng.int(88, 107)}.${rng.pick([1, 3, 5, 7, 9])}`;
          nombre = tv ? rng.pick(TV_FORMS)(core) : rng.pick(RADIO_FORMS)(core, freq);
          // Few television names exist: in a large network, some are the city's own channel.
          if (tries >= 50) nombre = `${nombre} ${ciudad}`;
        }
        used.add(nombre);
        const favourite = pickWeighted(rng, tastes);
        const second = rng.int(0, GENRES.length - 1);
        const variety = rng.chance(0.2);
        const gustos = GENRES.map(
          (_, g) => (variety ? 1 : g === favourite ? 5 : g === second ? 2 : 0.5) * (tastes[g] ?? 1),
        );
        const audiencia = tv ? rng.int(40, 600) * 1000 : Math.round(rng.int(3, 90) * 1000 * (0.6 + size / 8));
        const station: Station = {
          id: FIRST_ID.medio + stations.length,
          ciudad: id,
          pais: p,
          tv,
          audiencia,
          gustos,
          ritmo: tv ? rng.between(4, 9) : rng.between(12, 21),
        };
        stations.push(station);
        insertMedio.run(station.id, id, p + 1, nombre, tv ? 1 : 0, audiencia, favourite + 1);
      }
    }
  });
  return stations;
}

function pickWeighted(rng: Prng, weights: readonly number[]): number {
  let r = rng.next() * weights.reduce((a, b) => a + b, 0);
  for (let i = 0; i < weights.length; i++) {
    r -= weights[i] ?? 0;
    if (r < 0) return i;
  }
  return weights.length - 1;
}

function generateSongs(
  db: Database.Database,
  rng: Prng,
  days: number,
  performers: readonly Performer[],
  performerLabel: number[],
  count: number,
): Song[] {
  const insertCancion = db.prepare('INSERT INTO cancion VALUES (?, ?, ?, ?, ?, ?, ?)');
  // Every performer gets two songs; the rest go to the prolific ones.
  const owners = performers.flatMap((_, i) => [i, i]);
  const prolific = performers.map(() => rng.between(0.3, 2));
  while (owners.length < count) owners.push(pickWeighted(rng, prolific));
  owners.sort((a, b) => a - b);

  const titles = new Set<string>();
  const odd = [...ODD_TITLES];
  const songs: Song[] = [];
  const perGenre = GENRES.map(() => 0);
  for (const performer of owners) {
    let titulo = odd.length > 0 && rng.chance(0.02) ? (odd.shift() ?? '') : '';
    // Titles differ across the catalogue while the words allow; past that, as in any large
    // catalogue, two performers may share one, but a performer never repeats a title.
    for (
      let tries = 0;
      titulo === '' || titles.has(tries < 100 ? titulo : `${performer}|${titulo}`);
      tries++
    ) {
      titulo = composeTitle(rng.pick(TITLE_FORMS), rng.pick(TITLE_NOUNS), rng.pick(TITLE_WORDS));
    }
    titles.add(titulo);
    titles.add(`${performer}|${titulo}`);
    const [, mainGenre = 'Pop', home] = performers[performer] ?? [];
    // Now and then a song of another genre, the one with fewest songs: every genre fills its Tops.
    const fewest = perGenre.indexOf(Math.min(...perGenre));
    const genero = rng.chance(0.7) ? GENRES.indexOf(mainGenre) : fewest;
    perGenre[genero] = (perGenre[genero] ?? 0) + 1;
    const catalogue = rng.chance(0.75);
    const strength = rng.next();
    const song: Song = {
      id: FIRST_ID.cancion + songs.length,
      interprete: performer,
      genero,
      sello: 0,
      lanzamiento: catalogue ? rng.int(-700, -12) : rng.int(1, days - 4),
      base: 0.25 + Math.exp(rng.normal() * 0.9),
      exito: Math.exp(rng.normal() * 0.5) * (strength > 0.9 ? 22 : strength > 0.6 ? 7 : 1.5),
      pico: rng.int(10, 40),
      paises: COUNTRIES.map((c, p) => {
        const own =
          home === p ? 1.8 : home !== undefined && home >= 0 ? rng.between(0.4, 1.2) : rng.between(0.7, 1.3);
        return own * (c.gustos[GENRES[genero] ?? ''] ?? 1);
      }),
    };
    songs.push(song);
    const label = rng.chance(0.85) ? (performerLabel[performer] ?? 0) : rng.int(0, LABELS.length - 1);
    song.sello = label;
    insertCancion.run(
      song.id,
      titulo,
      FIRST_ID.interprete + performer,
      genero + 1,
      label + 1,
      song.lanzamiento,
      rng.chance(0.03) ? 0 : 1,
    );
  }
  return songs;
}

function generateMembers(
  db: Database.Database,
  rng: Prng,
  songs: Song[],
  performers: readonly Performer[],
  passwords: Readonly<Record<string, string>>,
): number[][] {
  const insertMiembro = db.prepare('INSERT INTO miembro VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)');
  const insertObjetivo = db.prepare('INSERT INTO objetivo VALUES (?, ?)');
  const songsOf = performers.map(() => [] as Song[]);
  for (const song of songs) songsOf[song.interprete]?.push(song);
  const free = rng.shuffle(performers.map((_, p) => p));
  return MEMBERS.map((member, m) => {
    const password = passwords[member.usuario];
    if (!password) throw new Error(`falta la contraseña del miembro ${member.usuario}`);
    insertMiembro.run(
      m + 1,
      member.usuario,
      sha1(password),
      member.correo,
      member.pais + 1,
      member.nombre,
      member.telefono,
      member.cedula,
      member.mensaje,
    );
    // Performers of the member's own country first, then any: each member has their own.
    free.sort(
      (a, b) => Number(performers[b]?.[2] === member.pais) - Number(performers[a]?.[2] === member.pais),
    );
    const targets: number[] = [];
    for (let i = 0; i < free.length && targets.length < member.objetivos; ) {
      const performer = free[i] ?? 0;
      const own = songsOf[performer] ?? [];
      if (targets.length + own.length <= Math.min(40, member.objetivos + 4)) {
        targets.push(...own.map((s) => s.id));
        free.splice(i, 1);
      } else i++;
    }
    for (const id of targets) insertObjetivo.run(m + 1, id);
    return targets;
  });
}
