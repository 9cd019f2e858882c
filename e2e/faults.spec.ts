import type { Page, Route } from '@playwright/test';
import {
  alertMessageOf,
  alertOf,
  appUrl,
  BACK_BUTTON,
  DEMO_MEMBER,
  expect,
  MENU_BUTTON,
  memberSession,
  menuEntriesOf,
  openMenuEntry,
  overlayOf,
  serviceUrl,
  tapFirstTarget,
  test,
  visibleScreen,
} from './fixtures';

/**
 * Every endpoint the app calls, answered in every way a service or a network can fail. Whatever
 * comes, no page error, no loading overlay left up, the screen still usable, and the screen's own
 * alert where it names one.
 */

type Session = Record<string, string>;

/** How a fault answers the one endpoint under test. */
const FAULTS = {
  'status false with a message': (route: Route) =>
    route.fulfill({ json: { status: false, mensaje: 'Fallo de prueba' } }),
  'a dropped connection': (route: Route) => route.abort('connectionreset'),
  'a body that is not JSON': (route: Route) =>
    route.fulfill({ contentType: 'text/html', body: '<html><body>Bad gateway</body></html>' }),
  'HTTP 500 with a JSON failure': (route: Route) =>
    route.fulfill({ status: 500, json: { status: false, mensaje: 'Error interno' } }),
  'success with empty results': (route: Route) => route.fulfill({ json: { status: true, results: [] } }),
  'success with records missing every field': (route: Route) =>
    route.fulfill({ json: { status: true, results: [{}, {}] } }),
  'success with numbers as objects and lists': (route: Route) =>
    route.fulfill({ json: { status: true, results: [wrongTypes()], next: { url: 1 } } }),
  'success with a text where a list belongs': (route: Route) =>
    route.fulfill({ json: { status: true, results: 'resultados' } }),
  'success with null results': (route: Route) => route.fulfill({ json: { status: true, results: null } }),
  'a slow answer': async (route: Route) => {
    await new Promise((resolve) => setTimeout(resolve, 3000));
    await route.continue();
  },
} as const;

type FaultName = keyof typeof FAULTS;

/** A record whose every known field is of a type the service never sends. */
function wrongTypes(): Record<string, unknown> {
  const fields = [
    'idCancion',
    'idaudio',
    'idtop',
    'idinterprete',
    'cancion',
    'interprete',
    'genero',
    'sello',
    'urlimagen',
    'nombre',
    'canciones',
    'correo',
    'idpais',
    'posicion',
    'anterior',
    'pico',
    'diferencia',
    'caratula',
    'sonadas',
    'oidas',
    'semanas',
    'periodo',
    'nombretop',
    'secciontop',
    'pais',
    'bandera',
    'labels',
    'data',
    'dataActual',
    'dataAnterior',
    'inicio',
    'fin',
    'fecha',
    'hora',
    'medio',
    'ubicacion',
    'dia',
    'detecciones',
    'titulo',
    'descripcion',
    'post',
    'full',
    'contenido',
    'url',
    'rango',
    'dias',
  ];
  return Object.fromEntries(fields.map((field, i) => [field, i % 2 === 0 ? { valor: 1 } : [1, 2]]));
}

/** Failures that the screens report in their own words. */
const REPORTED: readonly FaultName[] = [
  'status false with a message',
  'a dropped connection',
  'a body that is not JSON',
  'HTTP 500 with a JSON failure',
];

/** Successes that a paged list cannot read as a page: it reports them as failed pages. */
const NO_PAGE: readonly FaultName[] = [
  'success with a text where a list belongs',
  'success with null results',
];

/** Successes that hold no chart (a chart's results are one object): its alert reports them too. */
const NO_CHART: readonly FaultName[] = [
  'success with empty results',
  'success with records missing every field',
  'success with numbers as objects and lists',
  ...NO_PAGE,
];

interface EndpointCase {
  word: string;
  member: boolean;
  /** Reaches the screen that calls the endpoint; the fault is in place by then. */
  open: (page: Page) => Promise<void>;
  /** The screen that must stay usable. */
  screen: string;
  /** Where a slow but good answer leads instead (a login that succeeds). */
  afterSlowAnswer?: string;
  /** The alert the screen shows when the answer fails, where it names one. */
  alert?: string;
  /** The text that takes the section's place when the answer fails, where it names one. */
  inline?: string;
  /** What the screen says when no readable answer arrives, where that differs from `alert`. */
  unreachable?: string;
  /** Successes without what the screen needs, reported as `alert` like a failed answer. */
  useless?: readonly FaultName[];
}

const openFromMenu = (entry: string) => async (page: Page) => {
  await openMenuEntry(page, entry);
};

/** Opens the first item of a list on the visible screen. */
const openFirst = (list: string, selector: string, entry: string) => async (page: Page) => {
  await openMenuEntry(page, entry);
  await visibleScreen(page, list).locator(selector).first().click();
};

const openReports = openFromMenu('Reportes');

async function openTargetReport(page: Page): Promise<void> {
  await openReports(page);
  await tapFirstTarget(page, 'reportes');
}

async function openPerformers(page: Page): Promise<void> {
  await openReports(page);
  await visibleScreen(page, 'reportes').getByRole('tab', { name: 'Interpretes' }).click();
}

async function openPerformerReport(page: Page): Promise<void> {
  await openPerformers(page);
  await visibleScreen(page, 'reportes').locator('.fila-interprete').first().click();
}

async function openSearch(page: Page): Promise<void> {
  await openMenuEntry(page, 'Búsqueda');
  await tapFirstTarget(page, 'preBusqueda');
}

async function openFilters(page: Page): Promise<void> {
  await openSearch(page);
  const results = visibleScreen(page, 'busqueda');
  await expect(overlayOf(results)).toHaveCount(0);
  await results.getByRole('button', { name: 'Filtros' }).click();
}

const openChartTab = (tab: string) => async (page: Page) => {
  await openMenuEntry(page, 'Gráficos');
  const hub = visibleScreen(page, 'graficos');
  await expect(overlayOf(hub)).toHaveCount(0);
  await hub.getByRole('tab', { name: tab }).click();
};

const GRAFICO = 'Error al cargar gráfico...';
const DATOS = 'Error al obtener los datos.';
const EL_GRAFICO = 'Error al cargar el gráfico...';
const DATOS_ALERTA = 'Error al cargar los datos...';

const CASES: EndpointCase[] = [
  { word: 'version', member: false, open: async () => {}, screen: 'landing' },
  { word: 'caratulas', member: false, open: async () => {}, screen: 'landing' },
  {
    word: 'login',
    member: false,
    open: async (page) => {
      await openMenuEntry(page, 'Entrar');
      const login = visibleScreen(page, 'login');
      await login.locator('ion-input[name="usuario"] input').fill(DEMO_MEMBER.usuario);
      await login.locator('ion-input[name="clave"] input').fill(DEMO_MEMBER.clave);
      await login.getByRole('button', { name: 'Entrar' }).click();
    },
    screen: 'login',
    afterSlowAnswer: 'inicio',
  },
  {
    word: 'listaTopsExternos',
    member: false,
    open: openFromMenu('Tops'),
    screen: 'topsExt',
    alert: 'Error al cargar los tops...',
  },
  {
    word: 'topExterno',
    member: false,
    open: openFirst('topsExt', '.catalogo-top', 'Tops'),
    screen: 'topExt',
    alert: 'Error al cargar el top...',
  },
  { word: 'ultimaDeteccion', member: true, open: async () => {}, screen: 'inicio' },
  { word: 'ultimasDetecciones', member: true, open: async () => {}, screen: 'inicio' },
  { word: 'comportamientoSemanal', member: true, open: async () => {}, screen: 'inicio' },
  {
    word: 'perfil',
    member: true,
    open: openFromMenu('Perfil'),
    screen: 'perfil',
    alert: 'Error al cargar los datos...',
  },
  {
    word: 'listaTops',
    member: true,
    open: openFromMenu('Tops'),
    screen: 'tops',
    alert: 'Error al cargar los tops...',
  },
  {
    word: 'top',
    member: true,
    open: openFirst('tops', '.catalogo-top', 'Tops'),
    screen: 'top',
    alert: 'Error al cargar el top...',
  },
  {
    word: 'listaCanciones',
    member: true,
    open: openReports,
    screen: 'reportes',
    alert: 'Error al cargar los objetivos...',
  },
  {
    word: 'listaInterpretes',
    member: true,
    // Both tabs load with the hub.
    open: openReports,
    screen: 'reportes',
    alert: 'Error al cargar los intérpretes...',
  },
  { word: 'datosCancion', member: true, open: openTargetReport, screen: 'reporteCanciones', inline: DATOS },
  {
    word: 'comportamientoTops',
    member: true,
    open: openTargetReport,
    screen: 'reporteCanciones',
    inline: DATOS,
  },
  {
    word: 'graficoResumenDias',
    member: true,
    open: openTargetReport,
    screen: 'reporteCanciones',
    alert: GRAFICO,
    useless: NO_CHART,
  },
  {
    word: 'tablaResumenSemanas',
    member: true,
    open: openTargetReport,
    screen: 'reporteCanciones',
    alert: 'Error al cargar los registros...',
  },
  {
    word: 'graficoUbicaciones',
    member: true,
    open: openTargetReport,
    screen: 'reporteCanciones',
    alert: GRAFICO,
    useless: NO_CHART,
  },
  {
    word: 'graficoVsGenero',
    member: true,
    open: openTargetReport,
    screen: 'reporteCanciones',
    alert: GRAFICO,
    useless: NO_CHART,
  },
  {
    word: 'datosInterprete',
    member: true,
    open: openPerformerReport,
    screen: 'reporteInterpretes',
    inline: DATOS,
  },
  {
    word: 'graficoGenerosInterprete',
    member: true,
    open: openPerformerReport,
    screen: 'reporteInterpretes',
    alert: GRAFICO,
    useless: NO_CHART,
  },
  {
    word: 'listaInterpreteMedios',
    member: true,
    open: openPerformerReport,
    screen: 'reporteInterpretes',
    inline: 'Error al obtener tabla.',
  },
  {
    word: 'listaNoticias',
    member: false,
    open: openFromMenu('Noticias'),
    screen: 'noticiasExt',
    alert: 'Error al cargar las noticias...',
    useless: NO_PAGE,
  },
  {
    word: 'graficoSellos',
    member: true,
    open: openFromMenu('Gráficos'),
    screen: 'graficos',
    alert: EL_GRAFICO,
    useless: NO_CHART,
  },
  {
    word: 'graficoGeneros',
    member: true,
    open: openChartTab('Generos'),
    screen: 'graficos',
    alert: EL_GRAFICO,
    useless: NO_CHART,
  },
  {
    word: 'graficoMarketShare',
    member: true,
    open: openChartTab('Market Share'),
    screen: 'graficos',
    alert: EL_GRAFICO,
    useless: NO_CHART,
  },
  {
    word: 'busqueda',
    member: true,
    open: openSearch,
    screen: 'busqueda',
    alert: 'No hay datos en este momento...',
    useless: NO_PAGE,
    // No answer is not "no data": the search says what happened and keeps the page for a retry.
    unreachable: 'No se pudo conectar con el servicio. Inténtalo de nuevo.',
  },
  {
    word: 'listaUbicaciones',
    member: true,
    open: openFilters,
    screen: 'filtrosBusqueda',
    alert: DATOS_ALERTA,
  },
  { word: 'listaMedios', member: true, open: openFilters, screen: 'filtrosBusqueda', alert: DATOS_ALERTA },
  { word: 'listaFechas', member: true, open: openFilters, screen: 'filtrosBusqueda', alert: DATOS_ALERTA },
  { word: 'registrarDispositivo', member: true, open: async () => {}, screen: 'inicio' },
];

let session: Session = {};

test.beforeAll(async () => {
  session = await memberSession(serviceUrl());
});

/** Starts the app as a visitor or with the demo member's session already stored. */
async function start(page: Page, member: boolean): Promise<void> {
  if (member) {
    await page.addInitScript((stored: Session) => {
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    }, session);
  }
  await page.goto(appUrl());
  await visibleScreen(page, member ? 'inicio' : 'landing').waitFor({ timeout: 10_000 });
}

/** Counts the service requests on their way, so a step waits until every answer is handled. */
function inFlight(page: Page): () => number {
  let open = 0;
  const ours = (url: string) => url.startsWith(serviceUrl()) && !url.includes('/demoPush/');
  page.on('request', (request) => {
    if (ours(request.url())) open++;
  });
  const done = (request: { url(): string }) => {
    if (ours(request.url())) open--;
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return () => open;
}

/** Waits until no request is on its way and the screens have had a moment to answer. */
async function quiet(page: Page, pending: () => number): Promise<void> {
  await expect.poll(pending, { timeout: 10_000 }).toBe(0);
  // Alerts are built asynchronously after the answer that asks for them.
  await page.waitForTimeout(300);
}

/** Closes every alert that is up. */
async function closeAlerts(page: Page): Promise<void> {
  // An alert still on its way in ignores a dismiss, so ask until none is left.
  await expect(async () => {
    await page.evaluate(() =>
      Promise.all([...document.querySelectorAll<HTMLIonAlertElement>('ion-alert')].map((a) => a.dismiss())),
    );
    await expect(alertOf(page)).toHaveCount(0, { timeout: 500 });
  }).toPass({ timeout: 8_000 });
}

/** The screen answers touches: its menu opens and leads on, or its back button leaves it. */
async function expectUsable(page: Page, id: string): Promise<void> {
  const screen = visibleScreen(page, id);
  const menu = screen.locator(MENU_BUTTON);
  if ((await menu.count()) > 0) {
    await menu.click();
    await menuEntriesOf(page, 'Nosotros').click();
    await expect(visibleScreen(page, 'nosotros')).toBeVisible();
    return;
  }
  const back = screen.locator(BACK_BUTTON);
  // The filter screen has an empty toolbar: its way out is its own button.
  await ((await back.count()) > 0 ? back : screen.getByRole('button', { name: 'Filtrar' })).click();
  await expect(screen).toHaveCount(0);
}

test.describe('fault matrix', () => {
  // A step that cannot act says where, instead of running into the test's time-out.
  test.use({ actionTimeout: 10_000 });

  for (const endpoint of CASES) {
    test(`${endpoint.word} survives every fault`, async ({ page }) => {
      test.setTimeout(30_000 + Object.keys(FAULTS).length * 12_000);
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      const pending = inFlight(page);
      const pattern = new RegExp(`^${serviceUrl()}/${endpoint.word}(/|$)`);
      for (const [name, answer] of Object.entries(FAULTS) as [FaultName, (route: Route) => Promise<void>][]) {
        await test.step(name, async () => {
          await page.unrouteAll({ behavior: 'ignoreErrors' });
          await page.route(pattern, answer);
          await start(page, endpoint.member && endpoint.word !== 'login');
          await endpoint.open(page);
          const id = (name === 'a slow answer' && endpoint.afterSlowAnswer) || endpoint.screen;
          const screen = visibleScreen(page, id);
          await expect(screen).toBeVisible();
          await expect(overlayOf(screen)).toHaveCount(0, { timeout: 8_000 });
          await quiet(page, pending);
          const unreadable = name === 'a dropped connection' || name === 'a body that is not JSON';
          const alert = unreadable ? (endpoint.unreachable ?? endpoint.alert) : endpoint.alert;
          if (alert && (REPORTED.includes(name) || endpoint.useless?.includes(name))) {
            await expect(alertMessageOf(page).last()).toHaveText(alert);
          }
          if (endpoint.inline && REPORTED.includes(name)) await expect(screen).toContainText(endpoint.inline);
          // Every screen still in the page, covered ones too: a field of the wrong type shows as nothing.
          await expect(page.locator('body')).not.toContainText('[object');
          await closeAlerts(page);
          await expectUsable(page, id);
          expect(errors).toEqual([]);
        });
      }
    });
  }
});

/** One screen of each kind whose request never answers: the client's time-out must free it. */
const HUNG: { kind: string; endpoint: string; alert?: string; inline?: string }[] = [
  { kind: 'the home', endpoint: 'ultimaDeteccion' },
  { kind: 'a form', endpoint: 'login', alert: 'No se pudo conectar con el servicio. Inténtalo de nuevo.' },
  { kind: 'a list', endpoint: 'listaTops', alert: 'Error al cargar los tops...' },
  { kind: 'a detail screen', endpoint: 'top', alert: 'Error al cargar el top...' },
  { kind: 'a tab child', endpoint: 'listaCanciones', alert: 'Error al cargar los objetivos...' },
  { kind: 'a report section', endpoint: 'datosCancion', inline: DATOS },
];

test.describe('hung requests', () => {
  test.use({ actionTimeout: 10_000 });

  for (const hung of HUNG) {
    test(`${hung.kind} comes free at the client's time-out`, async ({ page }) => {
      const endpoint = CASES.find((c) => c.word === hung.endpoint)!;
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      let asked = false;
      // Never answers: only the client's own time-out can end the wait.
      await page.route(new RegExp(`^${serviceUrl()}/${endpoint.word}(/|$)`), () => {
        asked = true;
      });
      await page.clock.install();
      await start(page, endpoint.member && endpoint.word !== 'login');
      await endpoint.open(page);
      await expect.poll(() => asked).toBe(true);
      const screen = visibleScreen(page, endpoint.screen);
      // In steps: one jump past the time-out would also fire those of requests started inside it.
      for (let second = 0; second < 21; second++) await page.clock.runFor(1000);
      await expect(overlayOf(screen)).toHaveCount(0);
      if (hung.alert) await expect(alertMessageOf(page).last()).toHaveText(hung.alert);
      if (hung.inline) await expect(screen).toContainText(hung.inline);
      await closeAlerts(page);
      await expectUsable(page, endpoint.screen);
      expect(errors).toEqual([]);
    });
  }
});
