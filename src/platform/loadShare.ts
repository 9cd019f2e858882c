import type { ShareFacility } from './shareFacility';

/** The apps' plugins or the Web Share API, each fetched only where it runs. */
export async function loadShare(native: boolean): Promise<ShareFacility> {
  return native ? (await import('./nativeShare')).nativeShare() : (await import('./webShare')).webShare();
}
