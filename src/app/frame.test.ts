/*
 * Reads source files as text and gathers the relative imports under src/app that resolve into
 * src/vista, expecting none. The regex reader is tried on a sample first, then applied to the
 * folder on disk.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// The tests run from the project's folder.
const SRC = join(process.cwd(), 'src');

/** Every module a source file names: static and dynamic imports, re-exports, side-effect imports. */
function specifiers(code: string): string[] {
  // Results come grouped by pattern, not in source order. The first pattern spans lines, since its
  // negated class admits newlines but stops at a quote or semicolon.
  const named = [
    ...code.matchAll(/^\s*(?:import|export)\b[^'"`;]*?from\s*'([^']+)'/gm),
    ...code.matchAll(/^\s*import\s*'([^']+)'/gm),
    ...code.matchAll(/\bimport\(\s*'([^']+)'\s*\)/g),
  ];
  return named.map((match) => match[1] ?? '');
}

describe('the frame', () => {
  it('reads every way a module names another', () => {
    const code = [
      "import type { A } from '../vista/a';",
      "import {\n  b,\n  type C,\n} from './b';",
      "export { d } from '../d';",
      "import './e.css';",
      "const f = () => import('./f');",
    ].join('\n');
    expect(specifiers(code)).toEqual(['../vista/a', './b', '../d', './e.css', './f']);
  });

  it('imports nothing from the screens: the start-up hands them to it', () => {
    const frame = join(SRC, 'app');
    const vista = join(SRC, 'vista');
    const offending = readdirSync(frame, { recursive: true, encoding: 'utf8' })
      .filter((name) => name.endsWith('.ts'))
      .flatMap((name) => {
        const file = join(frame, name);
        // A target inside src/vista has a relative path without leading dots: '../vista/a' gives
        // 'a' and is kept, './context' gives '../app/context' and is dropped.
        return specifiers(readFileSync(file, 'utf8'))
          .filter((specifier) => specifier.startsWith('.'))
          .filter((specifier) => !relative(vista, resolve(dirname(file), specifier)).startsWith('..'))
          .map((specifier) => `${relative(SRC, file)} → ${specifier}`);
      });
    expect(offending).toEqual([]);
  });
});
