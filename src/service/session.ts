/** The persistent text store under the session: localStorage on the web, Preferences on the phone. */
export interface PersistentStore {
  readAll(): Promise<Record<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export type SessionKey = 'correo' | 'idpais' | 'nombre' | 'registrationId';

/**
 * Synchronous reads over an in-memory copy loaded before the shell starts; every change is
 * written through, in order, to the persistent store.
 */
export class SessionStore {
  private pending: Promise<void> = Promise.resolve();

  private constructor(
    private readonly values: Map<string, string>,
    private readonly store: PersistentStore,
  ) {}

  static async open(store: PersistentStore): Promise<SessionStore> {
    let stored: Record<string, string> = {};
    try {
      stored = await store.readAll();
    } catch {
      // An unreadable store starts the app signed out rather than not at all.
    }
    return new SessionStore(new Map(Object.entries(stored)), store);
  }

  get(key: SessionKey): string | undefined {
    return this.values.get(key);
  }

  set(key: SessionKey, value: string | number): void {
    const text = String(value);
    this.values.set(key, text);
    this.persist(() => this.store.write(key, text));
  }

  remove(key: SessionKey): void {
    this.values.delete(key);
    this.persist(() => this.store.remove(key));
  }

  /** Empties the whole store, keys this app never named included. */
  clear(): void {
    this.values.clear();
    this.persist(() => this.store.clear());
  }

  isSignedIn(): boolean {
    return Boolean(this.get('correo')) && Boolean(this.get('idpais'));
  }

  /** Resolves when every change so far has reached the persistent store. */
  flushed(): Promise<void> {
    return this.pending;
  }

  private persist(change: () => Promise<void>): void {
    this.pending = this.pending.then(change).catch(() => {
      // A failed write keeps the session in memory; the next start simply won't find it.
    });
  }
}
