/** Song titles, put together from words so that nouns and their words agree. */

type Gender = 'f' | 'm';

export const TITLE_NOUNS: ReadonlyArray<readonly [string, Gender]> = [
  ['Luna', 'f'],
  ['Corazón', 'm'],
  ['Noche', 'f'],
  ['Fuego', 'm'],
  ['Mar', 'm'],
  ['Camino', 'm'],
  ['Beso', 'm'],
  ['Lluvia', 'f'],
  ['Ventana', 'f'],
  ['Ciudad', 'f'],
  ['Madrugada', 'f'],
  ['Verano', 'm'],
  ['Promesa', 'f'],
  ['Secreto', 'm'],
  ['Tormenta', 'f'],
  ['Recuerdo', 'm'],
  ['Distancia', 'f'],
  ['Espejo', 'm'],
  ['Cielo', 'm'],
  ['Canela', 'f'],
  ['Melodía', 'f'],
  ['Silencio', 'm'],
  ['Desvelo', 'm'],
  ['Abrazo', 'm'],
  ['Destino', 'm'],
  ['Jardín', 'm'],
  ['Marea', 'f'],
  ['Estrella', 'f'],
  ['Río', 'm'],
  ['Sombra', 'f'],
  ['Guitarra', 'f'],
  ['Piel', 'f'],
  ['Tiempo', 'm'],
  ['Fiesta', 'f'],
  ['Frontera', 'f'],
  ['Cometa', 'm'],
  ['Sirena', 'f'],
  ['Café', 'm'],
  ['Horizonte', 'm'],
];

/** Words after a noun: one form, or the masculine and the feminine. */
export const TITLE_WORDS: ReadonlyArray<string | readonly [string, string]> = [
  'de Papel',
  'sin Final',
  'en Fuga',
  'de Cristal',
  ['Prohibido', 'Prohibida'],
  ['Dormido', 'Dormida'],
  'de Verano',
  'del Sur',
  'Salvaje',
  ['Eterno', 'Eterna'],
  'de Medianoche',
  ['Perdido', 'Perdida'],
  'en Llamas',
  'de Sal',
  'Azul',
  'Rebelde',
  ['Lejano', 'Lejana'],
  'de Arena',
  'sin Nombre',
  ['Encendido', 'Encendida'],
];

type Form = (noun: string, word: string, gender: Gender) => string;
const pick = (gender: Gender, masculine: string, feminine: string) => (gender === 'm' ? masculine : feminine);

export const TITLE_FORMS: readonly Form[] = [
  (n, w) => `${n} ${w}`,
  (n) => `Mi ${n}`,
  (n) => `Sin Tu ${n}`,
  (n, _, g) => `${pick(g, 'Otro', 'Otra')} ${n} Más`,
  (n, w, g) => `${pick(g, 'El', 'La')} ${n} ${w}`,
  (n) => `${n} Conmigo`,
  (n) => `Dame Tu ${n}`,
  (n) => `${n} y Tequila`,
  (n, _, g) => `Bailando en ${pick(g, 'el', 'la')} ${n}`,
  (n) => `Vuelve ${n}`,
];

/** A title from a noun, a following word agreeing with it, and a form. */
export function composeTitle(
  form: Form,
  [noun, gender]: readonly [string, Gender],
  word: string | readonly [string, string],
): string {
  const agreed = typeof word === 'string' ? word : gender === 'm' ? word[0] : word[1];
  return form(noun, agreed, gender);
}

/** A few titles with characters that must travel as plain text. */
export const ODD_TITLES = [
  '¿Dónde Estás?',
  'Amor & Café',
  'Tú y Yo (Remix)',
  "Niña 'La Bonita'",
  'Canción "Sin Permiso"',
];
