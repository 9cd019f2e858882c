import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';

export const appUrl = () => process.env.E2E_APP_URL!;
export const serviceUrl = () => process.env.E2E_SERVICE_URL!;

/** The visible screen: covered ones stay in the page, hidden. */
export const visibleScreen = (page: Page, id?: string) =>
  page.locator(id ? `.pantalla[data-screen="${id}"]:not([hidden])` : '.pantalla:not([hidden])');

export async function openMenuEntry(page: Page, text: string): Promise<void> {
  await visibleScreen(page).locator('.boton-menu').click();
  const entry = page.locator('ion-menu ion-item', { hasText: text });
  await entry.click();
}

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
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await use(errors);
  },
});

export { expect };

export const DEMO_MEMBER = { usuario: 'demo', clave: 'ondavera', nombre: 'Carolina Benítez' };

/** Signs in through the login screen and waits for the home screen. */
export async function signIn(
  page: Page,
  usuario = DEMO_MEMBER.usuario,
  clave = DEMO_MEMBER.clave,
): Promise<void> {
  await page.goto(appUrl());
  await openMenuEntry(page, 'Entrar');
  const login = visibleScreen(page, 'login');
  await login.locator('ion-input[name="usuario"] input').fill(usuario);
  await login.locator('ion-input[name="clave"] input').fill(clave);
  await login.getByRole('button', { name: 'Entrar' }).click();
  await expect(visibleScreen(page, 'inicio')).toBeVisible();
}
