import { html, nothing, type TemplateResult } from 'lit-html';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import { backButton, screenHeader } from '../../app/layout';
import { Screen } from '../../app/screen';
import type { DataRecord } from '../../app/screenIds';
import type { ArticleRenderer } from '../../platform/embeds/loadArticleRenderer';
import type { Noticia as RegistroNoticia } from '../../service/answers';
import { comoTexto } from '../../service/numero';
import './noticias.css';
import { quitarCajasVacias } from './quitarCajasVacias';

/**
 * The longest body drawn, in characters of markup. Sanitising and laying out a body costs about
 * 1.7 s per megabyte at 4× CPU, all in one task; real articles are a few tens of kilobytes.
 */
export const CUERPO_MAXIMO = 256 * 1024;
export const CUERPO_DEMASIADO_GRANDE = 'El artículo es demasiado grande para mostrarlo.';

interface Tarjeta {
  titulo: string;
  full: string;
  /** The body as the sanitiser left it; undefined when the renderer could not be loaded. */
  cuerpo: string | undefined;
  /** The body was over `CUERPO_MAXIMO`: neither sanitised nor drawn. */
  grande: boolean;
}

/**
 * An image of the card that does not load is hidden rather than shown as a broken-image icon.
 * Caught on the way down, since an image's error does not bubble, so the body's own images,
 * whose handlers the sanitiser removed, are covered too.
 */
const ocultarImagenRota = {
  capture: true,
  handleEvent(event: Event): void {
    if (event.target instanceof HTMLImageElement) event.target.classList.add('imagen-rota');
  },
};

function registroDe(record: DataRecord): Partial<RegistroNoticia> {
  const noticia = record.noticia;
  return noticia !== null && typeof noticia === 'object' ? (noticia as Partial<RegistroNoticia>) : {};
}

/**
 * One article: headline, main image and body, the card built at the first showing only. The
 * body is the one service field rendered as markup, and only once the sanitiser has had it; the
 * embed pass runs at every showing, always after the card is in place.
 */
export class Noticia extends Screen<'noticia'> {
  readonly id = 'noticia' as const;
  private tarjeta: Tarjeta | undefined;
  private construida: Promise<ArticleRenderer | undefined> | undefined;

  /** A news record has no id of its own: its addresses and headline tell articles apart. */
  override itemOf(record: DataRecord): string {
    const { titulo, full, post } = registroDe(record);
    return JSON.stringify([comoTexto(titulo), comoTexto(full), comoTexto(post)]);
  }

  protected override shown(): void {
    this.construida ??= this.construirTarjeta();
    void this.construida.then((renderer) => {
      if (!this.alive) return;
      try {
        renderer?.process(this.root);
      } catch (error) {
        this.ctx.log(`Error al mostrar las publicaciones del artículo: ${String(error)}`);
      }
    });
  }

  private async construirTarjeta(): Promise<ArticleRenderer | undefined> {
    this.overlay.show();
    const noticia = registroDe(this.record);
    const contenido =
      typeof noticia.contenido === 'string' ? noticia.contenido : comoTexto(noticia.contenido);
    const grande = contenido.length > CUERPO_MAXIMO;
    let renderer: ArticleRenderer | undefined;
    try {
      renderer = await this.ctx.articles();
    } catch (error) {
      // Headline and image still show; the body never does unsanitised.
      this.ctx.log(`No se pudo cargar el visor de artículos: ${String(error)}`);
    }
    if (!this.alive) return undefined;
    try {
      this.tarjeta = {
        titulo: comoTexto(noticia.titulo),
        full: comoTexto(noticia.full),
        cuerpo: grande ? undefined : renderer?.sanitize(contenido),
        grande,
      };
      this.update();
      const cuerpo = this.root.querySelector('.cuerpo-noticia');
      if (cuerpo) quitarCajasVacias(cuerpo);
    } catch (error) {
      this.ctx.log(`Error al mostrar el artículo: ${String(error)}`);
    } finally {
      this.overlay.hide();
    }
    return renderer;
  }

  protected view(): TemplateResult {
    const tarjeta = this.tarjeta;
    return html`${screenHeader({ start: backButton(() => void this.ctx.nav.back()), logo: 'noticias' })}
      <ion-content class="contenido-noticia">
        <div class="linea-blanca"></div>
        ${
          tarjeta
            ? html`<article class="tarjeta-noticia" @error=${ocultarImagenRota}>
              <h1 class="titulo-noticia">${tarjeta.titulo}</h1>
              ${tarjeta.full ? html`<img class="imagen-noticia" src=${tarjeta.full} alt="" />` : nothing}
              ${
                tarjeta.grande
                  ? html`<p class="cuerpo-grande">${CUERPO_DEMASIADO_GRANDE}</p>`
                  : html`<div class="cuerpo-noticia">${tarjeta.cuerpo === undefined ? nothing : unsafeHTML(tarjeta.cuerpo)}</div>`
              }
            </article>`
            : nothing
        }
      </ion-content>`;
  }
}
