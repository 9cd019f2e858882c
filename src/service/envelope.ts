/** The JSON object that every answer of the service carries. */
export interface Envelope<R = unknown> {
  status?: unknown;
  results?: R;
  next?: string | null;
  mensaje?: string;
  version?: number | string | null;
  /** Set by the client alone: no readable answer arrived (network, time-out, body not JSON). */
  transportFailure?: true;
}

/** The service's success flag is read by truth value: "false" as text succeeds, 0 or "" fail. */
export function isSuccess(envelope: Envelope): boolean {
  return Boolean(envelope.status);
}

/** The records of a list answer: only objects count, anything else in the list is skipped. */
export function recordsOf<T extends object>(results: unknown): T[] | undefined {
  if (!Array.isArray(results)) return undefined;
  return results.filter((r): r is T => r !== null && typeof r === 'object' && !Array.isArray(r));
}

/** The first element of a list answer when it is a record; screens that need one read it so. */
export function firstRecord<T extends object>(results: unknown): T | undefined {
  return Array.isArray(results) ? recordsOf<T>(results.slice(0, 1))?.[0] : undefined;
}

export function transportFailure<R>(): Envelope<R> {
  return { status: false, transportFailure: true };
}
