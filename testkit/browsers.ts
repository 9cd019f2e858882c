import { type ChildProcess, spawn } from 'node:child_process';
import { accessSync, constants, existsSync, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, isAbsolute, join, resolve } from 'node:path';
import { type Browser, chromium } from 'playwright-core';
import puppeteer, { type Browser as PuppeteerBrowser } from 'puppeteer-core';

// The browsers every test and benchmark drives, found and started in one place.

/** Names tried on PATH, in order, when CHROMIUM_PATH is not set. */
export const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome'] as const;

/** Flags for every headless run: no GPU, and no background traffic to the outside world. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

function isExecutableFile(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/**
 * The absolute path of a program: the file named by the setting `variable` when it is set, else
 * the first of `names` found on PATH. Throws an Error that ends with `hint` when there is none.
 */
export function findProgram(
  variable: string,
  names: readonly string[],
  hint: string,
  env: NodeJS.ProcessEnv = process.env,
): string {
  const configured = env[variable]?.trim();
  if (configured) {
    const path = resolve(configured);
    if (!isExecutableFile(path)) {
      throw new Error(`${variable} is set to "${configured}", but no executable file is there.`);
    }
    return path;
  }
  // Relative PATH entries would make the answer depend on the working folder.
  const dirs = (env.PATH ?? '').split(delimiter).filter((dir) => dir !== '' && isAbsolute(dir));
  for (const name of names) {
    for (const dir of dirs) {
      const path = join(dir, name);
      if (isExecutableFile(path)) return path;
    }
  }
  throw new Error(
    `No ${names[0]} found: set ${variable} to its executable, or put one of ${names.join(', ')} on PATH (${hint}).`,
  );
}

/**
 * The absolute path of the Chromium to drive: CHROMIUM_PATH when set, else the first of
 * CHROMIUM_NAMES found on PATH. Throws an Error that says what to do when there is none.
 */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  return findProgram('CHROMIUM_PATH', CHROMIUM_NAMES, 'on Debian: apt-get install chromium', env);
}

/** Chromium as every Playwright run here starts it; `args` adds to the usual flags. */
export function chromiumLaunchOptions(args: readonly string[] = []): {
  executablePath: string;
  args: string[];
} {
  return { executablePath: findChromium(), args: [...CHROMIUM_ARGS, ...args] };
}

/**
 * Chromium through Playwright, the one way every test and benchmark starts it. `debuggingPort`
 * opens the DevTools port too, for a tool that drives the browser by its own protocol client.
 */
export function launchChromium(options: { debuggingPort?: number } = {}): Promise<Browser> {
  const port =
    options.debuggingPort === undefined ? [] : [`--remote-debugging-port=${options.debuggingPort}`];
  return chromium.launch(chromiumLaunchOptions(port));
}

/** Firefox ESR, driven by puppeteer over WebDriver BiDi. */
export function launchFirefox(): Promise<PuppeteerBrowser> {
  return puppeteer.launch({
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
export function stop(child: ChildProcess): Promise<void> {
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
export function findMiniBrowser(): string {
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

/** WebKitGTK's WebDriver on a free loopback port of the display, once it answers. */
export async function startWebKitDriver(
  display: string,
): Promise<{ port: number; close: () => Promise<void> }> {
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
  } catch (error) {
    await stop(driver);
    throw error;
  }
  return { port, close: () => stop(driver) };
}
