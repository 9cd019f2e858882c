import type { AppContext } from '../app/context';
import { OOPS } from '../app/dialogs';
import { ERROR_TEXTS } from '../app/errorTexts';
import type { Shared, ShareOutcome } from '../platform/shareFacility';
import { sinAcentos } from './textos';

/** A file name from a shown text: no accents, no spaces, nothing a file system could refuse. */
export function nombreArchivo(texto: string, otro: string): string {
  const nombre = sinAcentos(texto)
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60)
    .replace(/-+$/, '');
  return nombre || otro;
}

/** A CSV text as the file handed on. */
export function archivoCsv(nombre: string, texto: string): Shared['files'][number] {
  return { name: nombre, type: 'text/csv', data: new Blob([texto], { type: 'text/csv;charset=utf-8' }) };
}

/**
 * Hands `content` to the share sheet; content that could not be made, or a sheet that could not
 * be fetched or opened, says so in an alert. Undefined then; otherwise what became of it.
 */
export async function compartir(
  ctx: AppContext,
  content: Shared | Promise<Shared>,
): Promise<ShareOutcome | undefined> {
  try {
    const [facility, shared] = await Promise.all([ctx.share(), content]);
    return await facility.share(shared);
  } catch (error) {
    ctx.log(`No se pudo compartir: ${String(error)}`);
    ctx.dialogs.alert(ERROR_TEXTS.compartir, OOPS);
    return undefined;
  }
}
