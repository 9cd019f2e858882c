import { comoTexto } from '../../service/numero';

/** What a song is matched by: its title and its performer, as the service names either. */
export interface CancionNombrada {
  cancion?: unknown;
  interprete?: unknown;
}

/**
 * The key a song is known by among the member's targets: title and performer, trimmed and with
 * letter case set aside. A song without a title is no song to match.
 */
function clave({ cancion, interprete }: CancionNombrada): string | undefined {
  const titulo = comoTexto(cancion).trim().toLowerCase();
  if (titulo === '') return undefined;
  // A list, so no title or name can run into the other.
  return JSON.stringify([titulo, comoTexto(interprete).trim().toLowerCase()]);
}

/** The member's targets as a rule of which Top entries are theirs. */
export class TusObjetivos {
  private readonly claves: ReadonlySet<string>;

  constructor(objetivos: readonly CancionNombrada[]) {
    this.claves = new Set(objetivos.map(clave).filter((c) => c !== undefined));
  }

  /** The entry's song is one of the member's targets. */
  incluye(entrada: CancionNombrada): boolean {
    const c = clave(entrada);
    return c !== undefined && this.claves.has(c);
  }
}
