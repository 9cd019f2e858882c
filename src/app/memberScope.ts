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
  private readonly recuerdos = new Map<string, Promise<unknown>>();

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
   * A value of the member's, asked for once and shared by every screen that needs it: a load
   * that brought none (undefined) or failed is forgotten, so the next caller asks again. Never rejects.
   */
  recordar<T>(clave: string, cargar: () => Promise<T | undefined>): Promise<T | undefined> {
    const guardado = this.recuerdos.get(clave) as Promise<T | undefined> | undefined;
    if (guardado) return guardado;
    const pedido = cargar().then(
      (valor) => {
        if (valor === undefined) this.recuerdos.delete(clave);
        return valor;
      },
      () => {
        this.recuerdos.delete(clave);
        return undefined;
      },
    );
    this.recuerdos.set(clave, pedido);
    return pedido;
  }

  /** The member's targets, for the Tops' marks; the target lists keep their own requests. */
  objetivos(service: ServiceClient): Promise<readonly Partial<CancionObjetivo>[] | undefined> {
    return this.recordar('objetivos', async () => {
      const answer = await service.path('listaCanciones', this.correo);
      return isSuccess(answer) ? recordsOf<Partial<CancionObjetivo>>(answer.results) : undefined;
    });
  }

  dispose(): void {
    this.preload = undefined;
    this.recuerdos.clear();
    for (const held of Object.values(this.targetReportCharts)) held.destroy();
    this.busqueda.porDefecto();
  }
}
