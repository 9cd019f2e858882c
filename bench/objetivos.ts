import { devices, expect, type Page } from '@playwright/test';
import { serveApp } from '../scripts/serve';
import { launchChromium } from '../testkit/browsers';
import { overlayOf, tabPanelOf, visibleScreen } from '../testkit/frame';
import { signInThroughMenu } from '../testkit/journeys';
import { median, ms, slowCpu } from './figures';

/**
 * Typing over the reports' target list of a member with 500 targets (the answer routed here:
 * 100 performers of 5 songs), with the CPU slowed 4×: from a key's own keydown event to the
 * first frame painted after it, for a first letter that every target holds (every group opens,
 * those in view with their rows, the costliest case) and for a second letter that leaves a fifth of them.
 * Each run is a fresh sitting, the list loaded and every group folded. The target: one frame.
 */
const THROTTLE = 4;
const TARGETS = 500;
const PER_PERFORMER = 5;
const WARM_UP = 1;
const RUNS = 7;
const FRAME_MS = 1000 / 60;
const GENRES = ['Pop', 'Rock', 'Balada', 'Reguetón', 'Cumbia'];

const targets = Array.from({ length: TARGETS }, (_, i) => ({
  idCancion: i + 1,
  cancion: `Canción número ${i + 1}`,
  genero: GENRES[i % GENRES.length],
  interprete: `Intérprete ${String(Math.floor(i / PER_PERFORMER) + 1).padStart(3, '0')}`,
  urlimagen: 'img/odv-caratula.png',
}));

/** The titles left once `typed` is in the field, in order, by the list's own rule, for the check below. */
function expectedTitles(typed: string): string[] {
  const plain = (t: string) => t.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
  return targets
    .filter((t) => plain(`${t.cancion} ${t.interprete} ${t.genero}`).includes(plain(typed)))
    .map((t) => t.cancion);
}

/** What the first frame after a key showed of the list. */
interface Framed {
  took: number;
  titles: string[];
  /** The last row's bottom from the screen's bottom: 0 or more when the rows reach it. */
  lastBottom: number;
}

type Watched = Window & { benchTyped?: Promise<Framed> };

/**
 * Presses `key` in the focused field: ms from its keydown to the first frame after it. The list
 * draws only the rows near its view, so the check is what it tells and what that frame shows:
 * the count told to screen readers, the group count on its items, and the rows drawn being the
 * first of those expected, in order, down to the bottom of the screen at least.
 */
async function typeKey(page: Page, key: string, titles: string[], groups: number): Promise<number> {
  await page.evaluate(() => {
    (window as Watched).benchTyped = new Promise<Framed>((resolve) => {
      document.addEventListener(
        'keydown',
        (event) => {
          const start = event.timeStamp;
          // The callback after the next frame runs once that frame has been painted, and before
          // anything the list does after it: what it reads is what that frame showed.
          requestAnimationFrame(() =>
            setTimeout(() => {
              const took = performance.now() - start;
              const list = document.querySelector('[data-screen="preReporteCanciones"]')!;
              const rows = [...list.querySelectorAll('.fila-objetivo')];
              resolve({
                took,
                titles: rows.map((row) => row.querySelector('.titulo-objetivo')?.textContent ?? ''),
                lastBottom: (rows.at(-1)?.getBoundingClientRect().bottom ?? 0) - window.innerHeight,
              });
            }, 0),
          );
        },
        { capture: true, once: true },
      );
    });
  });
  await page.keyboard.press(key);
  const framed = await page.evaluate(() => (window as Watched).benchTyped!);
  const list = page.locator('[data-screen="preReporteCanciones"]');
  const told = await list.getByRole('status').textContent();
  if (told?.trim() !== `${titles.length} coinciden`)
    throw new Error(`after "${key}" the list tells "${told}", ${titles.length} expected`);
  const setSize = await list.locator('.grupo-interprete').first().getAttribute('aria-setsize');
  if (setSize !== String(groups))
    throw new Error(`after "${key}" ${setSize} groups told, ${groups} expected`);
  const shown = framed.titles;
  if (shown.length === 0 || shown.join('|') !== titles.slice(0, shown.length).join('|'))
    throw new Error(`after "${key}" the frame shows [${shown.slice(0, 3)}…], not the first expected`);
  if (shown.length < titles.length && framed.lastBottom < 0)
    throw new Error(
      `after "${key}" the frame's ${shown.length} rows stop ${-framed.lastBottom} px above the screen's bottom`,
    );
  return framed.took;
}

const running = await serveApp({ mode: 'built', demo: { port: 0, liveIntervalMs: 0 } });
const browser = await launchChromium();
const first: number[] = [];
const second: number[] = [];
try {
  for (let run = 0; run < WARM_UP + RUNS; run++) {
    const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'es-ES' });
    const page = await context.newPage();
    await page.route(`${running.serviceUrl}/listaCanciones/*`, (route) =>
      route.fulfill({ json: { status: true, results: targets } }),
    );
    await page.goto(running.appUrl);
    await signInThroughMenu(page);
    await visibleScreen(page, 'inicio').getByRole('button', { name: 'REPORTES' }).click();
    const list = tabPanelOf(visibleScreen(page, 'reportes'), 'preReporteCanciones');
    await expect(list.locator('.grupo-interprete').first()).toHaveAttribute(
      'aria-setsize',
      String(TARGETS / PER_PERFORMER),
    );
    await overlayOf(list).waitFor({ state: 'detached' });
    await page.waitForLoadState('networkidle');
    await list.getByRole('searchbox', { name: 'Buscar objetivos' }).focus();
    await slowCpu(page, THROTTLE);
    const all = await typeKey(page, 'a', expectedTitles('a'), TARGETS / PER_PERFORMER);
    const narrowed = await typeKey(page, 'l', expectedTitles('al'), TARGETS / PER_PERFORMER);
    if (run >= WARM_UP) {
      first.push(all);
      second.push(narrowed);
    }
    await context.close();
  }
} finally {
  await browser.close();
  await running.close();
}

const spread = (values: number[]) =>
  `${ms(median(values))} (min ${ms(Math.min(...values))}, max ${ms(Math.max(...values))}, ${values.length} runs)`;
console.log(`Typing over ${TARGETS} targets at ${THROTTLE}× CPU, keydown to the first frame after it:`);
console.log(`  first letter, every target shown, every group opened: ${spread(first)}`);
console.log(`  second letter, ${expectedTitles('al').length} targets left: ${spread(second)}`);
const worst = Math.max(median(first), median(second));
console.log(`  target: within one frame (${ms(FRAME_MS)}): ${worst <= FRAME_MS ? 'met' : 'MISSED'}`);
if (worst > FRAME_MS) process.exitCode = 1;
