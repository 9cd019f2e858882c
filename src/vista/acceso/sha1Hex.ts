const utf8 = new TextEncoder();

/** SHA-1 of the UTF-8 bytes, as 40 lowercase hexadecimal digits. */
export async function sha1Hex(text: string): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-1', utf8.encode(text)));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
