import { HeldChart } from '../charts/heldChart';
import type { CancionObjetivo } from '../service/answers';
import type { ServiceClient } from '../service/client';
import { isSuccess, recordsOf } from '../service/envelope';
import type { SessionStore } from '../service/session';
import { EstadoBusqueda } from '../vista/busqueda/estadoBusqueda';

/**
 * Everything that lives for as long as a member is signed in, in one place: made when the
 * member state is entered, disposed of in one call at sign-out, so no module keeps any of it.
 */
export class MemberScope {
  /** The member as every member request names them, read once at entry. */
  readonly correo: string;
  readonly idpais: string;
  /** The name the login answer gave, shown over the member menu. */
  readonly nombre: string;
  /** The search values the results and the filter screen share. */
  readonly busqueda = new EstadoBusqueda();
  /**
   * The target report's city bars and versus pie outlive one report screen: opening the next
   * report replaces the charts the previous one left.
   */
  readonly targetReportCharts = { cityBars: new HeldChart(), versusPie: new HeldChart() } as const;
  private preload: (() => void) | undefined;
  private objetivosPedidos: Promise<readonly Partial<CancionObjetivo>[] | undefined> | undefined;

  /** `preload` fetches the member's screens; it runs once the home has drawn, at most once. */
  constructor(session: SessionStore, preload: () => void) {
    this.correo = session.get('correo') ?? '';
    this.idpais = session.get('idpais') ?? '';
    this.nombre = session.get('nombre') ?? '';
    this.preload = preload;
  }

  /**
   * The home has shown its first refresh. Only now are the member's screens fetched, so they
   * never compete with the home's own first answers and the first tap is still instant.
   */
  homeDrawn(): void {
    const preload = this.preload;
    this.preload = undefined;
    preload?.();
  }

  /**
   * The member's targets, asked for once and shared by every screen that marks them (the Tops); an
   * answer that brought no list is forgotten, so the next screen asks again. Never rejects.
   */
  objetivos(service: ServiceClient): Promise<readonly Partial<CancionObjetivo>[] | undefined> {
    this.objetivosPedidos ??= service.path('listaCanciones', this.correo).then(
      (answer) => {
        const lista = isSuccess(answer) ? recordsOf<Partial<CancionObjetivo>>(answer.results) : undefined;
        if (!lista) this.objetivosPedidos = undefined;
        return lista;
      },
      () => {
        this.objetivosPedidos = undefined;
        return undefined;
      },
    );
    return this.objetivosPedidos;
  }

  dispose(): void {
    this.preload = undefined;
    this.objetivosPedidos = undefined;
    for (const held of Object.values(this.targetReportCharts)) held.destroy();
    this.busqueda.porDefecto();
  }
}
