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

export function transportFailure<R>(): Envelope<R> {
  return { status: false, transportFailure: true };
}
