/*
 * Gathers the settings read by the code under the listed roots, compares them with those in
 * .env.example, and exits with status 1 after printing any mismatches.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { mismatches, settingsListed, settingsRead } from './envExample';

// The code of the app, the demo and `npm start`; the tests set settings rather than read them.
const ROOTS = ['src', 'demo', 'scripts'];
const FILES = ['vite.config.ts'];
/**
 * Accepts `a.ts` and `a.mjs`, but not `a.tsx` or `a.test.ts`.
 */
const isCode = (path: string) => /\.[cm]?[jt]s$/.test(path) && !/\.test\.[cm]?[jt]s$/.test(path);

/**
 * Paths are relative to the working folder, so run this from the project root.
 */
const files = [
  ...ROOTS.flatMap((root) =>
    readdirSync(root, { recursive: true, encoding: 'utf8' }).map((path) => join(root, path)),
  ),
  ...FILES,
].filter(isCode);

/**
 * Setting name to the files reading it.
 */
const read = new Map<string, string[]>();
for (const file of files) {
  for (const name of settingsRead(readFileSync(file, 'utf8')))
    read.set(name, [...(read.get(name) ?? []), file]);
}

const problems = mismatches(read, settingsListed(readFileSync('.env.example', 'utf8')));
if (problems.length > 0) {
  for (const problem of problems) console.error(problem);
  process.exit(1);
}
console.log(`.env.example lists the ${read.size} settings the code reads.`);
