/** Invented names of the demo's world. Countries and cities are real places; everything else is made up. */

export interface CountrySeed {
  nombre: string;
  /**
   * Feminine adjective, the same form as the nationalities in PERFORMERS.
   */
  gentilicio: string;
  /** Flag stripes: colours and relative heights (or widths when vertical). */
  franjas: ReadonlyArray<readonly [string, number]>;
  /**
   * True sets the stripes side by side, so the numbers in `franjas` are widths: 1, 1, 1 gives
   * thirds. False stacks them, and 2, 1, 1 gives the first stripe half the height.
   */
  vertical: boolean;
  /** Colour of a small emblem in the middle of the flag, where the flag has one. */
  emblema?: string;
  /** City name and relative size. */
  ciudades: ReadonlyArray<readonly [string, number]>;
  /**
   * The three countries add up to 164; generateDetections refuses more than 4096 stations in all,
   * the room it has for packing them.
   */
  estaciones: number;
  /** Genres this country's audience favours, by name, with a factor. */
  gustos: Readonly<Record<string, number>>;
}

/**
 * Order matters: other data refers to a country by its position here, such as `pais` in MEMBERS
 * and the home index in PERFORMERS, and the detection tables store that position plus one.
 * Colombia is index 1 and idpais 2, so moving an entry changes what those numbers mean. The length
 * also sizes the counting arrays in generateDetections. Keys of `gustos` are spelled exactly as in
 * GENRES, accents included.
 */
export const COUNTRIES: readonly CountrySeed[] = [
  {
    nombre: 'Ecuador',
    gentilicio: 'Ecuatoriana',
    franjas: [
      ['#ffd100', 2],
      ['#0072ce', 1],
      ['#ef3340', 1],
    ],
    vertical: false,
    emblema: '#7a5c2e',
    ciudades: [
      ['Quito', 5],
      ['Guayaquil', 5],
      ['Cuenca', 3],
      ['Ambato', 2],
      ['Manta', 2],
      ['Loja', 2],
      ['Machala', 2],
    ],
    estaciones: 56,
    gustos: { Bachata: 1.3, Balada: 1.3, Reggaetón: 1.2 },
  },
  {
    nombre: 'Colombia',
    gentilicio: 'Colombiana',
    franjas: [
      ['#fcd116', 2],
      ['#003893', 1],
      ['#ce1126', 1],
    ],
    vertical: false,
    ciudades: [
      ['Bogotá', 6],
      ['Medellín', 5],
      ['Cali', 4],
      ['Barranquilla', 3],
      ['Cartagena', 2],
      ['Bucaramanga', 2],
    ],
    estaciones: 56,
    gustos: { Vallenato: 1.8, Salsa: 1.4, Reggaetón: 1.3 },
  },
  {
    nombre: 'Perú',
    gentilicio: 'Peruana',
    franjas: [
      ['#d91023', 1],
      ['#ffffff', 1],
      ['#d91023', 1],
    ],
    vertical: true,
    ciudades: [
      ['Lima', 7],
      ['Arequipa', 3],
      ['Trujillo', 3],
      ['Cusco', 2],
      ['Piura', 2],
      ['Chiclayo', 2],
    ],
    estaciones: 52,
    gustos: { Cumbia: 1.9, Salsa: 1.2, 'Rock en Español': 1.2 },
  },
];

/**
 * A song's `genero` is a position in this list, and the share roll-up stores it plus one: Salsa is
 * index 2 and idgenero 3. The length is the last dimension of ShareCounts, so a genre index must
 * stay below 8: index 8 of the first label would land on cell 8, which belongs to the second
 * label's Pop.
 */
export const GENRES = [
  'Pop',
  'Reggaetón',
  'Salsa',
  'Bachata',
  'Balada',
  'Rock en Español',
  'Cumbia',
  'Vallenato',
];

/**
 * generateNews draws one of these for each article, independently of the performer's songs. A draw
 * of 0.37 over ten names gives index 3, 'Casa Sonora'. The share counts take their label dimension
 * from the highest `sello` among the songs, not from this list's length.
 */
export const LABELS = [
  'Discos Aurora',
  'Sello Marea',
  'Cóndor Records',
  'Casa Sonora',
  'Faro Discos',
  'Ritmo Norte Music',
  'Luna Nueva Records',
  'Altiplano Discos',
  'Brisa Records',
  'Estudio Volcán',
];

/** Performers: name, main genre, home country index (-1: abroad) and nationality when abroad. */
export const PERFORMERS: ReadonlyArray<readonly [string, string, number, string?]> = [
  ['Valeria Montes', 'Pop', 0],
  ['Mateo Arráiz', 'Reggaetón', 1],
  ['Lucía Benavides', 'Balada', 2],
  ['Tomás Quiroga', 'Rock en Español', 2],
  ['Camila Urdaneta', 'Pop', -1, 'Venezolana'],
  ['Sebastián Lozada', 'Vallenato', 1],
  ['Isabela Cifuentes', 'Balada', 1],
  ['Joaquín Mendívil', 'Salsa', -1, 'Puertorriqueña'],
  ['Renata Salcedo', 'Pop', 0],
  ['Emilio Barrenechea', 'Rock en Español', 2],
  ['Daniela Oquendo', 'Reggaetón', -1, 'Puertorriqueña'],
  ['Nicolás Villacrés', 'Balada', 0],
  ['Mariana Echeverri', 'Vallenato', 1],
  ['Julián Portocarrero', 'Cumbia', 2],
  ['Antonella Ríos', 'Bachata', -1, 'Dominicana'],
  ['Gael Santillán', 'Pop', -1, 'Mexicana'],
  ['Paula Carvajal', 'Salsa', 1],
  ['Simón Altamirano', 'Rock en Español', 0],
  ['Victoria Zambrano', 'Bachata', 0],
  ['Andrés Larrea', 'Balada', 0],
  ['Ximena Olmedo', 'Pop', -1, 'Mexicana'],
  ['Diego Arboleda', 'Salsa', 1],
  ['Fernanda Galarza', 'Cumbia', 0],
  ['Bruno Saavedra', 'Reggaetón', 2],
  ['Micaela Toral', 'Pop', 0],
  ['Rafael Anchundia', 'Bachata', 0],
  ['Sofía Ledesma', 'Balada', -1, 'Argentina'],
  ['Martín Cevallos', 'Rock en Español', 0],
  ['Abril Montoya', 'Reggaetón', 1],
  ['Ignacio Peralta', 'Pop', -1, 'Española'],
  ['Yarelis Cordero', 'Bachata', -1, 'Dominicana'],
  ['Kalú Mejía', 'Reggaetón', 1],
  ['Lía Soler', 'Pop', -1, 'Española'],
  ['Nando Ibarguen', 'Salsa', 1],
  ['Maura Quispe', 'Cumbia', 2],
  ['Efraín Tello', 'Cumbia', 2],
  ['Ruth Magallanes', 'Balada', 2],
  ['Óscar Iturralde', 'Vallenato', 1],
  ['Dayana Zuleta', 'Vallenato', 1],
  ['Pilar Arteaga', 'Pop', 2],
  ['DJ Marejada', 'Reggaetón', 0],
  ['MC Colibrí', 'Reggaetón', 2],
  ['La Nena Ceibo', 'Reggaetón', 0],
  ['Chalo Bermeo', 'Cumbia', 0],
  ['Los Hermanos Ojeda', 'Vallenato', 1],
  ['Dúo Alborada', 'Balada', 0],
  ['La Sonora Ceibo', 'Salsa', 1],
  ['Orquesta Marea Alta', 'Salsa', -1, 'Cubana'],
  ['Los del Mirador', 'Cumbia', 2],
  ['Banda Volcán', 'Rock en Español', 0],
  ['Trío Luna Andina', 'Balada', 2],
  ['Los Cumbieros del Puerto', 'Cumbia', 2],
  ['Conjunto Río Grande', 'Vallenato', 1],
  ['Sexteto Malecón', 'Salsa', 0],
  ['Los Vientos del Sur', 'Cumbia', 2],
  ['Combo Arrecife', 'Salsa', 1],
  ['Los Primos Zárate', 'Bachata', 0],
  ['Herencia Costera', 'Cumbia', 0],
  ['Grupo Nevado', 'Rock en Español', 2],
  ['Los Faroles', 'Rock en Español', 1],
  ['Alma de Cobre', 'Pop', 1],
  ['Cielo Raso', 'Pop', 0],
  ['Los Guayacanes', 'Bachata', 1],
  ['Marea Lenta', 'Rock en Español', 1],
  ['Bachateros de la Bahía', 'Bachata', -1, 'Dominicana'],
  ['Sonido Ámbar', 'Pop', 2],
  ['Tamara Velasco', 'Balada', 1],
  ['Leo Carrión', 'Reggaetón', 0],
];

/**
 * The part of a station name that the forms below wrap. Forty cores are fewer than the 164
 * stations of COUNTRIES, so cores have to repeat. An entry must read well in every form, including
 * after "La Voz de" and in lower case after "Tele".
 */
export const STATION_CORES = [
  'Brisa',
  'Cumbre',
  'Alegría',
  'Horizonte',
  'Mirador',
  'Laguna',
  'Volcán',
  'Pacífico',
  'Amanecer',
  'Tropical',
  'Solar',
  'Lunar',
  'Estrella',
  'Cóndor',
  'Colibrí',
  'Arrecife',
  'Ribera',
  'Sierra',
  'Llanura',
  'Manantial',
  'Aurora',
  'Galaxia',
  'Fiesta',
  'Latido',
  'Eco',
  'Marea',
  'Nevado',
  'Ceibo',
  'Guayacán',
  'Orquídea',
  'Faro',
  'Trébol',
  'Bahía',
  'Quetzal',
  'Alborada',
  'Mistral',
  'Centella',
  'Tambor',
  'Azahar',
  'Cascada',
];

/**
 * Every form can be called with core and frequency; those that leave the frequency out just ignore
 * it. 'Brisa' with '98.1' gives "Radio Brisa 98.1" from the first and "Brisa Estéreo" from the
 * second, so two stations sharing a core can get the same name from the second or fourth form.
 */
export const RADIO_FORMS = [
  (core: string, freq: string) => `Radio ${core} ${freq}`,
  (core: string) => `${core} Estéreo`,
  (core: string, freq: string) => `Onda ${core} ${freq} FM`,
  (core: string) => `La Voz de ${core}`,
  (core: string, freq: string) => `Súper ${core} ${freq}`,
];

/**
 * The second form glues the core to its prefix, hence the lower case: 'Volcán' becomes "Volcán TV"
 * or "Televolcán".
 */
export const TV_FORMS = [(core: string) => `${core} TV`, (core: string) => `Tele${core.toLowerCase()}`];

/**
 * Arguments are performer, song, city, second performer and label, in the order generateNews
 * passes them. It passes all five whichever form is drawn, so a form that needs a later one must
 * still name those before it, marked with an underscore. The results are plain text, not markup.
 */
export const NEWS_TITLES = [
  (p: string, s: string) => `${p} estrena «${s}» y conquista las radios`,
  (p: string, _s: string, c: string) => `${p} anuncia gira con parada en ${c}`,
  (_p: string, s: string) => `«${s}» es la canción más sonada de la semana`,
  (p: string, _s: string, _c: string, q: string) => `${p} y ${q} graban juntos por primera vez`,
  (p: string, _s: string, c: string) => `El festival de ${c} confirma a ${p} en su cartel`,
  (p: string) => `${p} rompe su propio récord de detecciones en radio`,
  (p: string, _s: string, _c: string, _q: string, l: string) => `${l} firma a ${p} por tres discos`,
  (p: string) => `Entrevista: ${p} habla de su nuevo disco`,
  (p: string, s: string) => `Detrás de cámaras del video de «${s}», lo nuevo de ${p}`,
  (p: string, _s: string, c: string) => `${p} llena el coliseo de ${c}`,
];

/**
 * generateNews shuffles a copy and uses the first six: one for the description, five for the body.
 * With fewer than six, body slots would come out empty. The shuffle takes one draw per sentence
 * but one, so adding a sentence shifts every later draw of the news.
 */
export const NEWS_SENTENCES = [
  'El lanzamiento llegó acompañado de un video grabado en una sola toma.',
  'Las emisoras de la costa fueron las primeras en incluir el tema en su rotación diaria.',
  'Según el monitoreo de Ondavera, el tema sumó más detecciones que cualquier otro estreno del mes.',
  'La producción estuvo a cargo de un equipo joven que apuesta por sonidos acústicos.',
  'En redes sociales, los seguidores compartieron miles de versiones propias del coro.',
  'El artista agradeció a las radios regionales por el apoyo desde sus primeros sencillos.',
  'La canción mezcla ritmos tradicionales con una base electrónica discreta.',
  'Las presentaciones en vivo incluirán una banda completa y un cuarteto de cuerdas.',
  'Los programadores de televisión destacaron la energía del tema en horario estelar.',
  'El disco completo saldrá a la venta el próximo mes en formato digital y en vinilo.',
  'La gira recorrerá once ciudades y terminará con un concierto al aire libre.',
  'La letra, escrita durante un viaje por la sierra, habla de volver a casa.',
];

/**
 * Written without the @, which instagramEmbed adds. It puts the handle into the markup unescaped,
 * so entries must hold no markup characters.
 */
export const INSTAGRAM_HANDLES = ['ondavera.oficial', 'ondavera.tops', 'ondavera.noticias'];
