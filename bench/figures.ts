import { gzipSync } from 'node:zlib';
import type { Browser, CDPSession, Page } from '@playwright/test';

// The statistics, units and script sizes every benchmark reports in.

/** The value at fraction `p` of an ascending list: 0.95 for the 95th percentile. */
export const percentile = (sorted: readonly number[], p: number): number =>
  sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? Number.NaN;

/** The middle value; for an even count, the mean of the two middle ones. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  if (sorted.length === 0) return Number.NaN;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export const ms = (value: number) => `${value.toFixed(1)} ms`;
export const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

/** A script the page fetched, with the size a server would send it gzipped. */
export interface ScriptLoad {
  url: string;
  raw: number;
  gzip: number;
  body: string;
}

/** Every script the page fetches from now on, in the order their answers arrive. */
export function watchScripts(page: Page): ScriptLoad[] {
  const scripts: ScriptLoad[] = [];
  page.on('response', async (response) => {
    if (response.request().resourceType() !== 'script') return;
    const body = await response.body();
    scripts.push({
      url: new URL(response.url()).pathname,
      raw: body.length,
      gzip: gzipSync(body).length,
      body: body.toString(),
    });
  });
  return scripts;
}

export const gzipBytes = (scripts: readonly ScriptLoad[]) => scripts.reduce((sum, s) => sum + s.gzip, 0);

/**
 * The landing as a phone first opens it: every script up to the covers shown and the network
 * quiet. The page stays open, its list of scripts still growing, for a walk onwards.
 */
export async function openLanding(
  browser: Browser,
  appUrl: string,
): Promise<{ page: Page; scripts: ScriptLoad[]; landing: ScriptLoad[] }> {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 }, isMobile: true });
  // The member screens' warm-up waits for an idle moment; held back here, so that each screen
  // shows what it costs itself rather than what the warm-up fetched before it.
  await page.addInitScript(() => {
    window.requestIdleCallback = () => 0;
  });
  const scripts = watchScripts(page);
  await landingLoaded(page, appUrl);
  return { page, scripts, landing: [...scripts] };
}

/** Opens the app on `page` and waits for the landing's fifteen covers and a quiet network. */
export async function landingLoaded(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.locator('img.caratula').nth(14).waitFor();
  await page.waitForLoadState('networkidle');
}

/** The page's JavaScript heap after a full garbage collection, in bytes. */
export async function heapBytes(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize;
}

/** The page's CPU slowed `rate` times, as a mid-range phone runs; the session holding it is returned. */
export async function slowCpu(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}
