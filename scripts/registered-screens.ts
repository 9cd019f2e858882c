import { readFileSync } from 'node:fs';

/**
 * The screen ids that have a loader in the app's registry, read from its source: the benchmarks
 * measure only screens that exist and say which they skipped.
 */
export function registeredScreens(
  source = readFileSync(new URL('../src/app/registry.ts', import.meta.url), 'utf8'),
): Set<string> {
  const table = source.match(/const LOADERS[^{]*\{([\s\S]*?)\n\};/)?.[1] ?? '';
  return new Set([...table.matchAll(/^\s*(\w+):/gm)].map((match) => match[1] ?? ''));
}
