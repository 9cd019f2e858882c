import type { TopRecord } from '../../service/answers';
import { comoTexto, leerNumero } from '../../service/numero';

/** The fields of one Top record that the classification reads, each as it may arrive. */
export type EntradaTop = Partial<
  Record<
    keyof Pick<TopRecord, 'posicion' | 'anterior' | 'pico' | 'diferencia' | 'caratula' | 'sonadas' | 'oidas'>,
    unknown
  >
>;

export type ClaseMovimiento =
  'nuevoGradiente' | 'arribaGradiente' | 'abajoGradiente' | 'igualGradiente' | 'reingresoGradiente';

export type Simbolo = 'rayo' | 'llama' | 'dobleChevronArriba' | 'graficoAscendente';

export interface Insignia {
  readonly etiqueta: string;
  readonly simbolo: Simbolo;
}

export interface CeldaDetecciones {
  valor: string;
  etiqueta: 'Detecciones' | 'Audiencia' | 'Diferencia';
}

/** Two cells at half width, or three at a third when the audience is shown. */
export interface FilaDetecciones {
  celdas: CeldaDetecciones[];
  diferencia: string;
}

export interface Clasificacion {
  clase: ClaseMovimiento;
  /** Text of the "Posiciones" cell. */
  movimiento: string;
  anterior: string;
  pico: string;
  improved: Insignia | null;
  escalada: Insignia | null;
  debut: Insignia | null;
  /** Width of the `improved` and `escalada` slots: half each only when both hold a badge. */
  anchoInsignias: 'mitad' | 'completo';
  caratula: string;
  /** Member screen only; null on the public one. */
  detecciones: FilaDetecciones | null;
}

/** Five stops per class, bottom edge first, palest last. */
export const rampasGradiente: Readonly<Record<ClaseMovimiento, readonly string[]>> = {
  nuevoGradiente: ['#ffbf00', '#ffce56', '#fedc89', '#fde9b9', '#fbf6e9'],
  arribaGradiente: ['#25a75c', '#66bc7e', '#96d0a2', '#c2e5c7', '#edf9ee'],
  abajoGradiente: ['#b92f2f', '#d1645f', '#e49490', '#f2c3c2', '#faf3f3'],
  igualGradiente: ['#1d6ba0', '#578cb6', '#86aecc', '#b5d0e3', '#e6f3fb'],
  reingresoGradiente: ['#8a8a87', '#a3a19f', '#bbb8b8', '#d2d1d1', '#eaeaea'],
};

/** The class's ramp as a CSS background, evenly spaced from the bottom edge up. */
export function gradienteCss(clase: ClaseMovimiento): string {
  const paradas = rampasGradiente[clase];
  const ultima = paradas.length - 1;
  return `linear-gradient(to top, ${paradas.map((c, i) => `${c} ${(i * 100) / ultima}%`).join(', ')})`;
}

export const CARATULA_PROVISIONAL = 'img/odv-caratula.png';

const superLanzamiento: Insignia = Object.freeze({ etiqueta: 'Super Lanzamiento', simbolo: 'rayo' });
const buenLanzamiento: Insignia = Object.freeze({ etiqueta: 'Buen Lanzamiento', simbolo: 'llama' });
const escalada: Insignia = Object.freeze({ etiqueta: 'Escalada', simbolo: 'dobleChevronArriba' });
const mejora: Insignia = Object.freeze({ etiqueta: 'Mejora del Rendimiento', simbolo: 'graficoAscendente' });

interface Movimiento {
  clase: ClaseMovimiento;
  movimiento: string;
  anterior: string;
  pico: string;
  debut: Insignia | null;
}

function movimientoDe(r: EntradaTop): Movimiento | null {
  const p = leerNumero(r.posicion);
  const a = leerNumero(r.anterior);
  // Without both positions there is no movement to speak of; the caller shows a neutral entry.
  if (Number.isNaN(p) || Number.isNaN(a)) return null;

  if (a === 0) {
    if (leerNumero(r.pico) === 0) {
      const debut = p > 0 && p < 11 ? superLanzamiento : p > 10 && p < 21 ? buenLanzamiento : null;
      return {
        clase: 'nuevoGradiente',
        movimiento: '-',
        anterior: 'NVO',
        pico: comoTexto(r.posicion),
        debut,
      };
    }
    return {
      clase: 'reingresoGradiente',
      movimiento: '-',
      anterior: 'RI',
      pico: comoTexto(r.pico),
      debut: null,
    };
  }

  const m = a - p;
  const anterior = comoTexto(r.anterior);
  const pico = comoTexto(r.pico);
  if (p < a) return { clase: 'arribaGradiente', movimiento: `+${m}`, anterior, pico, debut: null };
  if (p > a) return { clase: 'abajoGradiente', movimiento: String(m), anterior, pico, debut: null };
  return { clase: 'igualGradiente', movimiento: '-', anterior, pico, debut: null };
}

function caratulaDe(valor: unknown): string {
  // A missing cover and the text "undefined" both mean the service had none to give.
  if (valor === 'undefined' || valor === null || valor === undefined) return CARATULA_PROVISIONAL;
  return comoTexto(valor);
}

function deteccionesDe(r: EntradaTop, d: number): FilaDetecciones {
  const diferencia = d === 0 ? '-' : comoTexto(r.diferencia);
  const celdas: CeldaDetecciones[] = [{ valor: comoTexto(r.sonadas), etiqueta: 'Detecciones' }];
  if (leerNumero(r.oidas) > 0) celdas.push({ valor: comoTexto(r.oidas), etiqueta: 'Audiencia' });
  celdas.push({ valor: diferencia, etiqueta: 'Diferencia' });
  return { celdas, diferencia };
}

/** Classifies one chart entry by its movement since the week before. Never throws. */
export function clasificarEntrada(r: EntradaTop, miembro: boolean): Clasificacion {
  const d = leerNumero(r.diferencia);
  const mov = movimientoDe(r);
  const caratula = caratulaDe(r.caratula);
  const detecciones = miembro ? deteccionesDe(r, d) : null;

  if (mov === null) {
    return {
      clase: 'igualGradiente',
      movimiento: '-',
      anterior: comoTexto(r.anterior),
      pico: comoTexto(r.pico),
      improved: null,
      escalada: null,
      debut: null,
      anchoInsignias: 'completo',
      caratula,
      detecciones,
    };
  }

  const conEscalada = mov.movimiento !== '-' && leerNumero(mov.movimiento) > 5 ? escalada : null;
  const improved = d > 0 ? mejora : null;
  return {
    clase: mov.clase,
    movimiento: mov.movimiento,
    anterior: mov.anterior,
    pico: mov.pico,
    improved,
    escalada: conEscalada,
    debut: mov.debut,
    anchoInsignias: improved && conEscalada ? 'mitad' : 'completo',
    caratula,
    detecciones,
  };
}
