import type { AppContext } from '../app/context';
import type { TopCatalogo } from '../service/answers';
import { isSuccess, recordsOf } from '../service/envelope';
import { comoTexto } from '../service/numero';

/**
 * The member's country by name, for the files a member shares: the member's Tops are the one
 * answer that names it. Asked once while the member is signed in; undefined when none names it.
 */
export function paisDelMiembro(ctx: AppContext): Promise<string | undefined> {
  const scope = ctx.member;
  if (!scope) return Promise.resolve(undefined);
  return scope.recordar('pais', async () => {
    const answer = await ctx.service.path('listaTops', scope.correo, scope.idpais);
    const tops = isSuccess(answer) ? recordsOf<Partial<TopCatalogo>>(answer.results) : undefined;
    return comoTexto(tops?.find((top) => comoTexto(top.idpais) === scope.idpais)?.pais) || undefined;
  });
}
