// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { mismatches, settingsListed, settingsRead } from './envExample';

describe('settingsRead', () => {
  it.each([
    ['a property of process.env', 'const port = Number(process.env.APP_PORT ?? 5173);', ['APP_PORT']],
    ['a quoted key of process.env', "const host = process.env['APP_HOST'];", ['APP_HOST']],
    ['a name handed to a helper', "port: wholeNumber(env, 'DEMO_PORT', 8787, 65535),", ['DEMO_PORT']],
    [
      'a prefixed name off any object',
      'const sender = source.VITE_PUSH_SENDER_ID?.trim();',
      ['VITE_PUSH_SENDER_ID'],
    ],
    [
      'a comparison, which is no assignment',
      "if (import.meta.env.VITE_DEMO_PUSH === 'true') {}",
      ['VITE_DEMO_PUSH'],
    ],
    ["Vite's own flags", 'if (import.meta.env.PROD) start();', []],
    // Neither the whole name nor a shortened one: the pattern must not back off a letter.
    ['a setting being set', "process.env.VITE_DEMO_PUSH = 'true';", []],
    ['a name in a sentence', "problem: 'defina VITE_SERVICE_BASE_URL al construir la app.'", []],
    ['a comment', '  // process.env.DEMO_OLD was read here\n/* env.DEMO_OLDER */', []],
    [
      'code after an address in a string',
      "const base = 'http://127.0.0.1'; const p = process.env.APP_PORT;",
      ['APP_PORT'],
    ],
  ])('reads %s', (_, source, names) => {
    // The comparison covers order and count as well. process.env.APP_PORT matches both the
    // process.env pattern and the prefixed-name pattern, and the set reduces the two hits to one
    // name.
    expect([...settingsRead(source)]).toEqual(names);
  });
});

describe('mismatches', () => {
  it('names what is missing, unread, listed twice or no setting at all', () => {
    const listing = settingsListed(
      ['# Port.', 'DEMO_PORT=8787', '', 'DEMO_SEED=ondavera', 'DEMO_PORT=1', 'DEMO_SCALE 1'].join('\n'),
    );
    const read = new Map([
      ['DEMO_PORT', ['demo/settings.ts']],
      ['APP_HOST', ['scripts/start.ts']],
    ]);
    // The order is part of the result: the listing's own problems as they occur, then names
    // missing from it, then names nothing reads. DEMO_PORT gives just one message, since its first
    // entry is kept and is read.
    expect(mismatches(read, listing)).toEqual([
      'DEMO_PORT is listed twice',
      'line 6 is not NAME=value: DEMO_SCALE 1',
      'APP_HOST is read in scripts/start.ts but missing from .env.example',
      'DEMO_SEED is in .env.example but nothing reads it',
    ]);
  });

  // An empty value still lists its name, and the newline at the end adds only a blank line, which
  // is skipped.
  it('finds nothing when both sides agree', () => {
    expect(
      mismatches(new Map([['DEMO_PORT', ['demo/settings.ts']]]), settingsListed('DEMO_PORT=\n')),
    ).toEqual([]);
  });
});
