import type { WalkDriver } from './drivers';
import {
  BACK_BUTTON,
  CONTENT,
  MENU,
  MENU_BUTTON,
  MENU_ENTRY,
  OVERLAY,
  shownScreen,
  TAB,
  TAB_STRIP,
} from './frame';
import { DEMO_MEMBER } from './member';
import { boxOf, tapState } from './rest';

/**
 * One step of the way to a screen, in terms every driver can run: the Playwright specs and
 * benchmarks, and the three-engine walk over WebDriver. Selectors are read inside the screen on
 * top, unless `outside` (a dialog, the drawer).
 */
export type Step =
  /** Opens the side menu's entry holding `entry`, going back first from a screen with no menu button. */
  | { do: 'menu'; entry: string }
  /** Opens the side menu and waits until it is open at rest. */
  | { do: 'openMenu' }
  | { do: 'tap'; on: string; text?: string; outside?: true }
  | { do: 'fill'; on: string; value: string }
  /** Types the member's name and password into the login screen and taps "Entrar". */
  | { do: 'signIn'; usuario?: string; clave?: string }
  /** Unfolds the performer's group at `group` (the first without it). */
  | { do: 'group'; group?: number }
  /** Unfolds the performer's group at `group` and taps its first target. */
  | { do: 'target'; group?: number }
  | { do: 'back' }
  /** Waits until the screen `id` alone shows and nothing of it is loading. */
  | { do: 'screen'; id: string }
  /**
   * Waits for `on`: a visible element that has stopped moving (holding `text`, or some text when
   * `filled`), or exactly `count` or at least `atLeast` of them in the page.
   */
  | { do: 'see'; on: string; text?: string; filled?: true; count?: number; atLeast?: number; outside?: true }
  /** Waits until nothing matches `on`. */
  | { do: 'gone'; on: string; outside?: true }
  /** Waits until the tab at `index` is chosen and the strip rests on its panel. */
  | { do: 'tabAtRest'; index: number };

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/** A failed tap is tried once more after this long. */
const RETRY_MS = 500;

/** The shown screens; a transition is over once one alone shows. */
const SHOWN = shownScreen();
const GROUP = '.grupo-interprete';
const nthGroup = (index: number) => `${SHOWN} ${GROUP}:nth-child(${index + 1} of ${GROUP})`;

/** Runs steps through a driver, waiting before each tap until a finger could make it. */
export class Walker {
  constructor(
    readonly driver: WalkDriver,
    private readonly timeoutMs = 15_000,
  ) {}

  /** Polls `probe` in the page until it gives something other than null, false or undefined. */
  async until<A extends unknown[], R>(
    what: string,
    probe: (...args: A) => R,
    ...args: A
  ): Promise<NonNullable<Awaited<R>>> {
    const end = Date.now() + this.timeoutMs;
    for (;;) {
      const value = await this.driver.evaluate(probe, ...args);
      if (value !== null && value !== undefined && value !== false) return value as NonNullable<Awaited<R>>;
      if (Date.now() > end) throw new Error(`waited ${this.timeoutMs} ms for ${what}`);
      await pause(100);
    }
  }

  /** Waits for a visible element of `selector` holding `text` that has stopped moving. */
  async see(selector: string, text?: string): Promise<void> {
    const what = `${selector}${text ? ` holding "${text}"` : ''}`;
    let before = await this.until(what, boxOf, selector, text ?? null);
    // In the same place at two looks: a drawer or a screen is no longer sliding.
    for (let looks = 0; ; looks++) {
      await pause(100);
      const now = await this.until(what, boxOf, selector, text ?? null);
      if (now === before) return;
      if (looks > 50) throw new Error(`${what} keeps moving`);
      before = now;
    }
  }

  /** Waits until the element can take a tap, then taps it; a tap that fails is tried once more. */
  async tap(selector: string, text?: string): Promise<void> {
    await this.touch(selector, text, () => this.driver.click(selector, text));
  }

  /** Types into the element once it could take a tap, emptying it first. */
  async fill(selector: string, value: string): Promise<void> {
    await this.touch(selector, undefined, () => this.driver.fill(selector, value));
  }

  /** Waits until the element of `selector` holding `text` could take a tap. */
  async tappable(selector: string, text?: string): Promise<void> {
    const what = `${selector}${text ? ` holding "${text}"` : ''}`;
    const end = Date.now() + this.timeoutMs;
    for (;;) {
      const state = await this.driver.evaluate(tapState, selector, text ?? null);
      if (state === 'ready') return;
      if (Date.now() > end)
        throw new Error(`waited ${this.timeoutMs} ms for ${what} to take a tap (${state})`);
      await pause(100);
    }
  }

  /** Waits until `step`, where it is a tap, could be made at once. */
  async readyFor(step: Step | undefined): Promise<void> {
    if (step?.do === 'tap') await this.tappable(step.outside ? step.on : `${SHOWN} ${step.on}`, step.text);
  }

  private async touch(selector: string, text: string | undefined, act: () => Promise<void>): Promise<void> {
    for (let tries = 1; ; tries++) {
      await this.tappable(selector, text);
      try {
        await act();
        return;
      } catch (error) {
        if (tries > 1) throw error;
        await pause(RETRY_MS);
      }
    }
  }

  /** The id of the screen on top once one alone shows. */
  async current(): Promise<string> {
    return this.until(
      'one screen alone on screen',
      (all) => {
        const shown = document.querySelectorAll(all);
        return shown.length === 1 ? (shown[0]!.getAttribute('data-screen') ?? '') : null;
      },
      SHOWN,
    );
  }

  /** The screen is up, the one it covered has finished leaving, and nothing of it is loading. */
  async onScreen(id: string, inside?: string, text?: string): Promise<void> {
    await this.see(inside ? `${shownScreen(id)} ${inside}` : shownScreen(id), text);
    const shown = await this.current();
    if (shown !== id) throw new Error(`${shown} is on screen, not ${id}`);
    await this.settled(id);
  }

  /** No loading overlay left on the screen. */
  async settled(id: string): Promise<void> {
    await this.until(
      `${id} to finish loading`,
      (selector) => document.querySelector(selector) === null,
      `${shownScreen(id)} ${OVERLAY}`,
    );
  }

  async count(selector: string): Promise<number> {
    return this.driver.evaluate((selector) => document.querySelectorAll(selector).length, selector);
  }

  async atLeast(selector: string, wanted: number): Promise<void> {
    await this.until(
      `${wanted} of ${selector}`,
      (selector, wanted) => document.querySelectorAll(selector).length >= wanted,
      selector,
      wanted,
    );
  }

  async exactly(selector: string, wanted: number): Promise<void> {
    await this.until(
      `exactly ${wanted} of ${selector}`,
      (selector, wanted) => document.querySelectorAll(selector).length === wanted,
      selector,
      wanted,
    );
  }

  async text(selector: string): Promise<string> {
    return this.driver.evaluate(
      (selector) => (document.querySelector(selector)?.textContent ?? '').replace(/\s+/g, ' ').trim(),
      selector,
    );
  }

  async textIs(selector: string, pattern: RegExp): Promise<string> {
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

  /** Whether the app holds a member's session: its menu offers the profile, once the app has started. */
  async signedIn(): Promise<boolean> {
    await this.current();
    const entries = await this.until(
      'the side menu',
      (selector) => {
        const texts = [...document.querySelectorAll(selector)].map((entry) => entry.textContent?.trim());
        return texts.length > 0 ? texts : null;
      },
      MENU_ENTRY,
    );
    return entries.includes('Perfil');
  }

  /** Whether the screen on top has the menu button. */
  async hasMenuButton(): Promise<boolean> {
    await this.current();
    return (await this.count(`${SHOWN} ${MENU_BUTTON}`)) > 0;
  }

  /** Opens the side menu from the screen on top and waits until it is open and still. */
  async openMenu(): Promise<void> {
    await this.until(
      'the menu to be shut',
      (menu) => !document.querySelector(menu)?.classList.contains('show-menu'),
      MENU,
    );
    await this.tap(`${SHOWN} ${MENU_BUTTON}`);
    await this.until(
      'the menu to open',
      (menu) =>
        (document.querySelector(menu) as (Element & { isOpen?(): Promise<boolean> }) | null)?.isOpen?.(),
      MENU,
    );
    await this.see(MENU_ENTRY);
  }

  /** Opens an entry of the side menu, going back first from a screen that has no menu button. */
  async menu(entry: string): Promise<void> {
    for (let backs = 0; !(await this.hasMenuButton()); backs++) {
      if (backs > 5) throw new Error('no way back to a screen with the menu button');
      await this.back();
    }
    await this.openMenu();
    await this.tap(MENU_ENTRY, entry);
    await this.until(
      'the menu to close',
      (menu) => !document.querySelector(menu)?.classList.contains('show-menu'),
      MENU,
    );
  }

  /** Taps the back arrow of the screen on top and waits for the screen before it. */
  async back(): Promise<void> {
    await this.current();
    await this.tap(`${SHOWN} ${BACK_BUTTON}`);
    await this.current();
  }

  /** Unfolds the performer's group at `index` on the screen on top, if it is folded. */
  async group(index = 0): Promise<void> {
    const group = nthGroup(index);
    await this.see(group);
    if ((await this.count(`${group} [aria-expanded="false"]`)) > 0) {
      await this.tap(`${group} [aria-expanded="false"]`);
    }
    await this.see(`${group} [aria-expanded="true"]`);
  }

  /** Moves the hub's tab strip to `index` the way this engine can, and checks where it rests. */
  async tab(hub: string, index: number): Promise<void> {
    const strip = `${shownScreen(hub)} ${TAB_STRIP}`;
    await this.driver.scrollStrip(strip, index);
    await this.tabAtRest(index);
    // No panel wider than the strip's window.
    const wide = await this.driver.evaluate(
      (selector) =>
        [document.documentElement, ...document.querySelectorAll(`${selector} > *`)]
          .filter((element) => element.scrollWidth > element.clientWidth + 1)
          .map(
            (element) =>
              `${element.getAttribute('data-screen') ?? element.tagName}: ${element.scrollWidth} px in ${element.clientWidth}`,
          ),
      strip,
    );
    if (wide.length > 0) throw new Error(`wider than the viewport: ${wide.join(', ')}`);
  }

  /** The tab at `index` of the hub on top is chosen and its strip rests on that panel's edge. */
  async tabAtRest(index: number): Promise<void> {
    await this.until(
      `tab ${index} to be chosen`,
      (tabs, index) => document.querySelectorAll(tabs)[index]?.getAttribute('aria-selected') === 'true',
      `${SHOWN} ${TAB}`,
      index,
    );
    await this.until(
      `the tab strip to rest on panel ${index}`,
      (selector, index) => {
        const strip = document.querySelector(selector);
        return strip !== null && Math.abs(strip.scrollLeft - index * strip.clientWidth) <= 1;
      },
      `${SHOWN} ${TAB_STRIP}`,
      index,
    );
  }

  /** Scrolls the content of the screen on top to its end at once, as a fling would. */
  async scrollToEnd(): Promise<void> {
    await this.driver.evaluate(
      (selector) =>
        (
          document.querySelector(selector) as HTMLElement & { scrollToBottom?(ms: number): Promise<void> }
        ).scrollToBottom?.(0),
      `${SHOWN} ${CONTENT}`,
    );
  }

  /** Runs the steps in order. */
  async run(steps: readonly Step[]): Promise<void> {
    for (const step of steps) await this.step(step);
  }

  private async step(step: Step): Promise<void> {
    const within = (selector: string, outside?: true) => (outside ? selector : `${SHOWN} ${selector}`);
    switch (step.do) {
      case 'menu':
        return this.menu(step.entry);
      case 'openMenu':
        return this.openMenu();
      case 'tap':
        return this.tap(within(step.on, step.outside), step.text);
      case 'fill':
        return this.fill(within(step.on), step.value);
      case 'signIn':
        await this.fill(within('ion-input[name="usuario"] input'), step.usuario ?? DEMO_MEMBER.usuario);
        await this.fill(within('ion-input[name="clave"] input'), step.clave ?? DEMO_MEMBER.clave);
        return this.tap(within('ion-button'), 'Entrar');
      case 'group':
        return this.group(step.group);
      case 'target':
        await this.group(step.group);
        return this.tap(`${nthGroup(step.group ?? 0)} .fila-objetivo`);
      case 'back':
        return this.back();
      case 'screen':
        return this.onScreen(step.id);
      case 'see': {
        const selector = within(step.on, step.outside);
        if (step.count !== undefined) return this.exactly(selector, step.count);
        if (step.atLeast !== undefined) return this.atLeast(selector, step.atLeast);
        if (step.filled) {
          await this.until(
            `${selector} to hold some text`,
            (selector) => (document.querySelector(selector)?.textContent ?? '').trim() !== '',
            selector,
          );
        }
        return this.see(selector, step.text);
      }
      case 'gone':
        await this.until(
          `no ${step.on}`,
          (selector) => document.querySelector(selector) === null,
          within(step.on, step.outside),
        );
        return;
      case 'tabAtRest':
        return this.tabAtRest(step.index);
    }
  }
}
