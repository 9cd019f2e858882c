/*
 * Reads the Android manifest and the extraction rules it names as plain text and checks that
 * backup is off and that the member's data stays out of both kinds of transfer. The rules file is
 * found through the manifest's own attribute, so renaming it there needs no change here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// The tests run from the project's folder.
const read = (path: string) => readFileSync(join(process.cwd(), 'android/app/src/main', path), 'utf8');

/** The attributes of the first `<tag …>` in the markup. */
function attributes(markup: string, tag: string): Map<string, string> {
  const open = new RegExp(`<${tag}\\b([^>]*)>`).exec(markup);
  expect(open, `<${tag}>`).not.toBeNull();
  return new Map([...open![1]!.matchAll(/([\w:]+)="([^"]*)"/g)].map(([, name, value]) => [name!, value!]));
}

const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

describe('the Android app keeps the member out of backups', () => {
  const application = attributes(read('AndroidManifest.xml'), 'application');

  it('turns backup off', () => {
    expect(application.get('android:allowBackup')).toBe('false');
  });

  // From Android 12 on, allowBackup leaves the transfer to a new phone to these rules.
  it.each(['cloud-backup', 'device-transfer'])('excludes every domain from %s and includes none', (kind) => {
    const rules = /^@xml\/(\w+)$/.exec(application.get('android:dataExtractionRules') ?? '');
    expect(rules, 'android:dataExtractionRules').not.toBeNull();
    const section = new RegExp(`<${kind}\\b[^>]*>([\\s\\S]*?)</${kind}>`).exec(
      read(`res/xml/${rules![1]}.xml`),
    );
    expect(section, kind).not.toBeNull();
    const body = section![1]!;
    expect(body).not.toMatch(/<include\b/);
    // Matches an exclude whose one attribute is the domain: narrowed by a path, it would not count
    // and its domain would be missing below.
    const excluded = [...body.matchAll(/<exclude\s+domain="(\w+)"\s*\/>/g)].map(([, domain]) => domain);
    // Sorted on both sides, so order is free, but a domain excluded twice fails.
    expect(excluded.sort()).toEqual([...DOMAINS].sort());
  });
});
