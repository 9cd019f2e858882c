import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { chromium, devices, type ElementHandle } from 'playwright-core';
import puppeteer, { type ElementHandle as PuppeteerElement } from 'puppeteer-core';
import { CHROMIUM_ARGS, findChromium, findProgram } from './chromium';

/**
 * What the smoke walk asks of a browser, small enough for three protocols: Chromium through
 * Playwright, Firefox through puppeteer over WebDriver BiDi, WebKitGTK through W3C WebDriver.
 */
export interface WalkDriver {
  readonly engine: Engine;
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Runs `fn` in the page; it travels as source, so it may use nothing from its module. */
  evaluate<A extends unknown[], R>(fn: (...args: A) => R | Promise<R>, ...args: A): Promise<R>;
  /** A real click on the first visible element of `selector` holding `text`. */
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

/** The first visible element of `selector` whose text holds `text`, or null. Runs in the page. */
export const findElement = (selector: string, text: string | null): Element | null =>
  [...document.querySelectorAll(selector)].find(
    (element) =>
      element.getClientRects().length > 0 &&
      element.checkVisibility({ visibilityProperty: true }) &&
      (text === null || (element.textContent ?? '').replace(/\s+/g, ' ').includes(text)),
  ) ?? null;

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

async function chromiumDriver(): Promise<WalkDriver> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const page = await browser
    .newContext({ ...devices['Pixel 7'], locale: 'es-ES' })
    .then((context) => context.newPage())
    .catch(async (error) => {
      await browser.close();
      throw error;
    });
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
    click: async (selector, text) => (await handle(selector, text ?? null)).click(),
    fill: async (selector, value) => (await handle(selector, null)).fill(value),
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
    lost: async () => !browser.isConnected() || page.isClosed(),
    close: () => browser.close(),
  };
}

async function firefoxDriver(): Promise<WalkDriver> {
  const browser = await puppeteer.launch({
    browser: 'firefox',
    protocol: 'webDriverBiDi',
    executablePath: findProgram(
      'FIREFOX_PATH',
      ['firefox-esr', 'firefox'],
      'on Debian: apt-get install firefox-esr',
    ),
    headless: true,
    extraPrefsFirefox: { 'intl.accept_languages': 'es-ES, es' },
  });
  try {
    const page = await browser.newPage();
    await page.setViewport(PHONE);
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
      engine: 'firefox',
      goto: async (url) => void (await page.goto(url)),
      reload: async () => void (await page.reload()),
      evaluate: (fn, ...args) => page.evaluate(`(${fn})(...${JSON.stringify(args)})`) as never,
      click: async (selector, text) => (await handle(selector, text ?? null)).click(),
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
      lost: async () => !browser.connected || page.isClosed(),
      close: () => browser.close(),
    };
  } catch (error) {
    await browser.close();
    throw error;
  }
}

/** A port nobody listens on now, on the loopback address. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject()));
    });
  });
}

/** Stops a child and waits for it to be gone. */
function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const kill = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(kill);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/** A virtual X display of its own: Xvfb picks a free number and tells it on a pipe. */
export async function startXvfb(): Promise<{ display: string; close: () => Promise<void> }> {
  const xvfb = spawn(
    findProgram('XVFB_PATH', ['Xvfb'], 'on Debian: apt-get install xvfb'),
    ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
    { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] },
  );
  let stderr = '';
  xvfb.stderr?.on('data', (chunk) => (stderr += chunk));
  const display = await new Promise<string>((resolve, reject) => {
    let out = '';
    xvfb.stdio[3]?.on('data', (chunk) => {
      out += chunk;
      if (out.includes('\n')) resolve(`:${out.trim()}`);
    });
    xvfb.once('exit', (code) => reject(new Error(`Xvfb stopped (${code}): ${stderr.trim()}`)));
    xvfb.once('error', reject);
  });
  return { display, close: () => stop(xvfb) };
}

/** Debian's MiniBrowser, the browser WebKitWebDriver drives. */
function findMiniBrowser(): string {
  const configured = process.env.MINIBROWSER_PATH?.trim();
  if (configured) return configured;
  const found = readdirSync('/usr/lib', { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .flatMap((arch) =>
      readdirSync(`/usr/lib/${arch.name}`)
        .filter((name) => name.startsWith('webkit2gtk-4.'))
        .map((name) => `/usr/lib/${arch.name}/${name}/MiniBrowser`),
    )
    .filter((path) => existsSync(path))
    .sort()
    .at(-1);
  if (!found)
    throw new Error(
      'No MiniBrowser found: set MINIBROWSER_PATH (on Debian: apt-get install webkit2gtk-driver).',
    );
  return found;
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
  const port = await freePort();
  const driver = spawn(
    findProgram('WEBKIT_WEBDRIVER', ['WebKitWebDriver'], 'on Debian: apt-get install webkit2gtk-driver'),
    [`--port=${port}`, '--host=127.0.0.1'],
    { stdio: ['ignore', 'ignore', 'pipe'], env: { ...process.env, DISPLAY: display } },
  );
  let driverLog = '';
  driver.stderr?.on('data', (chunk) => (driverLog = (driverLog + chunk).slice(-4000)));
  try {
    for (let tries = 0; ; tries++) {
      const up = await fetch(`http://127.0.0.1:${port}/status`).then(
        (answer) => answer.ok,
        () => false,
      );
      if (up) break;
      if (tries > 100 || driver.exitCode !== null)
        throw new Error(`WebKitWebDriver did not start: ${driverLog}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    // Its loggers read their level once, when the module loads.
    process.env.WDIO_LOG_LEVEL ??= 'warn';
    const { default: WebDriver } = await import('webdriver');
    const client = await WebDriver.newSession({
      hostname: '127.0.0.1',
      port,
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
        // WebKitGTK now and then refuses a click on an element seen at rest a moment before ("not
        // interactable"; once at the first tap after the landing under load): tried again, briefly.
        for (let tries = 1; ; tries++) {
          try {
            await client.elementClick(await element(selector, text ?? null));
            return;
          } catch (error) {
            if (tries >= 4 || !/not interactable/.test(String(error))) throw error;
            await new Promise((resolve) => setTimeout(resolve, 250));
          }
        }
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
        await stop(driver);
      },
    };
  } catch (error) {
    await stop(driver);
    throw error;
  }
}

export function startDriver(engine: Engine, display?: string): Promise<WalkDriver> {
  if (engine === 'chromium') return chromiumDriver();
  if (engine === 'firefox') return firefoxDriver();
  if (!display) throw new Error('WebKitGTK needs an X display');
  return webkitDriver(display);
}
