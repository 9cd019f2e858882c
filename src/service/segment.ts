export type Segment = string | number;

// Characters a path segment may carry unescaped: unreserved, sub-delims, ":" and "@".
const KEPT = new Set("ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-._~!$&'()*+,;=:@");

const utf8 = new TextEncoder();

/** Escapes every byte of the UTF-8 text that could change the path ("/", "?", "#", "%", blanks…). */
export function encodeSegment(value: Segment): string {
  let out = '';
  for (const byte of utf8.encode(String(value))) {
    const char = String.fromCharCode(byte);
    out += byte < 0x80 && KEPT.has(char) ? char : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

export function buildPath(baseUrl: string, word: string, segments: readonly Segment[]): string {
  return [`${baseUrl}/${word}`, ...segments.map(encodeSegment)].join('/');
}
