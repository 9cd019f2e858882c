import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { ShareFacility } from './shareFacility';

/** Where the shared files are written, in the app's cache. */
const FOLDER = 'compartir';

/** The plugin rejects a sheet closed without a choice with this message on both platforms. */
const CANCELLED = /cancel/i;

/** The file's bytes as base64, the form the Filesystem plugin writes natively. */
async function base64(data: Blob): Promise<string> {
  const bytes = new Uint8Array(await data.arrayBuffer());
  let binary = '';
  // In slices: one call with every byte as an argument overflows the stack for a large file.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** A folder already gone (never shared, or cleared) is what was asked for. */
const removeFolder = () =>
  Filesystem.rmdir({ path: FOLDER, directory: Directory.Cache, recursive: true }).catch(() => undefined);

/**
 * The apps' share sheet takes files by their address on the phone, so each is written into the
 * app's cache first (the system may clear it; nothing there must last). Each share removes the
 * files of the one before, and sign-out removes them all: they are the member's.
 */
export function nativeShare(): ShareFacility {
  return {
    async share({ title, text, files }) {
      await removeFolder();
      const uris: string[] = [];
      for (const file of files) {
        const { uri } = await Filesystem.writeFile({
          path: `${FOLDER}/${file.name}`,
          data: await base64(file.data),
          directory: Directory.Cache,
          recursive: true,
        });
        uris.push(uri);
      }
      try {
        await Share.share({ title, text, files: uris, dialogTitle: 'Compartir' });
        return 'shared';
      } catch (error) {
        if (CANCELLED.test(String(error instanceof Error ? error.message : error))) return 'cancelled';
        throw error;
      }
    },
    clear: removeFolder,
  };
}
