import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { DEMO_MEMBER, openMenuEntry, submitLogin, visibleScreen } from './journeys';
import { serveApp } from './serve';

/**
 * The JavaScript the landing makes a phone download, gzipped as a server would send it, and
 * proof that the chart library stays out of it. Prints one line per script and the total.
 */
const BUDGET_KIB = 90;

const running = await serveApp({ mode: 'built', demo: { port: 0 } });
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 }, isMobile: true });
  const scripts: { url: string; gzip: number; raw: number }[] = [];
  page.on('response', async (response) => {
    if (response.request().resourceType() !== 'script') return;
    const body = await response.body();
    scripts.push({ url: new URL(response.url()).pathname, raw: body.length, gzip: gzipSync(body).length });
  });
  await page.goto(running.appUrl);
  await page.locator('img.caratula').nth(14).waitFor();
  await page.waitForLoadState('networkidle');
  let total = 0;
  for (const script of scripts.sort((a, b) => b.gzip - a.gzip)) {
    total += script.gzip;
    console.log(
      `${(script.gzip / 1024).toFixed(1).padStart(7)} KiB gz  ${(script.raw / 1024).toFixed(1).padStart(7)} KiB  ${script.url}`,
    );
  }
  const chartChunks = scripts.filter((script) => /chart/i.test(script.url));
  const kib = (list: typeof scripts) => list.reduce((sum, script) => sum + script.gzip, 0) / 1024;
  console.log(
    `\nlanding: ${kib(scripts).toFixed(1)} KiB of gzipped JavaScript in ${scripts.length} files (budget ${BUDGET_KIB} KiB)`,
  );
  console.log(
    `chart library loaded: ${chartChunks.length > 0 ? chartChunks.map((s) => s.url).join(', ') : 'no'}`,
  );
  if (total > BUDGET_KIB * 1024 || chartChunks.length > 0) process.exitCode = 1;

  // Then the member's home: what the login screen and the home with its first curve add.
  const landingFiles = scripts.length;
  await openMenuEntry(page, 'Entrar');
  await visibleScreen(page, 'login').locator('ion-input').first().waitFor();
  const beforeHome = scripts.length;
  await submitLogin(page, DEMO_MEMBER.usuario, DEMO_MEMBER.clave);
  await page.locator('.pantalla[data-screen="inicio"] canvas').waitFor();
  await page.waitForLoadState('networkidle');
  console.log(`\nthe login screen adds ${kib(scripts.slice(landingFiles, beforeHome)).toFixed(1)} KiB gz`);
  console.log(
    `the home adds ${kib(scripts.slice(beforeHome)).toFixed(1)} KiB gz (preloaded member screens included):`,
  );
  for (const script of scripts.slice(beforeHome)) {
    console.log(`${(script.gzip / 1024).toFixed(1).padStart(7)} KiB gz  ${script.url}`);
  }
  console.log(`all JavaScript loaded once the home shows: ${kib(scripts).toFixed(1)} KiB gz`);
} finally {
  await browser.close();
  await running.close();
}
