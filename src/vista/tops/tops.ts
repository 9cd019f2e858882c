/*
 * Points the catalogue base class at `listaTops`, asked with the member's `correo` and `idpais`,
 * and at `top`.
 */
import { CatalogoScreen } from './catalogoScreen';

/** The member's Tops. */
export class Tops extends CatalogoScreen {
  readonly id = 'tops' as const;
  protected readonly catalogo = {
    miembro: true,
    pedir: () => this.ctx.service.path('listaTops', this.member.correo, this.member.idpais),
    abre: 'top',
  } as const;
  readonly cargarTops = () => this.cargar();
}
