/*
 * Checks the news from the list to the article, for a visitor and for a member, and above all what
 * an article's body may bring into the page. newsPages and thirdPartyRequests listen to the page's
 * traffic and fill arrays that the tests read later, so they must be called before the app is
 * opened. Articles come either from the demo's own records or from a body written in the test and
 * handed to openArticleWith. The hostile bodies are judged on three counts: what ran, what was
 * requested from outside, and which elements were left in the document.
 */
import type { Page } from '@playwright/test';
import { HOSTILE_TITLE } from '../demo/data/news';
import { SANITISER_POLICY_REPORT } from '../testkit/journeys';
import {
  accessibilityProblems,
  alertOf,
  appUrl,
  BACK_BUTTON,
  expect,
  openArticleWith,
  openMenuEntry,
  overlayOf,
  scrollContentTo,
  serviceUrl,
  signIn,
  test,
  visibleScreen,
} from './fixtures';

/**
 * The tests read titulo and contenido; the other fields just describe the record as received.
 */
interface RegistroNoticia {
  post: string;
  titulo: string;
  descripcion: string;
  full: string;
  contenido: string;
}

/** Every news page the app asked for, with the records it received, in order. */
function newsPages(page: Page): { url: string; results: RegistroNoticia[] }[] {
  const pages: { url: string; results: RegistroNoticia[] }[] = [];
  // A page is added only after its body has been read, so the array can lag behind the rows on
  // screen. Callers poll its length before they rely on it.
  page.on('response', async (response) => {
    if (!response.url().startsWith(`${serviceUrl()}/listaNoticias`)) return;
    const body = (await response.json()) as { results: RegistroNoticia[] };
    pages.push({ url: response.url(), results: body.results });
  });
  return pages;
}

/** Requests that left for anywhere but the app and its service. */
function thirdPartyRequests(page: Page): string[] {
  // Origins are compared rather than text prefixes, so a host that merely begins like the app's
  // does not count as its own. Data addresses are skipped because they never leave the browser.
  const own = [new URL(appUrl()).origin, new URL(serviceUrl()).origin];
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (!url.startsWith('data:') && !own.includes(new URL(url).origin)) seen.push(url);
  });
  return seen;
}

/** What reaches the page is checked element by element in the tests. */
const outsideTheSanitiser = (error: string) => !SANITISER_POLICY_REPORT.test(error);

/**
 * One match per embedded post; match gives null when there is none, which becomes 0.
 */
const embedsOf = (record: RegistroNoticia) => record.contenido.match(/class="instagram-media"/g)?.length ?? 0;

test.describe('news', () => {
  // An aborted request still raises the page's request event, so thirdPartyRequests records it all
  // the same.
  test.beforeEach(async ({ page }) => {
    // No machine here reaches the outside world; make that quick and certain.
    await page.route('https://www.instagram.com/**', (route) => route.abort('internetdisconnected'));
  });

  test('a visitor reads three pages of news and an article with two embedded posts', {
    tag: '@journey',
  }, async ({ page }) => {
    const pages = newsPages(page);
    const outside = thirdPartyRequests(page);
    await page.goto(appUrl());
    await visibleScreen(page, 'landing').getByRole('button', { name: 'Últimas Noticias' }).click();
    const list = visibleScreen(page, 'noticiasExt');
    const rows = list.locator('.fila-noticia');
    await expect(rows).toHaveCount(10);
    await expect(overlayOf(list)).toHaveCount(0);
    await expect(list.locator('.spinner-noticias ion-spinner')).toBeVisible();
    expect(await accessibilityProblems(page)).toEqual([]);

    // Each pass waits for its ten new rows before the next scroll; scrolling again too early could
    // ask for nothing new.
    for (const count of [20, 30]) {
      await scrollContentTo(visibleScreen(page, 'noticiasExt'), 'bottom');
      await expect(rows).toHaveCount(count);
    }
    await expect.poll(() => pages.length).toBe(3);
    expect(pages.map((p) => new URL(p.url).pathname)).toEqual([
      '/listaNoticias',
      '/listaNoticias/2',
      '/listaNoticias/3',
    ]);
    // Flattened in the order received, a record's index is also its row's index. The clicks below
    // depend on that, and the titles just compared prove it.
    const records = pages.flatMap((p) => p.results);
    await expect(rows.locator('.fila-titulo')).toHaveText(records.map((r) => r.titulo));
    // Image a third of the row.
    const [row, image] = [
      await rows.first().boundingBox(),
      await rows.first().locator('.fila-imagen').boundingBox(),
    ];
    // A row 360 px wide needs an image between 118 and 122 px, both ends excluded.
    expect(Math.abs(image!.width - row!.width / 3)).toBeLessThan(2);

    // findIndex gives -1 when no record has two posts, and nth(-1) would quietly open the last
    // row, so the index is checked before the click.
    const index = records.findIndex((record) => embedsOf(record) === 2);
    expect(index).toBeGreaterThanOrEqual(0);
    await rows.nth(index).click();
    const article = visibleScreen(page, 'noticia');
    await expect(article.locator('.titulo-noticia')).toHaveText(records[index]!.titulo);
    const frames = article.locator('.cuerpo-noticia iframe');
    await expect(frames).toHaveCount(2);
    // The address is matched from start to end and the sandbox word for word, so an extra
    // parameter or one more permission fails the test.
    for (const frame of await frames.all()) {
      expect(await frame.getAttribute('src')).toMatch(
        /^https:\/\/www\.instagram\.com\/p\/[A-Za-z0-9_-]+\/embed\/captioned\/$/,
      );
      expect(await frame.getAttribute('sandbox')).toBe(
        'allow-scripts allow-same-origin allow-popups allow-popups-to-escape-sandbox',
      );
    }
    // Offline the posts stay framed placeholders, sized like a post, each linking to its post.
    const placeholders = article.locator('.publicacion-reserva');
    await expect(placeholders).toHaveCount(2);
    await expect(placeholders.first()).toBeVisible();
    expect(await placeholders.first().getAttribute('href')).toMatch(/^https:\/\/www\.instagram\.com\/p\//);
    expect((await article.locator('.marco-publicacion').first().boundingBox())!.height).toBeGreaterThan(350);
    // The original quotes must be gone, since the frames counted above take their place, and no
    // script may come along with them.
    await expect(article.locator('script, blockquote.instagram-media')).toHaveCount(0);
    // The whole journey up to here is covered. With no outside request at all, every is true as
    // well: the check limits where requests go, not how many there are.
    expect(outside.every((url) => url.startsWith('https://www.instagram.com/p/'))).toBe(true);
    expect(await accessibilityProblems(page)).toEqual([]);

    // Back: the list as it was, nothing asked again.
    await article.locator(BACK_BUTTON).click();
    await expect(visibleScreen(page, 'noticiasExt').locator('.fila-noticia')).toHaveCount(30);
    // Still the three pages from before: returning to the list asks for none of them again.
    expect(pages).toHaveLength(3);

    // An article with a picture: at the card's width, its proportions kept.
    const withImage = records.findIndex((record) => record.contenido.includes('/img/noticia/'));
    await rows.nth(withImage).click();
    const other = visibleScreen(page, 'noticia');
    await expect(other.locator('.titulo-noticia')).toHaveText(records[withImage]!.titulo);
    const picture = other.locator('.cuerpo-noticia img').first();
    await expect(picture).toBeVisible();
    // complete turns true for a picture that failed too, so naturalWidth tells whether it really
    // loaded. Without it the ratio below would be 0 / 0.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    const shape = await picture.evaluate((img: HTMLImageElement) => ({
      width: img.getBoundingClientRect().width,
      height: img.getBoundingClientRect().height,
      body: img.closest('.cuerpo-noticia')!.getBoundingClientRect().width,
      ratio: img.naturalWidth / img.naturalHeight,
    }));
    // Width first, then proportions: a picture of 800 × 600 has a ratio of 1.33, so in a body 320
    // px wide it must stand about 240 px high.
    expect(Math.abs(shape.width - shape.body)).toBeLessThan(1);
    expect(Math.abs(shape.width / shape.height - shape.ratio)).toBeLessThan(0.02);
    await expect(other.locator('.cuerpo-noticia p').first()).toHaveCSS('text-align', 'justify');
  });

  test('an emptied svg leaves no blank in the text, and images that do not load are hidden', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    const text = 'Una línea justificada que sigue y sigue hasta llenar más de un renglón en un teléfono';
    // The two paragraphs differ only in the svg, and the two images only in whether their file
    // exists. The last argument gives the article's own picture an address that does not exist
    // either.
    await openArticleWith(
      page,
      'Nota con cajas vacías',
      [
        `<p id="con-svg">${text} <svg onload="window.__ran = 1"></svg> y termina aquí.</p>`,
        `<p id="sin-svg">${text} y termina aquí.</p>`,
        '<img id="rota" src="img/no-existe.png" alt="">',
        '<img id="buena" src="img/odv-caratula.png" alt="">',
      ].join(''),
      'img/tampoco-existe.png',
    );
    const article = visibleScreen(page, 'noticia');
    const body = article.locator('.cuerpo-noticia');
    // The good image showing means the body is in place, so the counts and heights below are not
    // taken from an empty article.
    await expect(body.locator('#buena')).toBeVisible();
    await expect(body.locator('svg')).toHaveCount(0);
    // The paragraph lays out as it would had the svg never been there.
    const heights = await body.evaluate((node) =>
      ['#con-svg', '#sin-svg'].map((id) => node.querySelector(id)!.getBoundingClientRect().height),
    );
    // Equal heights alone would also pass if both paragraphs were wrong alike, hence the limit
    // after it. An svg without a size defaults to 150 px high, so a paragraph below that cannot
    // hold one.
    expect(heights[0]).toBe(heights[1]);
    expect(heights[0]).toBeLessThan(150);
    await expect(body.locator('#rota')).toBeHidden();
    await expect(article.locator('.imagen-noticia')).toBeHidden();
    expect(await accessibilityProblems(page)).toEqual([]);
  });

  test('a hostile article body runs nothing, loads nothing from elsewhere and leaves the app as it was', async ({
    page,
    consoleErrors,
  }) => {
    const outside = thirdPartyRequests(page);
    // Each script sets __ran to its own number, so a failure tells which one ran: 1 the plain
    // script, 2 the image's handler, 3 the link, 4 and 5 those inside the svg. The frame, object,
    // stylesheet, form and embed all point to one foreign host, where any request would land in
    // outside.
    const contenido = [
      '<p id="primero">Texto <script>window.__ran = 1</script></p>',
      '<img src="img/odv-caratula.png" onerror="window.__ran = 2" alt="">',
      '<p><a id="malo" href="javascript:window.__ran=3">enlace</a></p>',
      '<svg><script>window.__ran = 4</script><a href="javascript:window.__ran=5"><text>x</text></a></svg>',
      '<iframe src="https://tercero.test/"></iframe><object data="https://tercero.test/o"></object>',
      '<style>ion-app { display: none !important }</style><link rel="stylesheet" href="https://tercero.test/s.css">',
      '<form action="https://tercero.test/"><input name="clave"><button>Enviar</button></form>',
      '<blockquote class="instagram-media" data-instgrm-permalink="https://tercero.test/p/CAbc123/">',
      '<a href="https://tercero.test/p/CAbc123/">Ver esta publicación en Instagram</a></blockquote>',
      '<script async src="https://tercero.test/embed.js"></script>',
      '<p id="ultimo">Fin</p>',
    ].join('');
    await openArticleWith(page, 'Nota hostil', contenido);
    const body = visibleScreen(page, 'noticia').locator('.cuerpo-noticia');
    // The last paragraph shows that the readable text after the hostile marks survives and that
    // the body has been drawn.
    await expect(body.locator('#ultimo')).toHaveText('Fin');
    // The link's element must still be there to be clicked; only its script address may be gone.
    // The pause after it leaves time for anything that runs late.
    await body.locator('#malo').click();
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
    const left = await body.evaluate((node) => ({
      tags: [...node.querySelectorAll('script, iframe, object, style, link, form, input')].map(
        (e) => e.tagName,
      ),
      handlers: [...node.querySelectorAll('*')].flatMap((e) =>
        [...e.attributes].filter((a) => a.name.startsWith('on')).map((a) => a.name),
      ),
      scriptLinks: [...node.querySelectorAll('a')].filter((a) =>
        /javascript:/i.test(a.getAttribute('href') ?? ''),
      ).length,
      embed: node.querySelector('blockquote.instagram-media')?.getAttribute('data-embed'),
    }));
    // The quote itself stays, marked as refused, because its post is not on Instagram; in the
    // visitor's journey the accepted ones became frames.
    expect(left).toEqual({ tags: [], handlers: [], scriptLinks: 0, embed: 'rechazado' });
    await expect(page.locator('ion-app')).toBeVisible();
    expect(outside).toEqual([]);
    // A policy violation would show here had anything got through to the page.
    expect(consoleErrors.filter(outsideTheSanitiser)).toEqual([]);
  });

  test('the demo’s hostile article shows its readable text and nothing of it runs or loads', async ({
    page,
    consoleErrors,
  }) => {
    const outside = thirdPartyRequests(page);
    await page.goto(appUrl());
    await openMenuEntry(page, 'Noticias');
    const list = visibleScreen(page, 'noticiasExt');
    await list.locator('.fila-noticia', { hasText: HOSTILE_TITLE }).click();
    const article = visibleScreen(page, 'noticia');
    await expect(article.locator('.titulo-noticia')).toHaveText(HOSTILE_TITLE);
    const body = article.locator('.cuerpo-noticia');
    await expect(body).toContainText('Texto legible después de las marcas.');
    // The links that were script addresses; the ones leading out would open another window.
    for (const link of await body.locator('a:not([href^="http"])').all()) await link.click({ force: true });
    await body.getByText('Un bloque que no reacciona al toque.').click();
    await page.waitForTimeout(300);
    // The demo's payloads leave their trace on the body's data attribute, not in __ran.
    expect(await page.evaluate(() => document.body.dataset.hostil)).toBeUndefined();
    await expect(body.locator('script, iframe, svg[onload], [onclick], [onerror]')).toHaveCount(0);
    await expect(body.locator('blockquote.instagram-media')).toHaveAttribute('data-embed', 'rechazado');
    expect(outside).toEqual([]);
    // Messages about resources that failed to load are dropped first, then the sanitiser's own
    // policy reports; anything else in the console fails the test.
    expect(
      consoleErrors.filter((error) => !/Failed to load resource/.test(error)).filter(outsideTheSanitiser),
    ).toEqual([]);
    expect(await accessibilityProblems(page)).toEqual([]);
  });

  // A member's list is the screen noticias, while a visitor's is noticiasExt, so both ways in must
  // end on the member's one. The menu is opened after going back from an article, with a list
  // already visited.
  test('a member reaches the news from the home button and from the menu', async ({ page }) => {
    await signIn(page);
    await visibleScreen(page, 'inicio').getByRole('button', { name: 'NOTICIAS' }).click();
    const list = visibleScreen(page, 'noticias');
    await expect(list.locator('.fila-noticia')).toHaveCount(10);
    expect(await accessibilityProblems(page)).toEqual([]);
    await list.locator('.fila-noticia').first().click();
    const article = visibleScreen(page, 'noticia');
    await expect(article.locator('.tarjeta-noticia')).toHaveCount(1);
    await article.locator(BACK_BUTTON).click();
    await openMenuEntry(page, 'Noticias');
    await expect(visibleScreen(page, 'noticias').locator('.fila-noticia')).toHaveCount(10);
    await expect(alertOf(page)).toHaveCount(0);
  });
});
