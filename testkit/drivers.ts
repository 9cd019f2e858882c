import { devices, type ElementHandle, type Page } from 'playwright-core';
import type { ElementHandle as PuppeteerElement, Page as PuppeteerPage } from 'puppeteer-core';
import { findMiniBrowser, launchChromium, launchFirefox, startWebKitDriver } from './browsers';
import { findElement } from './rest';

/**
 * What a walk asks of a browser, small enough for three protocols: Chromium through Playwright,
 * Firefox through puppeteer over WebDriver BiDi, WebKitGTK through W3C WebDriver.
 */
export interface WalkDriver {
  readonly engine: Engine;
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Runs `fn` in the page; it travels as source, so it may use nothing from its module. */
  evaluate<A extends unknown[], R>(fn: (...args: A) => R | Promise<R>, ...args: A): Promise<R>;
  /** A real click (or a touch, where the driver was made to touch) on the first visible element of `selector` holding `text`. */
  click(selector: string, text?: string): Promise<void>;
  /** Real typing into the first visible element of `selector`, after emptying it. */
  fill(selector: string, value: string): Promise<void>;
  /** Moves the tab strip of `selector` to the panel at `index`, the way this engine can. */
  scrollStrip(selector: string, index: number): Promise<void>;
  /** The page errors and console errors since the last call. */
  takeErrors(): Promise<string[]>;
  /** The browser or its page is gone (a crashed web process), as opposed to a failed check. */
  lost(): Promise<boolean>;
  close(): Promise<void>;
}

export type Engine = 'chromium' | 'firefox' | 'webkit';

/** The phone the walk stands in for; WebKitWebDriver's window is never narrower than 447 px. */
const PHONE = { width: 412, height: 915 };

const scrollStripFromScript = (selector: string, index: number) => {
  const strip = document.querySelector(selector);
  if (!strip) throw new Error(`no tab strip ${selector}`);
  strip.scrollTo({ left: index * strip.clientWidth, behavior: 'instant' });
};

/** The errors heard since the last step, each taken once. */
function errorLog() {
  let errors: string[] = [];
  return {
    add: (line: string | undefined) => void (line && errors.push(line)),
    take: () => {
      const taken = errors;
      errors = [];
      return taken;
    },
  };
}

const notFound = (selector: string, text: string | null) =>
  new Error(`no visible ${selector}${text ? ` holding "${text}"` : ''}`);

/** A console message as the walk reports it: errors only. */
const describeConsole = (type: string, text: string, where?: string) =>
  type === 'error' ? `console: ${text}${where ? ` [${where}]` : ''}` : undefined;

/** A timed-out action is the walker's to try again, well inside its own wait. */
const ACTION_MS = 5000;

/**
 * A Playwright page as a walk driver: the browser tests' own page, or the walk's Chromium. Its
 * errors are heard from the moment it is made.
 */
export function pageDriver(page: Page, close: () => Promise<void> = async () => {}): WalkDriver {
  const errors = errorLog();
  page.on('console', (message) =>
    errors.add(describeConsole(message.type(), message.text(), message.location().url)),
  );
  page.on('pageerror', (error) => errors.add(`page: ${error.message}`));
  const handle = async (selector: string, text: string | null) => {
    const element = (
      await page.evaluateHandle<Element | null>(
        `(${findElement})(${JSON.stringify(selector)}, ${JSON.stringify(text)})`,
      )
    ).asElement() as ElementHandle<Element> | null;
    if (!element) throw notFound(selector, text);
    return element;
  };
  return {
    engine: 'chromium',
    goto: async (url) => void (await page.goto(url)),
    reload: async () => void (await page.reload()),
    evaluate: (fn, ...args) => page.evaluate(`(${fn})(...${JSON.stringify(args)})`),
    click: async (selector, text) => (await handle(selector, text ?? null)).click({ timeout: ACTION_MS }),
    fill: async (selector, value) => (await handle(selector, null)).fill(value, { timeout: ACTION_MS }),
    // A horizontal wheel over the strip, real input; the other two scroll it from script, as
    // WebKitGTK's wheel leaves it where it is.
    scrollStrip: async (selector, index) => {
      const box = await (await handle(selector, null)).boundingBox();
      if (!box) throw new Error(`tab strip ${selector} has no box`);
      const now = await page.evaluate(
        `(() => { const s = document.querySelector(${JSON.stringify(selector)}); return s.scrollLeft / s.clientWidth; })()`,
      );
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel((index - Number(now)) * box.width, 0);
    },
    takeErrors: async () => errors.take(),
    lost: async () => page.isClosed() || !page.context().browser()?.isConnected(),
    close,
  };
}

/**
 * A puppeteer page as a walk driver: Firefox's over BiDi, or the Chromium page a Lighthouse run
 * measures, which `touch` taps with the finger.
 */
export function puppeteerDriver(
  page: PuppeteerPage,
  engine: Engine,
  options: { touch?: boolean; close?: () => Promise<void> } = {},
): WalkDriver {
  const errors = errorLog();
  page.on('console', (message) =>
    errors.add(describeConsole(message.type(), message.text(), message.location().url)),
  );
  page.on('pageerror', (error) =>
    errors.add(`page: ${error instanceof Error ? error.message : String(error)}`),
  );
  const handle = async (selector: string, text: string | null) => {
    const element = (
      await page.evaluateHandle(findElement, selector, text)
    ).asElement() as PuppeteerElement<Element> | null;
    if (!element) throw notFound(selector, text);
    return element;
  };
  return {
    engine,
    goto: async (url) => void (await page.goto(url)),
    reload: async () => void (await page.reload()),
    evaluate: (fn, ...args) => page.evaluate(`(${fn})(...${JSON.stringify(args)})`) as never,
    click: async (selector, text) => {
      const element = await handle(selector, text ?? null);
      try {
        if (!options.touch) return await element.click();
        // Only input events, not a script's click, tell the browser a layout move is the person's.
        const box = await element.boundingBox();
        if (!box) throw new Error(`${selector} has no box to tap`);
        await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      } finally {
        await element.dispose();
      }
    },
    fill: async (selector, value) => {
      const element = await handle(selector, null);
      await element.evaluate((input) => {
        (input as HTMLInputElement).value = '';
      });
      await element.type(value);
    },
    scrollStrip: async (selector, index) =>
      void (await page.evaluate(scrollStripFromScript, selector, index)),
    takeErrors: async () => errors.take(),
    lost: async () => !page.browser().connected || page.isClosed(),
    close: options.close ?? (async () => {}),
  };
}

async function chromiumDriver(): Promise<WalkDriver> {
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'es-ES' });
    return pageDriver(await context.newPage(), () => browser.close());
  } catch (error) {
    await browser.close();
    throw error;
  }
}

/**
 * Puppeteer sets the screen's orientation beside the viewport, a BiDi command Firefox ESR does
 * not know yet; the viewport is still applied, so it is waited for instead of that answer.
 */
async function phoneViewport(page: PuppeteerPage): Promise<void> {
  try {
    await page.setViewport(PHONE);
  } catch (error) {
    if (!String(error).includes('emulation.setScreenOrientationOverride')) throw error;
    await page.waitForFunction(
      (width, height) => window.innerWidth === width && window.innerHeight === height,
      { timeout: 5000 },
      PHONE.width,
      PHONE.height,
    );
  }
}

async function firefoxDriver(): Promise<WalkDriver> {
  const browser = await launchFirefox();
  try {
    const page = await browser.newPage();
    await phoneViewport(page);
    return puppeteerDriver(page, 'firefox', { close: () => browser.close() });
  } catch (error) {
    await browser.close();
    throw error;
  }
}

/**
 * WebKitGTK sends no console messages over classic WebDriver and has no BiDi, so the page
 * keeps them itself (the walk's build loads a watcher first); read before every navigation.
 */
const readWatched = () => {
  const list = (window as unknown as { __walkErrors?: string[] }).__walkErrors ?? [];
  return list.splice(0, list.length);
};

async function webkitDriver(display: string): Promise<WalkDriver> {
  const driver = await startWebKitDriver(display);
  try {
    // Its loggers read their level once, when the module loads.
    process.env.WDIO_LOG_LEVEL ??= 'warn';
    const { default: WebDriver } = await import('webdriver');
    const client = await WebDriver.newSession({
      hostname: '127.0.0.1',
      port: driver.port,
      logLevel: 'silent',
      connectionRetryCount: 0,
      capabilities: {
        'webkitgtk:browserOptions': { binary: findMiniBrowser(), args: ['--automation'] },
      } as WebdriverIO.Capabilities,
    });
    await client.setWindowRect(null, null, PHONE.width, PHONE.height);
    const errors = errorLog();
    let token = '';
    const run = async <R>(source: string, args: readonly unknown[]): Promise<R> => {
      const answer = (await client.executeAsyncScript(
        `const done = arguments[arguments.length - 1];
         Promise.resolve().then(() => (${source}).apply(null, [].slice.call(arguments, 0, -1)))
           .then((value) => done({ value }), (error) => done({ error: String(error) }));`,
        args as (string | number | boolean | object | null)[],
      )) as { value?: R; error?: string };
      if (answer.error !== undefined) throw new Error(answer.error);
      return answer.value as R;
    };
    const drain = async () => {
      for (const line of await run<string[]>(String(readWatched), [])) errors.add(line);
    };
    const mark = async () => {
      token = String(Math.random());
      await run(`(t) => { window.__walkPage = t; }`, [token]);
    };
    const element = async (selector: string, text: string | null) => {
      const found = await client.executeScript(`return (${findElement}).apply(null, arguments)`, [
        selector,
        text,
      ]);
      if (!found) throw notFound(selector, text);
      return Object.values(found as Record<string, string>)[0]!;
    };
    return {
      engine: 'webkit',
      goto: async (url) => {
        if (token) await drain();
        await client.navigateTo(url);
        await mark();
      },
      reload: async () => {
        await drain();
        await client.refresh();
        await mark();
      },
      evaluate: (fn, ...args) => run(String(fn), args),
      click: async (selector, text) => {
        await client.elementClick(await element(selector, text ?? null));
      },
      fill: async (selector, value) => {
        const id = await element(selector, null);
        await client.elementClear(id);
        await client.elementSendKeys(id, value);
      },
      // Its horizontal wheel leaves the strip where it is.
      scrollStrip: (selector, index) => run(String(scrollStripFromScript), [selector, index]),
      takeErrors: async () => {
        await drain();
        return errors.take();
      },
      lost: async () => {
        try {
          return (await client.executeScript('return window.__walkPage', [])) !== token;
        } catch {
          return true;
        }
      },
      close: async () => {
        await client.deleteSession().catch(() => undefined);
        await driver.close();
      },
    };
  } catch (error) {
    await driver.close();
    throw error;
  }
}

/** A phone-sized page of `engine`, ready to be walked; WebKitGTK needs an X display. */
export function startDriver(engine: Engine, display?: string): Promise<WalkDriver> {
  if (engine === 'chromium') return chromiumDriver();
  if (engine === 'firefox') return firefoxDriver();
  if (!display) throw new Error('WebKitGTK needs an X display');
  return webkitDriver(display);
}
