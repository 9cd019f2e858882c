/*
 * Drives one browser session through the app and stops at the first step whose check fails or
 * whose page reports an error the step does not expect. `smokeWalk` wraps a `WalkDriver` in a
 * `Walker`, opens the app and runs `STEPS` in order, reading the page's errors after each one.
 * `Walker` builds polled waits out of the driver's one-shot calls, so a step reads as taps
 * followed by what must then be seen. The steps share the app's state: signing in has to come
 * before the member screens, and moving a step changes the screen its neighbours start from.
 */
import { HOSTILE_TITLE } from '../demo/data/news';
import { DEMO_MEMBER, SANITISER_POLICY_REPORT } from './journeys';
import { findElement, type WalkDriver } from './walk-driver';

/**
 * `run` resolves when its checks held and rejects otherwise. `expected` filters the lines the page
 * reported; it cannot excuse a failed check.
 */
interface Step {
  name: string;
  run: (walk: Walker) => Promise<void>;
  /** Console errors this step is known to cause, each for a reason given beside it. */
  expected?: readonly RegExp[];
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * The result is a selector string, so callers append descendants to it. It matches tab panels as
 * well as top-level screens, and looks at the `hidden` attribute of the screen itself.
 */
const screen = (id: string) => `.pantalla[data-screen="${id}"]:not([hidden])`;
/** A top-level screen: tab panels are screens too, inside their hub. */
const TOP_SCREENS = '.pantalla:not([hidden]):not(.pantalla .pantalla)';

/**
 * `timeoutMs` bounds a single wait, not a step: a method that waits three times may take three
 * times as long. `driver` is open to the steps for calls that need no polling, such as `fill` and
 * `evaluate`.
 */
class Walker {
  constructor(
    readonly driver: WalkDriver,
    private readonly timeoutMs: number,
  ) {}

  /** Polls `probe` in the page until it gives something other than null, false or undefined. */
  async until<A extends unknown[], R>(
    what: string,
    probe: (...args: A) => R,
    ...args: A
  ): Promise<NonNullable<R>> {
    const end = Date.now() + this.timeoutMs;
    for (;;) {
      // The probe travels to the page as source text, so it cannot close over anything here;
      // whatever it needs must come through `args`. A rejected evaluation is not retried and ends
      // the wait at once.
      const value = await this.driver.evaluate(probe, ...args);
      // Zero and the empty string count as answers and end the wait, so a probe that is not ready
      // yet has to return null, undefined or false.
      if (value !== null && value !== undefined && value !== false) return value as NonNullable<R>;
      // Checked after the probe, so even a timeout of 0 gives it one look.
      if (Date.now() > end) throw new Error(`waited ${this.timeoutMs} ms for ${what}`);
      await pause(100);
    }
  }

  /** Waits for a visible element of `selector` holding `text` that has stopped moving. */
  async see(selector: string, text?: string): Promise<void> {
    const what = `${selector}${text ? ` holding "${text}"` : ''}`;
    // `findElement` takes null, not undefined, to mean that the text does not matter.
    let before = await this.until(what, boxOf, selector, text ?? null);
    // In the same place at two looks: a drawer or a screen is no longer sliding.
    for (let looks = 0; ; looks++) {
      await pause(100);
      // The element is searched for again at each look, so one that was redrawn meanwhile is
      // compared by its new box instead of failing as a stale reference.
      const now = await this.until(what, boxOf, selector, text ?? null);
      if (now === before) return;
      // `looks` counts from 0, so this throws at the 52nd differing look, after a little over five
      // seconds of pauses.
      if (looks > 50) throw new Error(`${what} keeps moving`);
      before = now;
    }
  }

  async tap(selector: string, text?: string): Promise<void> {
    // The driver's click looks for its element once and throws if none is visible, so the waiting
    // has to happen first. It also keeps the click from aiming at a place the element is just
    // leaving.
    await this.see(selector, text);
    await this.driver.click(selector, text);
  }

  /** The screen is up and the one it covered has finished leaving. */
  async onScreen(id: string, inside?: string, text?: string): Promise<void> {
    // `text` is sought in `inside` when that is given, otherwise in the screen as a whole.
    await this.see(inside ? `${screen(id)} ${inside}` : screen(id), text);
    // While one screen slides over another both match `TOP_SCREENS` and the count is 2. Going on
    // at that point could send the next tap to the screen that is leaving.
    await this.until(
      `${id} alone on screen`,
      (all, wanted) => {
        const shown = document.querySelectorAll(all);
        return shown.length === 1 && shown[0]!.getAttribute('data-screen') === wanted;
      },
      TOP_SCREENS,
      id,
    );
    await this.settled(id);
  }

  /** No loading overlay left on the screen. */
  async settled(id: string): Promise<void> {
    // The absence of an overlay is the whole test, so it passes before loading has begun too. Call
    // it after waiting for something the action changes, as the steps do.
    await this.until(
      `${id} to finish loading`,
      (selector) => document.querySelector(selector) === null,
      `${screen(id)} .overlay-carga`,
    );
  }

  /**
   * One look without waiting, and hidden elements count too.
   */
  async count(selector: string): Promise<number> {
    return this.driver.evaluate((selector) => document.querySelectorAll(selector).length, selector);
  }

  /**
   * Counts elements in the document whether visible or not, so charts further down the page are
   * included.
   */
  async atLeast(selector: string, wanted: number): Promise<void> {
    await this.until(
      `${wanted} of ${selector}`,
      (selector, wanted) => document.querySelectorAll(selector).length >= wanted,
      selector,
      wanted,
    );
  }

  /**
   * One look without waiting; a missing element reads as the empty string. Runs of white space
   * become one space, so line breaks in the markup do not matter.
   */
  async text(selector: string): Promise<string> {
    return this.driver.evaluate(
      (selector) => (document.querySelector(selector)?.textContent ?? '').replace(/\s+/g, ' ').trim(),
      selector,
    );
  }

  async textIs(selector: string, pattern: RegExp): Promise<string> {
    // A RegExp does not survive the trip to the page as JSON, so its source and flags go
    // separately and it is rebuilt there.
    return this.until(
      `${selector} to read ${pattern}`,
      (selector, source, flags) => {
        const text = (document.querySelector(selector)?.textContent ?? '').replace(/\s+/g, ' ').trim();
        return new RegExp(source, flags).test(text) ? text : null;
      },
      selector,
      pattern.source,
      pattern.flags,
    );
  }

  /** Opens an entry of the side menu, going back first from a screen that has no menu button. */
  async menu(entry: string): Promise<void> {
    for (let backs = 0; (await this.count(`${TOP_SCREENS} .boton-menu`)) === 0; backs++) {
      // Reached with `backs` at 6, that is after six taps on the back button without finding a
      // menu button.
      if (backs > 5) throw new Error('no way back to a screen with the menu button');
      await this.tap(`${TOP_SCREENS} .boton-atras`);
      // The loop's condition counts menu buttons over the visible top screens, so the one being
      // left must be gone before it is asked again.
      await this.until(
        'the screen before',
        (all) => document.querySelectorAll(all).length === 1,
        TOP_SCREENS,
      );
    }
    await this.tap(`${TOP_SCREENS} .boton-menu`);
    await this.tap('ion-menu ion-item', entry);
    // A page without an `ion-menu` also passes: the optional chain gives undefined, which is
    // negated to true.
    await this.until(
      'the menu to close',
      () => !document.querySelector('ion-menu')?.classList.contains('show-menu'),
    );
  }

  /**
   * Returns right after the tap; the caller waits for the screen it expects with `onScreen`.
   */
  async back(): Promise<void> {
    await this.tap(`${TOP_SCREENS} .boton-atras`);
  }

  /** Moves the hub's tab strip to `index` and waits for its tab to be chosen. */
  async tab(hub: string, index: number): Promise<void> {
    await this.driver.scrollStrip(`${screen(hub)} .tira-pestanas`, index);
    // The scroll call does not wait for the app to react, so the chosen tab is polled. Indexes
    // start at 0, and one past the last tab finds no element and times out.
    await this.until(
      `tab ${index} of ${hub}`,
      (tabs, index) => document.querySelectorAll(tabs)[index]?.getAttribute('aria-selected') === 'true',
      `${screen(hub)} .pestana`,
      index,
    );
    // Where it rests: on the panel's edge, and no panel wider than the strip's window.
    await this.until(
      `the strip of ${hub} to rest on panel ${index}`,
      (selector, index) => {
        const strip = document.querySelector(selector)!;
        // With a strip 412 px wide, panel 2 rests at 824 and anything from 823 to 825 is accepted,
        // which leaves room for fractional scroll positions.
        return Math.abs(strip.scrollLeft - index * strip.clientWidth) <= 1;
      },
      `${screen(hub)} .tira-pestanas`,
      index,
    );
    // Looks at the document and the strip's direct children. One pixel of excess is tolerated: 413
    // px of content in 412 passes, 414 is reported. The findings are formatted in the page because
    // elements cannot be returned as JSON.
    const wide = await this.driver.evaluate(
      (selector) =>
        [document.documentElement, ...document.querySelectorAll(`${selector} > *`)]
          .filter((element) => element.scrollWidth > element.clientWidth + 1)
          .map(
            (element) =>
              `${element.getAttribute('data-screen') ?? element.tagName}: ${element.scrollWidth} px in ${element.clientWidth}`,
          ),
      `${screen(hub)} .tira-pestanas`,
    );
    if (wide.length > 0) throw new Error(`wider than the viewport: ${wide.join(', ')}`);
  }
}

/** Where the first visible element of `selector` holding `text` is, or null. Runs in the page. */
const boxOf = new Function(
  'selector',
  'text',
  `const element = (${findElement})(selector, text);
   const box = element && element.getBoundingClientRect();
   return box ? [box.x, box.y, box.width, box.height].join(' ') : null;`,
) as (selector: string, text: string | null) => string | null;

const FIRST_TOP = '.catalogo > .catalogo-top';
/**
 * The least number of cover pictures the landing screen must hold, asked at the start, after
 * sign-out and after the reload.
 */
const COVERS = 15;

/** The steps, in order: each starts where the one before left the app. */
export const STEPS: readonly Step[] = [
  {
    name: 'landing',
    run: async (walk) => {
      await walk.onScreen('landing');
      await walk.atLeast(`${screen('landing')} img.caratula`, COVERS);
    },
  },
  {
    name: 'About',
    run: async (walk) => {
      await walk.menu('Nosotros');
      await walk.onScreen('nosotros', 'article.nosotros');
    },
  },
  {
    name: 'public Top',
    run: async (walk) => {
      await walk.menu('Tops');
      await walk.onScreen('topsExt', FIRST_TOP);
      await walk.tap(`${screen('topsExt')} ${FIRST_TOP}`);
      await walk.onScreen('topExt', '.lista-entradas > li');
      // The week needs two digits and nothing may follow the year: "Semana 07 del 2024" passes,
      // "Semana 7 del 2024" does not.
      await walk.textIs(`${screen('topExt')} .rango-linea`, /^Semana \d\d del \d{4}$/);
    },
  },
  {
    name: 'login',
    run: async (walk) => {
      await walk.menu('Entrar');
      await walk.onScreen('login', 'ion-input[name="usuario"] input');
      await walk.driver.fill(`${screen('login')} ion-input[name="usuario"] input`, DEMO_MEMBER.usuario);
      await walk.driver.fill(`${screen('login')} ion-input[name="clave"] input`, DEMO_MEMBER.clave);
      // The step ends on the tap; that the sign-in worked is shown by the next step, which waits
      // for `inicio`.
      await walk.tap(`${screen('login')} ion-button`, 'Entrar');
    },
  },
  {
    name: 'home',
    run: async (walk) => {
      await walk.onScreen('inicio', '.texto-deteccion', 'Última Detección:');
      await walk.see(`${screen('inicio')} canvas`);
    },
  },
  {
    name: 'side menu',
    run: async (walk) => {
      // The drawer is opened by hand here because `menu` would tap an entry straight away, and
      // these entries are to be looked at while it is open.
      await walk.tap(`${screen('inicio')} .boton-menu`);
      for (const entry of ['Reportes', 'Búsqueda', 'Gráficos', 'Perfil'])
        await walk.see('ion-menu ion-item', entry);
      await walk.tap('ion-menu ion-item', 'Inicio');
      await walk.until(
        'the menu to close',
        () => !document.querySelector('ion-menu')?.classList.contains('show-menu'),
      );
      await walk.onScreen('inicio');
    },
  },
  {
    name: 'member Top, week steps',
    run: async (walk) => {
      await walk.tap(`${screen('inicio')} ion-button`, 'TOPS');
      await walk.onScreen('tops', FIRST_TOP);
      await walk.tap(`${screen('tops')} ${FIRST_TOP}`);
      await walk.onScreen('top', '.lista-entradas > li');
      const week = `${screen('top')} .rango-linea`;
      const weeks = [await walk.textIs(week, /^Semana \d\d del \d{4}$/)];
      for (const control of [
        '.boton-periodo-anterior',
        '.boton-periodo-anterior',
        '.boton-periodo-siguiente',
      ]) {
        await walk.tap(`${screen('top')} ${control}`);
        await walk.until(
          'the week to change',
          (selector, before) => {
            // An empty line does not count as a change, so a label that is blank for a moment is
            // not taken for the new week.
            const now = (document.querySelector(selector)?.textContent ?? '').trim();
            return now !== '' && now !== before;
          },
          week,
          weeks.at(-1)!,
        );
        // The label is read just once on the next line, so loading has to be over by then.
        await walk.settled('top');
        weeks.push(await walk.text(week));
      }
      // Two steps back and one forward: starting at week 20 gives 20, 19, 18, 19. Entry 3 must
      // equal entry 1, and entry 2 must differ from entry 0, which catches a control that flips
      // between two weeks.
      if (weeks[3] !== weeks[1] || weeks[2] === weeks[0]) throw new Error(`weeks went ${weeks.join(' → ')}`);
    },
  },
  {
    name: 'reports hub, both tabs',
    run: async (walk) => {
      await walk.menu('Reportes');
      await walk.onScreen('reportes', '[data-screen="preReporteCanciones"] .grupo-interprete');
      await walk.tab('reportes', 1);
      await walk.see(`${screen('reportes')} [data-screen="preReporteInterpretes"] .fila-interprete`);
      // Going back to tab 0 tries the strip in the other direction and leaves the hub where the
      // target report step starts.
      await walk.tab('reportes', 0);
      await walk.see(`${screen('reportes')} [data-screen="preReporteCanciones"] .grupo-interprete`);
    },
  },
  {
    name: 'target report',
    run: async (walk) => {
      const group = `${screen('reportes')} [data-screen="preReporteCanciones"] .grupo-interprete`;
      await walk.tap(`${group} [aria-expanded]`);
      await walk.tap(`${group} .fila-objetivo`);
      await walk.onScreen('reporteCanciones', '.titulo-ficha');
      await walk.atLeast(`${screen('reporteCanciones')} .area-grafico canvas`, 3);
      await walk.see(`${screen('reporteCanciones')} .tabla-tops`);
      await walk.back();
      await walk.onScreen('reportes');
    },
  },
  {
    name: 'performer report, period change',
    run: async (walk) => {
      await walk.tab('reportes', 1);
      await walk.tap(`${screen('reportes')} [data-screen="preReporteInterpretes"] .fila-interprete`);
      await walk.onScreen('reporteInterpretes', '.tabla-cancion');
      // Read before the change, so that the later SEMANAS is known to come from the choice made in
      // the sheet.
      await walk.textIs(`${screen('reporteInterpretes')} .periodo-reporte`, /^DIAS$/);
      await walk.tap(`${screen('reporteInterpretes')} .barra [slot="end"] ion-button`);
      await walk.tap('ion-action-sheet button.action-sheet-button', 'SEMANAS');
      await walk.textIs(`${screen('reporteInterpretes')} .periodo-reporte`, /^SEMANAS$/);
      // The column heading shows that the table itself was redrawn by week, not just the period
      // label.
      await walk.textIs(`${screen('reporteInterpretes')} .columnas-cancion th:nth-child(2)`, /^SEM /);
      await walk.settled('reporteInterpretes');
    },
  },
  {
    name: 'search, two pages, filters',
    run: async (walk) => {
      // The app is still on the performer report here; `menu` goes back as far as it needs to.
      await walk.menu('Búsqueda');
      const group = `${screen('preBusqueda')} .grupo-interprete`;
      await walk.onScreen('preBusqueda', '.grupo-interprete');
      await walk.tap(`${group} [aria-expanded]`);
      await walk.tap(`${group} .fila-objetivo`);
      await walk.onScreen('busqueda', '.pagina-busqueda');
      // `scrollToBottom` is `ion-content`'s own method, and 0 asks for no animation. Reaching the
      // end is what brings in the second page awaited next.
      await walk.driver.evaluate(
        (selector) =>
          (
            document.querySelector(selector) as HTMLElement & { scrollToBottom(ms: number): Promise<void> }
          ).scrollToBottom(0),
        `${screen('busqueda')} ion-content`,
      );
      await walk.atLeast(`${screen('busqueda')} .pagina-busqueda`, 2);
      await walk.settled('busqueda');
      await walk.tap(`${screen('busqueda')} .barra [slot="end"] ion-button`);
      await walk.onScreen('filtrosBusqueda', 'ion-select.select-ubicacion');
      await walk.tap(`${screen('filtrosBusqueda')} ion-select.select-ubicacion`);
      // Two options are needed because the second one, index 1, is read and chosen below.
      await walk.atLeast('ion-popover ion-radio', 2);
      const place = await walk.driver.evaluate(() =>
        (document.querySelectorAll('ion-popover ion-radio')[1]?.textContent ?? '').trim(),
      );
      await walk.tap('ion-popover ion-radio', place);
      await walk.until('the popover to close', () => document.querySelector('ion-popover') === null);
      await walk.settled('filtrosBusqueda');
      await walk.tap(`${screen('filtrosBusqueda')} ion-button`, 'Filtrar');
      await walk.onScreen('busqueda', '.deteccion');
      const places = await walk.driver.evaluate(
        (selector) => [...document.querySelectorAll(selector)].map((cell) => (cell.textContent ?? '').trim()),
        `${screen('busqueda')} .deteccion .col-5:first-child`,
      );
      // `some` is false for an empty list, so having no results is tested separately; otherwise a
      // filter that emptied the list would pass. The Set names each wrong place once in the
      // message.
      if (places.length === 0 || places.some((shown) => shown !== place)) {
        throw new Error(`filtered by ${place}, the results show ${[...new Set(places)].join(', ')}`);
      }
    },
  },
  {
    name: 'share charts',
    run: async (walk) => {
      await walk.menu('Gráficos');
      await walk.onScreen('graficos', '.panel-pestana canvas');
      for (const index of [1, 2]) {
        await walk.tab('graficos', index);
        // The count runs over the whole hub, so charts of earlier tabs are included: at least 2
        // canvases after tab 1 and 3 after tab 2.
        await walk.atLeast(`${screen('graficos')} .panel-pestana canvas`, index + 1);
        await walk.settled('graficos');
      }
    },
  },
  {
    name: 'news list',
    run: async (walk) => {
      await walk.menu('Noticias');
      await walk.onScreen('noticias', '.fila-noticia');
      await walk.atLeast(`${screen('noticias')} .fila-noticia`, 10);
    },
  },
  {
    name: 'article',
    run: async (walk) => {
      // Takes the first non-empty title other than the hostile one, so the step does not depend on
      // a particular article, and the same title must then head the article opened.
      const title = await walk.driver.evaluate(
        (selector, hostile) =>
          [...document.querySelectorAll(selector)]
            .map((row) => (row.textContent ?? '').trim())
            .find((text) => text !== '' && text !== hostile) ?? '',
        `${screen('noticias')} .fila-noticia .fila-titulo`,
        HOSTILE_TITLE,
      );
      await walk.tap(`${screen('noticias')} .fila-noticia`, title);
      await walk.onScreen('noticia', '.titulo-noticia', title);
      await walk.see(`${screen('noticia')} .cuerpo-noticia p`);
      await walk.back();
      await walk.onScreen('noticias');
    },
  },
  {
    name: 'hostile article',
    // The sanitiser parses the body in a document of its own, where Chromium still reports each
    // handler against the page's policy; nothing of it reaches the page, as checked below. The
    // body's broken picture (`src="x"`, its handler gone) fails to load, as it should.
    expected: [SANITISER_POLICY_REPORT, /^load: img x$/],
    run: async (walk) => {
      await walk.tap(`${screen('noticias')} .fila-noticia`, HOSTILE_TITLE);
      await walk.onScreen('noticia', '.cuerpo-noticia', 'Texto legible después de las marcas.');
      // The tap comes before the check below, so that a click handler left in the block would have
      // had its chance to run.
      await walk.tap(`${screen('noticia')} .cuerpo-noticia div`, 'Un bloque que no reacciona al toque.');
      const left = await walk.driver.evaluate(
        (body) => ({
          ran: document.body.dataset.hostil ?? null,
          active: document.querySelectorAll(
            `${body} script, ${body} iframe, ${body} [onclick], ${body} [onerror]`,
          ).length,
        }),
        `${screen('noticia')} .cuerpo-noticia`,
      );
      // Two separate signs: the mark on the document's body tells that a script ran, the count
      // finds active markup that stayed in the article even if it did nothing.
      if (left.ran !== null || left.active > 0)
        throw new Error(`the hostile body ran: ${JSON.stringify(left)}`);
      await walk.back();
      await walk.onScreen('noticias');
    },
  },
  {
    name: 'sign-out',
    run: async (walk) => {
      await walk.menu('Perfil');
      await walk.onScreen('perfil', '.nombre-perfil', DEMO_MEMBER.nombre);
      await walk.tap(`${screen('perfil')} .barra [slot="end"] ion-button`);
      await walk.onScreen('landing');
      await walk.atLeast(`${screen('landing')} img.caratula`, COVERS);
      // The entries are read from the document without opening the drawer. Both halves matter: the
      // visitor's entry has to be there and the member's gone.
      await walk.until("the visitor's menu", () => {
        const entries = [...document.querySelectorAll('ion-menu ion-item')].map((item) =>
          item.textContent?.trim(),
        );
        return entries.includes('Entrar') && !entries.includes('Perfil');
      });
    },
  },
  {
    name: 'reload under the service worker',
    run: async (walk) => {
      // `ready` resolves as soon as there is an active worker, which may still be activating; the
      // state then gives false and the wait asks again.
      await walk.until('the service worker', () =>
        navigator.serviceWorker.ready.then((registration) => registration.active?.state === 'activated'),
      );
      // A page loaded before the worker took over may have no controller, so it is loaded anew and
      // checked for one. The member signed out in the step before, hence `landing` again.
      await walk.driver.reload();
      await walk.until('the page to be controlled', () => navigator.serviceWorker.controller !== null);
      await walk.onScreen('landing');
      await walk.atLeast(`${screen('landing')} img.caratula`, COVERS);
    },
  },
];

/** One walk through every screen, logging the time of each step. Throws on the first fault. */
export async function smokeWalk(
  driver: WalkDriver,
  appUrl: string,
  options: { timeoutMs?: number; log?: (line: string) => void } = {},
): Promise<void> {
  const walk = new Walker(driver, options.timeoutMs ?? 15_000);
  await driver.goto(appUrl);
  for (const step of STEPS) {
    const started = Date.now();
    let failure: unknown;
    // The rejection is kept as a value so that the page's errors can still be collected before
    // anything is thrown.
    await step.run(walk).catch((error) => (failure = error));
    // What the page reported often tells why a check failed.
    const errors = (await driver.takeErrors().catch(() => [])).filter(
      (line) => !step.expected?.some((known) => known.test(line)),
    );
    // Unexpected page errors fail a step even when its checks held. Reading them empties the
    // driver's list, so they are charged to the step that has just run.
    if (failure !== undefined || errors.length > 0) {
      const reason =
        failure === undefined ? [] : [failure instanceof Error ? failure.message : String(failure)];
      throw new Error(`${driver.engine}, ${step.name}: ${[...reason, ...errors].join('\n  ')}`, {
        cause: failure,
      });
    }
    // Reached by steps that passed; 2345 ms is logged as "2.3 s".
    options.log?.(`  ${driver.engine} ${step.name}: ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }
}
