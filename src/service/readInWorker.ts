import { type Body, type Piece, PieceAssembler, parseBody, type WorkerPort } from './jsonPieces';

const startWorker = (): WorkerPort | undefined =>
  typeof Worker === 'undefined'
    ? undefined
    : new Worker(new URL('./jsonWorker.ts', import.meta.url), { type: 'module' });

/** Parses `body` in a worker, taking the answer back piece by piece; here if no worker runs. */
export function readInWorker(body: Body, start = startWorker): Promise<unknown> {
  let worker: WorkerPort | undefined;
  try {
    worker = start();
  } catch {
    worker = undefined;
  }
  if (!worker) return parseBody(body);
  const port = worker;
  return new Promise((resolve, reject) => {
    const assembler = new PieceAssembler();
    let answered = false;
    const finish = (settle: () => void) => {
      port.onmessage = null;
      port.onerror = null;
      port.terminate();
      settle();
    };
    port.onerror = (event) => {
      event.preventDefault();
      // A worker that never ran (blocked, missing) leaves the answer to be parsed here.
      finish(() =>
        answered ? reject(new Error('The worker stopped')) : parseBody(body).then(resolve, reject),
      );
    };
    port.onmessage = ({ data }: MessageEvent<Piece>) => {
      answered = true;
      try {
        if (assembler.take(data)) finish(() => resolve(assembler.done));
      } catch (error) {
        finish(() => reject(error));
      }
    };
    // A blob travels by reference: the worker reads its bytes, and it stays readable here.
    port.postMessage(body);
  });
}
