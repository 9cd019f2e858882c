import type { TopCatalogo } from './catalogo';
import { CatalogoScreen } from './catalogoScreen';

/** The member's Tops. */
export class Tops extends CatalogoScreen {
  readonly id = 'tops' as const;
  protected readonly miembro = true;

  protected cargar(): void {
    this.cargarTops();
  }

  cargarTops(): void {
    const { correo, idpais } = this.member;
    void this.cargarCon(() => this.ctx.service.path('listaTops', correo, idpais));
  }

  verTop(idtop: TopCatalogo['idtop'], nombretop: TopCatalogo['nombretop']): void {
    void this.ctx.nav.bringToTop('top', 'slide', { idtop, nombretop });
  }

  protected abrir(registro: TopCatalogo): void {
    this.verTop(registro.idtop, registro.nombretop);
  }
}
