/*
 * Points the same base class at `listaTopsExternos`, asked without any member data, and at
 * `topExt`.
 */
import { CatalogoScreen } from './catalogoScreen';

/** The public Tops. */
export class TopsExt extends CatalogoScreen {
  readonly id = 'topsExt' as const;
  protected readonly catalogo = {
    miembro: false,
    pedir: () => this.ctx.service.path('listaTopsExternos'),
    abre: 'topExt',
  } as const;
  readonly cargarTopsExternos = () => this.cargar();
}
