import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, isAbsolute, join, resolve } from 'node:path';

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
