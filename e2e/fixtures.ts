import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';
import { startDemo } from '../demo/server';
import { signInThroughMenu } from '../scripts/journeys';

export { DEMO_MEMBER, openMenuEntry, submitLogin, visibleScreen } from '../scripts/journeys';

export const appUrl = () => process.env.E2E_APP_URL!;
export const serviceUrl = () => process.env.E2E_SERVICE_URL!;

/** Serious and critical accessibility findings on what is on screen now. */
export async function accessibilityProblems(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
}

export const test = base.extend<{ consoleErrors: string[] }>({
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      // The script that raised it, so a test can tell the page's own errors from a module's.
      if (message.type() === 'error') errors.push(`${message.text()} [${message.location().url}]`);
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await use(errors);
  },
});

export { expect };

/** Signs in through the login screen from a fresh landing and waits for the home screen. */
export async function signIn(page: Page, usuario?: string, clave?: string): Promise<void> {
  await page.goto(appUrl());
  await signInThroughMenu(page, usuario, clave);
}

/**
 * Answers the app's `version` request from a demo service that announces `version`, as if the
 * service had moved on. Returns the stop of that demo.
 */
export async function serviceAnnouncing(page: Page, version: number): Promise<() => Promise<void>> {
  const other = await startDemo({ port: 0, appVersion: version, liveIntervalMs: 0 });
  await page.route(`${serviceUrl()}/version`, async (route) => {
    await route.fulfill({ response: await route.fetch({ url: `${other.url}/version` }) });
  });
  return () => other.close();
}
