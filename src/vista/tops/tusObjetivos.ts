import { memberSlot } from '../../app/memberScope';
import type { CancionObjetivo } from '../../service/answers';
import type { ServiceClient } from '../../service/client';
import { isSuccess, recordsOf } from '../../service/envelope';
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

/** A target as the Top reads it: its name, and the id its report is asked by. */
export interface ObjetivoNombrado extends CancionNombrada {
  idCancion?: unknown;
}

/** The member's targets as a rule of which Top entries are theirs, and which target each is. */
export class TusObjetivos {
  /** Each key to its target's id, '' when the list gave none. */
  private readonly claves = new Map<string, string>();

  constructor(objetivos: readonly ObjetivoNombrado[]) {
    for (const objetivo of objetivos) {
      const c = clave(objetivo);
      // The first of two targets of one name wins, as a second mark could not tell them apart.
      if (c !== undefined && !this.claves.has(c)) this.claves.set(c, comoTexto(objetivo.idCancion).trim());
    }
  }

  /** The entry's song is one of the member's targets. */
  incluye(entrada: CancionNombrada): boolean {
    const c = clave(entrada);
    return c !== undefined && this.claves.has(c);
  }

  /** The id of the target the entry is, when it is one and the list named its id. */
  idDe(entrada: CancionNombrada): string | undefined {
    const c = clave(entrada);
    return (c !== undefined && this.claves.get(c)) || undefined;
  }
}

type Objetivos = readonly Partial<CancionObjetivo>[];

/**
 * The member's targets, asked for once and shared by every screen that marks them (the Tops); an
 * answer that brought no list is forgotten, so the next screen asks again.
 */
export class ObjetivosDelMiembro {
  private pedidos: Promise<Objetivos | undefined> | undefined;

  constructor(private readonly correo: string) {}

  /** Never rejects. */
  objetivos(service: ServiceClient): Promise<Objetivos | undefined> {
    this.pedidos ??= service.path('listaCanciones', this.correo).then(
      (answer) => {
        const lista = isSuccess(answer) ? recordsOf<Partial<CancionObjetivo>>(answer.results) : undefined;
        if (!lista) this.pedidos = undefined;
        return lista;
      },
      () => {
        this.pedidos = undefined;
        return undefined;
      },
    );
    return this.pedidos;
  }
}

/** The member's targets go with the member: the next one's are asked for afresh. */
export const OBJETIVOS_DEL_MIEMBRO = memberSlot((member) => new ObjetivosDelMiembro(member.correo));
