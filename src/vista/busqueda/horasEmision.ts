/*
 * Counts a search's detections into weekday and hour cells, then draws and shares the result.
 * `abrir` starts the counts from the rows on screen, has the walk add the later pages, and stores
 * everything in `mapa` only at the end. That field decides whether `vista` draws anything, and the
 * drawing, the CSV and the picture all read the same stored counts. The class never renders by
 * itself: it changes its state and calls `refresh`.
 */
import './horas.css';
import { addIcons } from 'ionicons';
import { shareSocial } from 'ionicons/icons';
import { html, nothing, type TemplateResult } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
import type { AppContext } from '../../app/context';
import { OOPS } from '../../app/dialogs';
import { archivoCsv, compartir } from '../compartir';
import { type AcercaDe, sujeto, textoPeriodoDe } from '../encabezadoCsv';
import { paisDelMiembro } from '../paisDelMiembro';
import { lineas } from '../textos';
import { acercaDeBusqueda } from './csvBusqueda';
import {
  type CuentaHoras,
  contarDias,
  contarRegistros,
  csvHoras,
  cuentaVacia,
  DIAS_SEMANA,
  escala,
  franja,
  fraseMasEmisiones,
  HORAS_DIA,
  maximo,
  nivel,
  periodoDeCuenta,
  rejillaHoras,
  textoCelda,
} from './cuentaHoras';
import type { ResultadosMostrados } from './exportar';
import { deteccionesTexto, enfocar, type RecorridoBusqueda } from './recorrido';

addIcons({ 'share-social': shareSocial });

/** Beside the app's other failure texts it would sit on the landing, which never shows it. */
export const PAGINA_FALLIDA = 'No se pudo cargar una página de la búsqueda. Inténtalo de nuevo.';

/**
 * Hour numbers from 0 to `HORAS_DIA` - 1, shared by the map's head and the hidden table's.
 */
const HORAS = Array.from({ length: HORAS_DIA }, (_, h) => h);
/** The hours the map's head names; the columns between them are read by their place. */
const CADA = 3;
/**
 * Shortens a weekday for the map's narrow first column: 'lunes' becomes 'lun'.
 */
const abreviado = (dia: string) => dia.slice(0, 3);
/** The scale's steps as the style sheet tints them. */
const TINTAS = ['nivel-0', 'nivel-1', 'nivel-2', 'nivel-3', 'nivel-4', 'nivel-5'] as const;

/**
 * What one opening of the map shows, worked out once when the count is complete, so redraws don't
 * compute it again.
 */
interface Mapa {
  cuenta: CuentaHoras;
  /**
   * The highest count in a cell. Tints and legend must both be scaled by it, or a colour would not
   * match its step.
   */
  max: number;
  /**
   * The busiest hours in words, shown above the map and repeated in the shared text.
   */
  frase: string;
  /** What the files and the heading say the count is about. */
  acerca: AcercaDe;
}

/**
 * "Horas de emisión": a search's detections by weekday and hour. Every page after those on
 * screen is walked by the screen's one walk (its panel and cancel) and folded into the counts as
 * it comes, no row kept; once all are in, the map shows over the results, which stay as they were.
 * A failed page shows no map at all: a count of part of a search would pass for the whole.
 */
export class HorasEmision {
  /**
   * Undefined while the map is closed, and also while pages are still being counted.
   */
  private mapa: Mapa | undefined;
  /**
   * The cell last tapped, as indexes into `cuenta.celdas`; each new opening clears it.
   */
  private elegida: { dia: number; hora: number } | undefined;
  /**
   * True while a share is being prepared: it disables the button and turns a second call away.
   */
  private compartiendo = false;
  /**
   * The element that had the focus when the map was asked for, to be given it back on closing.
   */
  private volverA: HTMLElement | undefined;

  /**
   * `mostrados` is a function so that each opening reads the list as it stands then; `alive` is
   * asked after the waits, when the screen may be gone.
   */
  constructor(
    private readonly ctx: AppContext,
    private readonly refresh: () => void,
    private readonly alive: () => boolean,
    private readonly recorrido: RecorridoBusqueda,
    private readonly mostrados: () => ResultadosMostrados,
  ) {}

  get abierta(): boolean {
    return this.mapa !== undefined;
  }

  async abrir(): Promise<void> {
    // `abierta` is still false during the walk, so the walk must be checked too, or a second tap
    // would start another count.
    if (this.abierta || this.recorrido.enCurso) return;
    // Read before the first wait, because the focus may have moved by the time the map shows.
    const activo = document.activeElement;
    const volverA = activo instanceof HTMLElement ? activo : undefined;
    const { objetivo, filtros, bloques, siguiente, cargadas } = this.mostrados();
    // Started here and awaited only after the walk, so the two waits overlap.
    const pais = paisDelMiembro(this.ctx);
    const cuenta = cuentaVacia();
    // Adds the shown rows to `cuenta` and returns how many there were, which is where the walk's
    // progress starts: one block of two rows reads "1 página · 2 detecciones".
    const filas = contarDias(cuenta, bloques.flat());
    if (siguiente !== undefined) {
      const fin = await this.recorrido.recorrer(
        { siguiente, cargadas, paginas: bloques.length, filas },
        { titulo: 'Contando horas de emisión', progreso: 'Progreso de las horas de emisión' },
        (registros) => contarRegistros(cuenta, registros),
      );
      // Cancelling drops the partial counts without a message; `mapa` was never set, so the
      // results stay in view.
      if (fin === 'cancelado') return;
      // Closes the walk's panel for a finished and a failed walk alike, before the map or the
      // alert appears.
      this.recorrido.cerrar();
      if (fin === 'fallo') {
        this.ctx.dialogs.alert(PAGINA_FALLIDA, OOPS);
        return;
      }
    }
    // The spread comes first so that `reporte` and `periodo` replace its values. The period is
    // taken from the counts, since the rows of the later pages are not kept.
    const acerca: AcercaDe = {
      ...acercaDeBusqueda(objetivo, [], filtros, { pais: await pais, ahora: new Date() }),
      reporte: 'Horas de emisión',
      periodo: periodoDeCuenta(cuenta),
    };
    // The screen may have gone during the walk or the wait for the country; then nothing is stored
    // or drawn.
    if (!this.alive()) return;
    this.volverA = volverA;
    this.elegida = undefined;
    this.mapa = { cuenta, max: maximo(cuenta), frase: fraseMasEmisiones(cuenta), acerca };
    this.refresh();
    // Fetched while the member reads, so a tap on share opens the sheet at once.
    void this.ctx.share().catch(() => undefined);
  }

  /** Closes the map; the results show again as they were, the focus back on the button that opened it. */
  cerrar(): void {
    // A call while the map is closed must not redraw or move the focus.
    if (!this.abierta) return;
    this.mapa = undefined;
    // Redraws before moving the focus, so the dialog is taken away before its opener is focused
    // again.
    this.refresh();
    this.volverA?.focus();
    this.volverA = undefined;
  }

  /**
   * One handler on the whole map serves every cell. A tap on an hour or day label finds no
   * `data-hora` and changes nothing; the cell with day 0 and hour 8 gives Monday 08:00–09:00.
   * Being an arrow property, it keeps `this` when passed to the template.
   */
  private readonly tocar = (evento: Event) => {
    const celda = (evento.target as Element | null)?.closest<HTMLElement>('[data-hora]');
    if (!celda) return;
    this.elegida = { dia: Number(celda.dataset.dia), hora: Number(celda.dataset.hora) };
    this.refresh();
  };

  /**
   * Shares the map as a picture and a CSV, with a text that sums it up.
   */
  private async compartir(): Promise<void> {
    // Held locally, so closing the map while the picture is being made doesn't change what is
    // shared.
    const mapa = this.mapa;
    if (!mapa || this.compartiendo) return;
    this.compartiendo = true;
    this.refresh();
    try {
      const { acerca, cuenta, frase } = mapa;
      const archivo = csvHoras(acerca, cuenta);
      const heading = { subject: sujeto(acerca), period: textoPeriodoDe(acerca) };
      // Left as a promise and passed on through `then`, so `compartir` is called without waiting
      // for the picture. The picture takes the CSV's name with the ending changed: `horas-uno.csv`
      // gives `horas-uno.png`.
      const png = this.ctx.charts().then((charts) => charts.printGrid(rejillaHoras(cuenta), heading));
      await compartir(
        this.ctx,
        png.then((data) => ({
          title: `Horas de emisión de ${acerca.cancion}`,
          text: lineas(
            `${sujeto(acerca)}: ${deteccionesTexto(cuenta.total)}`,
            frase,
            `Filtros: ${acerca.filtros}`,
            textoPeriodoDe(acerca),
          ),
          files: [
            { name: archivo.nombre.replace(/\.csv$/, '.png'), type: 'image/png', data },
            archivoCsv(archivo.nombre, archivo.texto),
          ],
        })),
      );
    } finally {
      // Runs after a failure too, or the button would stay disabled; if the map was closed
      // meanwhile, the redraw simply shows nothing.
      this.compartiendo = false;
      this.refresh();
    }
  }

  /**
   * Draws the same counts twice: as tinted cells hidden from screen readers, and as a table meant
   * for them alone. The indexes `d` and `h` written on each cell are those `tocar` reads back, so
   * they must stay the positions in `cuenta.celdas`. The head names hours 0, 3, 6 and so on up to
   * 21, each third column.
   */
  vista(): TemplateResult | typeof nothing {
    const mapa = this.mapa;
    if (!mapa) return nothing;
    const { cuenta, max, acerca } = mapa;
    const elegida = this.elegida;
    return html`<div class="horas-emision" role="dialog" aria-modal="true" aria-labelledby="titulo-horas">
      <div class="barra-horas">
        <ion-button fill="clear" aria-label="Cerrar" ${ref(enfocar)} @click=${() => this.cerrar()}>
          <!-- The back control's own icons: it leads back to the results, as the device back does. -->
          <ion-icon slot="icon-only" md="arrow-back" ios="chevron-back" aria-hidden="true"></ion-icon>
        </ion-button>
        <h2 id="titulo-horas">Horas de emisión</h2>
        <ion-button
          fill="clear"
          aria-label="Compartir"
          ?disabled=${this.compartiendo}
          @click=${() => void this.compartir()}
        >
          <ion-icon slot="icon-only" name="share-social" aria-hidden="true"></ion-icon>
        </ion-button>
      </div>
      <div class="cuerpo-horas">
        <p class="sujeto-horas">${sujeto(acerca)}</p>
        <p class="datos-horas">
          ${textoPeriodoDe(acerca)}${textoPeriodoDe(acerca) ? html`<br />` : nothing}${acerca.filtros}
        </p>
        <p class="frase-horas">${mapa.frase}</p>
        <div class="mapa-horas" aria-hidden="true" @click=${this.tocar}>
          <span class="esquina-horas"></span>
          ${HORAS.filter((h) => h % CADA === 0).map((h) => html`<span class="hora-mapa">${h}</span>`)}
          ${cuenta.celdas.map(
            (horas, d) => html`<span class="dia-mapa">${abreviado(DIAS_SEMANA[d]!)}</span>
              ${horas.map(
                (n, h) =>
                  html`<span
                    class="celda-horas ${TINTAS[nivel(n, max)]} ${elegida?.dia === d && elegida.hora === h ? 'elegida' : ''}"
                    data-dia=${d}
                    data-hora=${h}
                  ></span>`,
              )}`,
          )}
        </div>
        <p class="celda-elegida" role="status">
          ${elegida ? textoCelda(elegida.dia, elegida.hora, cuenta.celdas[elegida.dia]![elegida.hora]!) : 'Toca una celda para ver sus detecciones.'}
        </p>
        <div class="leyenda-horas">
          <span>Detecciones por hora:</span>
          ${escala(max).map(
            (paso) =>
              html`<span class="paso-leyenda"><span class="muestra-horas ${TINTAS[paso.nivel]}"></span>${paso.texto}</span>`,
          )}
        </div>
        <p class="total-horas">
          ${deteccionesTexto(cuenta.total)}${
            cuenta.omitidas > 0
              ? `; ${deteccionesTexto(cuenta.omitidas)} sin día u hora legibles no cuentan`
              : nothing
          }
        </p>
        <div class="solo-lectores">
          <table>
            <caption>Detecciones por día y hora</caption>
            <thead>
              <tr><th scope="col">Día</th>${HORAS.map((h) => html`<th scope="col">${franja(h)}</th>`)}</tr>
            </thead>
            <tbody>
              ${cuenta.celdas.map(
                (horas, d) =>
                  html`<tr><th scope="row">${DIAS_SEMANA[d]}</th>${horas.map((n) => html`<td>${n}</td>`)}</tr>`,
              )}
            </tbody>
          </table>
        </div>
      </div>
    </div>`;
  }
}
