/** The settings the code reads and the ones `.env.example` lists, which must be the same. */

const NAME = '[A-Za-z_][A-Za-z0-9_]*';
const PREFIXED = '(?:VITE|DEMO|APP)_[A-Z0-9_]+';
// A setting being set (`process.env.X = …`) is no reading of it.
const NOT_SET = String.raw`(?!\s*=(?!=))`;

const READS = [
  // Off process.env or import.meta.env, as a property or by a quoted key.
  new RegExp(
    String.raw`\b(?:process|import\.meta)\.env(?:\.(${NAME})\b|\[\s*(['"])(${NAME})\2\s*\])${NOT_SET}`,
    'g',
  ),
  // A prefixed name read off any object (`source.X`, `env.X`), or a string of its own: the demo's
  // settings are read through helpers that take the name.
  new RegExp(String.raw`\.(${PREFIXED})\b${NOT_SET}`, 'g'),
  new RegExp(String.raw`(['"])(${PREFIXED})\1${NOT_SET}`, 'g'),
];

/** What Vite itself puts in import.meta.env. */
const VITE_OWN = new Set(['MODE', 'BASE_URL', 'PROD', 'DEV', 'SSR']);

// Whole comment lines and blocks: a comment may name a setting nobody reads any more.
const COMMENTS = /\/\*[\s\S]*?\*\/|^\s*\/\/.*$/gm;

export function settingsRead(source: string): Set<string> {
  const code = source.replace(COMMENTS, '');
  const names = new Set<string>();
  for (const pattern of READS) {
    for (const match of code.matchAll(pattern)) {
      const name = match.slice(1).find((group) => group !== undefined && /^\w+$/.test(group))!;
      if (!VITE_OWN.has(name)) names.add(name);
    }
  }
  return names;
}

export interface Listing {
  names: string[];
  problems: string[];
}

/** The names of a settings file's `NAME=value` lines, and any line that is none of those. */
export function settingsListed(file: string): Listing {
  const names: string[] = [];
  const problems: string[] = [];
  file.split('\n').forEach((line, index) => {
    const text = line.trim();
    if (text === '' || text.startsWith('#')) return;
    const name = new RegExp(`^(${NAME})=`).exec(text)?.[1];
    if (name === undefined) problems.push(`line ${index + 1} is not NAME=value: ${text}`);
    else if (names.includes(name)) problems.push(`${name} is listed twice`);
    else names.push(name);
  });
  return { names, problems };
}

/** What is wrong between the settings read (by name, with the files reading each) and a listing. */
export function mismatches(read: ReadonlyMap<string, readonly string[]>, listing: Listing): string[] {
  const missing = [...read]
    .filter(([name]) => !listing.names.includes(name))
    .map(([name, files]) => `${name} is read in ${files.join(', ')} but missing from .env.example`);
  const unread = listing.names
    .filter((name) => !read.has(name))
    .map((name) => `${name} is in .env.example but nothing reads it`);
  return [...listing.problems, ...missing, ...unread];
}
