import { alertOf, appUrl, deviceBack, expect, test, visibleScreen } from './fixtures';

/** Ionic's look on each project's phone, and what tells it apart in the exit question. */
const LOOKS: Record<string, { mode: string; titleAlign: string; buttonsSpanDialog: boolean }> = {
  android: { mode: 'md', titleAlign: 'start', buttonsSpanDialog: false },
  iphone: { mode: 'ios', titleAlign: 'center', buttonsSpanDialog: true },
};

test(
  'the phone gets its own look: iOS on the iPhone, Material on Android',
  { tag: '@look' },
  async ({ page }, testInfo) => {
    const look = LOOKS[testInfo.project.name];
    expect(look, `no look known for the project "${testInfo.project.name}"`).toBeDefined();
    const { mode, titleAlign, buttonsSpanDialog } = look!;
    await page.goto(appUrl());
    const landing = visibleScreen(page, 'landing');
    await expect(landing.locator('img.caratula')).toHaveCount(15);
    await expect(page.locator('html')).toHaveAttribute('mode', mode);
    await expect(page.locator('ion-app')).toHaveClass(new RegExp(`(^| )${mode}( |$)`));
    await expect(landing.locator('ion-header')).toHaveClass(new RegExp(`(^| )header-${mode}( |$)`));

    // The exit question as each look draws it: iOS centres the title and lays its two buttons
    // across the whole dialog; Material aligns the title to the start and keeps the buttons at the end.
    await deviceBack(page);
    const alert = alertOf(page);
    await expect(alert).toContainText('¡Espera!');
    await expect(alert.locator('.alert-title')).toHaveCSS('text-align', titleAlign);
    await expect(alert.locator('.alert-button')).toHaveCount(2);
    await expect
      .poll(() =>
        alert.evaluate((dialog) => {
          const wrapper = dialog.querySelector('.alert-wrapper')!.getBoundingClientRect().width;
          const buttons = [...dialog.querySelectorAll('.alert-button')].map(
            (b) => b.getBoundingClientRect().width,
          );
          return Math.abs(buttons.reduce((sum, width) => sum + width, 0) - wrapper) < 2;
        }),
      )
      .toBe(buttonsSpanDialog);
  },
);
