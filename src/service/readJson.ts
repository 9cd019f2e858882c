import { parseBlob as parseHere, type WorkerPort } from './jsonPieces';

/** Reads an answer's body as JSON; rejects when it is not. */
export type JsonReader = (body: Blob) => Promise<unknown>;

/**
 * From this size on, an answer is read and parsed in a worker: reading and parsing 10 MB here
 * takes tasks of over 100 ms on a slow phone, and the screen freezes for them.
 */
export const OFF_THREAD_BYTES = 256 * 1024;

/**
 * Small answers are parsed at once; large ones in a worker, or here where none starts. The
 * worker's code is fetched with the first large answer.
 */
export function jsonReader(start?: () => WorkerPort | undefined): JsonReader {
  return async (body) => {
    if (body.size < OFF_THREAD_BYTES) return parseHere(body);
    // Offline with the chunk unfetched, the answer is still read, if slowly.
    const reading = await import('./readInWorker').catch(() => undefined);
    return reading ? reading.readInWorker(body, start) : parseHere(body);
  };
}
