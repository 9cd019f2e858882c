import type { TopCatalogo } from './catalogo';
import { CatalogoScreen } from './catalogoScreen';

/** The public Tops. */
export class TopsExt extends CatalogoScreen {
  readonly id = 'topsExt' as const;
  protected readonly miembro = false;

  protected cargar(): void {
    this.cargarTopsExternos();
  }

  cargarTopsExternos(): void {
    void this.cargarCon(() => this.ctx.service.path('listaTopsExternos'));
  }

  verTopExt(idtop: TopCatalogo['idtop'], nombretop: TopCatalogo['nombretop']): void {
    void this.ctx.nav.bringToTop('topExt', 'slide', { idtop, nombretop });
  }

  protected abrir(registro: TopCatalogo): void {
    this.verTopExt(registro.idtop, registro.nombretop);
  }
}
