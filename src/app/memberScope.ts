import type { SessionStore } from '../service/session';

/**
 * Something a subsystem keeps for as long as a member is signed in, made by `create` the first
 * time it is asked for; a value with `dispose` is disposed of at sign-out.
 */
export interface MemberSlot<T> {
  readonly create: (member: MemberScope) => T;
}

/** A slot of the member scope, declared by the subsystem that keeps what it holds. */
export function memberSlot<T>(create: (member: MemberScope) => T): MemberSlot<T> {
  return { create };
}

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
  private preload: (() => void) | undefined;
  private readonly slots = new Map<MemberSlot<unknown>, unknown>();
  private disposed = false;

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

  /** What `slot` holds for this member, made at the first ask. */
  slot<T>(slot: MemberSlot<T>): T {
    // Made after sign-out, it would outlive the member with nobody to dispose of it.
    if (this.disposed) throw new Error('The member has signed out');
    if (!this.slots.has(slot)) this.slots.set(slot, slot.create(this));
    return this.slots.get(slot) as T;
  }

  dispose(): void {
    this.disposed = true;
    this.preload = undefined;
    const values = [...this.slots.values()];
    this.slots.clear();
    for (const value of values) (value as { dispose?: () => void } | undefined)?.dispose?.();
  }
}
