import type { Page } from '@playwright/test';
import { startDemo } from '../demo/server';
import { serviceUrl } from './fixtures';

/**
 * Answers the app's service address from a demo whose every text carries markup and script
 * payloads and whose every image address is a script address, its own links turned into the
 * app's. Returns the stop of that demo.
 */
export async function serveHostile(page: Page): Promise<() => Promise<void>> {
  const hostile = await startDemo({ port: 0, hostile: true, liveIntervalMs: 0 });
  await page.route(`${serviceUrl()}/**`, async (route) => {
    // The push channel is a stream that never ends; it carries no screen's text.
    if (route.request().url().includes('/demoPush/')) return route.continue();
    const response = await route.fetch({ url: route.request().url().replace(serviceUrl(), hostile.url) });
    const body = (await response.text()).replaceAll(hostile.url, serviceUrl());
    await route.fulfill({ response, body });
  });
  return () => hostile.close();
}
