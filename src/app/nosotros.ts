/*
 * Draws a fixed Spanish text about the company inside Ionic content, under the shared header with
 * a menu button. The view takes nothing but the context, which it hands to that button, so there
 * is no request, timer or state of its own to look after. Drawing it again gives the same page.
 */
import { html } from 'lit-html';
import { menuButton, screenHeader } from './layout';
import { Screen } from './screen';

/** About the company; it loads nothing. */
export class Nosotros extends Screen {
  /**
   * The navigator compares this value with the id it is asked for when it looks for an instance to
   * reuse; with another value here it would miss this one and create a second.
   */
  readonly id = 'nosotros' as const;

  protected view() {
    return html`${screenHeader({ start: menuButton(this.ctx), logo: 'compania' })}
      <ion-content class="ion-padding">
        <div class="linea-blanca"></div>
        <!-- Focusable: on a short screen the text scrolls, and a keyboard must reach it. -->
        <article class="nosotros" tabindex="0">
          <h1>Desarrollo, precisión, cobertura y transparencia</h1>
          <p>
            <strong>Ondavera</strong> es una empresa de investigación y monitoreo de medios cuya actividad principal es
            el monitoreo técnico de la radio y la televisión.
          </p>
          <p>
            Aportamos a la industria musical herramientas prácticas y confiables para la toma de decisiones: datos
            precisos sobre lo que suena, dónde y cuándo.
          </p>
          <p>
            El compromiso de <strong>Ondavera</strong> con un servicio efectivo, confiable y transparente nos ha
            convertido en un referente de la medición musical.
          </p>
          <p>
            Nuestra plataforma técnica capta, examina, identifica y clasifica de forma automática los objetivos
            monitoreados en varios cientos de emisoras de radio de varios países.
          </p>
          <p>
            En esta app <strong>Ondavera</strong> publica una revista de noticias sobre la música, los artistas y los
            eventos de sus regiones, y decenas de Tops de libre acceso, actualizados de forma continua.
          </p>
        </article>
      </ion-content>`;
  }
}
