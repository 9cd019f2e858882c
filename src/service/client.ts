import type { PathWord, ResultsOf, SegmentsOf } from './answers';
import { type Envelope, transportFailure } from './envelope';
import { type JsonReader, jsonReader } from './readJson';
import { buildPath } from './segment';

/** An absolute http(s) address whose origin is the base address's. */
export function isOnOrigin(url: string, baseUrl: string): boolean {
  try {
    const target = new URL(url);
    return (
      (target.protocol === 'https:' || target.protocol === 'http:') &&
      target.origin === new URL(baseUrl).origin
    );
  } catch {
    return false;
  }
}

/** A GET not sent yet, and the address it asks: a paged list knows its first page by it. */
export interface PathRequest<R> {
  link: string;
  send(): Promise<Envelope<R>>;
}

export interface ServiceClient {
  /** GET of base URL + "/" + word + encoded segments. Resolves always, never rejects. */
  path<W extends PathWord>(word: W, ...segments: SegmentsOf<W>): Promise<Envelope<ResultsOf<W>>>;
  /** The same GET as `path`, with its address told before it is sent. */
  pathRequest<W extends PathWord>(word: W, ...segments: SegmentsOf<W>): PathRequest<ResultsOf<W>>;
  /** GET of a `next` URL exactly as received. */
  pageLink<R>(url: string): Promise<Envelope<R>>;
  /** Whether `url` is an absolute http(s) address on the service's own origin. */
  isPageLink(url: string): boolean;
  /** The one POST: tells the service which member this device's push id belongs to. */
  registrarDispositivo(correo: string, token: string): Promise<Envelope>;
}

export type Fetch = (url: string, init: RequestInit) => Promise<Response>;

export const REQUEST_TIMEOUT_MS = 20_000;

// Headers the service expects on the device registration, in this order.
export const REGISTRATION_HEADERS: ReadonlyArray<readonly [string, string]> = [
  ['Content-Type', 'text/html; charset=UTF-8'],
  ['Accept', '*/*'],
  ['Connection', 'keep-alive'],
  ['Access-Control-Allow-Origin', '*'],
  ['Accept-Encoding', 'gzip,deflate,br'],
  ['Access-Control-Allow-Methods', 'POST, PUT, GET, OPTIONS'],
  ['Access-Control-Allow-Headers', 'Origin, X-Requested-With, Content-Type, Accept, Authorization'],
];

export class HttpServiceClient implements ServiceClient {
  constructor(
    private readonly baseUrl: string,
    private readonly fetcher: Fetch = (url, init) => fetch(url, init),
    private readonly timeoutMs = REQUEST_TIMEOUT_MS,
    private readonly readJson: JsonReader = jsonReader(),
  ) {}

  path<W extends PathWord>(word: W, ...segments: SegmentsOf<W>): Promise<Envelope<ResultsOf<W>>> {
    return this.pathRequest(word, ...segments).send();
  }

  pathRequest<W extends PathWord>(word: W, ...segments: SegmentsOf<W>): PathRequest<ResultsOf<W>> {
    const link = buildPath(this.baseUrl, word, segments);
    return { link, send: () => this.send(link, { method: 'GET' }) };
  }

  isPageLink(url: string): boolean {
    return isOnOrigin(url, this.baseUrl);
  }

  pageLink<R>(url: string): Promise<Envelope<R>> {
    return this.send(url, { method: 'GET' });
  }

  registrarDispositivo(correo: string, token: string): Promise<Envelope> {
    return this.send(`${this.baseUrl}/registrarDispositivo`, {
      method: 'POST',
      headers: REGISTRATION_HEADERS.map(([name, value]): [string, string] => [name, value]),
      body: JSON.stringify({ correo, token }),
    });
  }

  private async send<R>(url: string, init: RequestInit): Promise<Envelope<R>> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.timeoutMs);
    try {
      const response = await this.fetcher(url, { ...init, cache: 'no-store', signal: abort.signal });
      // The HTTP status is not consulted: the body alone tells the outcome.
      const body = await this.readJson(response);
      if (body === null || typeof body !== 'object' || Array.isArray(body)) return transportFailure();
      return body as Envelope<R>;
    } catch {
      return transportFailure();
    } finally {
      clearTimeout(timer);
    }
  }
}
