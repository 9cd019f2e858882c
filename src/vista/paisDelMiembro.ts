import type { AppContext } from '../app/context';
import type { TopCatalogo } from '../service/answers';
import { isSuccess, recordsOf } from '../service/envelope';
import { comoTexto } from '../service/numero';

/**
 * The member's country by name, for the files a member shares: the member's Tops are the one
 * answer that names it. Asked at each share, beside the files' making, so the landing carries
 * no cache of it; undefined when no answer names it.
 */
export async function paisDelMiembro(ctx: AppContext): Promise<string | undefined> {
  const scope = ctx.member;
  if (!scope) return undefined;
  const answer = await ctx.service.path('listaTops', scope.correo, scope.idpais);
  const tops = isSuccess(answer) ? recordsOf<Partial<TopCatalogo>>(answer.results) : undefined;
  return comoTexto(tops?.find((top) => comoTexto(top.idpais) === scope.idpais)?.pais) || undefined;
}
