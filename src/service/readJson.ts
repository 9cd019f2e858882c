import { type Body, parseBody, type WorkerPort } from './jsonPieces';

/** Reads an answer's body as JSON; rejects when it is not. */
export type JsonReader = (response: Response) => Promise<unknown>;

/**
 * From this size on, an answer is read and parsed in a worker: reading and parsing 10 MB here
 * takes tasks of over 100 ms on a slow phone, and the screen freezes for them.
 */
export const OFF_THREAD_BYTES = 256 * 1024;

const sizeOf = (body: Body) => (typeof body === 'string' ? body.length : body.size);

/**
 * Small answers are parsed at once; large ones in a worker, or here where none starts. An answer
 * that says it is large is taken as a blob, whose bytes never enter this thread; any other as
 * text, which the browser's developer tools can still show. The worker's code is fetched with
 * the first large answer.
 */
export function jsonReader(start?: () => WorkerPort | undefined): JsonReader {
  return async (response) => {
    const declared = Number(response.headers.get('content-length'));
    const body: Body = declared >= OFF_THREAD_BYTES ? await response.blob() : await response.text();
    if (sizeOf(body) < OFF_THREAD_BYTES) return parseBody(body);
    // Offline with the chunk unfetched, the answer is still read, if slowly.
    const reading = await import('./readInWorker').catch(() => undefined);
    return reading ? reading.readInWorker(body, start) : parseBody(body);
  };
}
