import { describe, expect, it } from 'vitest';
import { type Piece, postInPieces, ROWS_PER_PIECE, type WorkerPort } from './jsonPieces';
import { jsonReader, OFF_THREAD_BYTES } from './readJson';

/** A worker that runs the real worker's side, each message in a task of its own. */
class FakeWorker implements WorkerPort {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly pieces: Piece[] = [];
  terminated = false;

  constructor(private readonly fails = false) {
    if (fails) setTimeout(() => this.onerror?.(new ErrorEvent('error')));
  }

  async postMessage(message: unknown): Promise<void> {
    if (this.fails) return;
    postInPieces(await (message as Blob).text(), (piece) => {
      this.pieces.push(piece);
      setTimeout(() => this.deliver(piece));
    });
  }

  terminate(): void {
    this.terminated = true;
  }

  private deliver(data: unknown) {
    if (!this.terminated) this.onmessage?.({ data } as MessageEvent);
  }
}

const bodyOf = (value: unknown) => new Blob([JSON.stringify(value)]);
const rows = (n: number, tag: string) =>
  Array.from({ length: n }, (_, i) => ({ id: i, titulo: `${tag} ${i} ${'x'.repeat(200)}` }));

describe('reading answers as JSON', () => {
  it.each([
    ['an envelope with a long list', { status: true, next: '', results: rows(1234, 'n') }],
    [
      'long lists nested in objects, short ones and rows holding lists',
      { status: 1, results: { a: { b: rows(600, 'b') }, corta: [1, 2], c: rows(1001, 'c').map((r) => [r]) } },
    ],
    ['an answer that is itself a long list', rows(1500, 't')],
  ])('puts %s back together exactly, no piece over its bound', async (_case, value) => {
    const workers: FakeWorker[] = [];
    const read = jsonReader(() => {
      const worker = new FakeWorker();
      workers.push(worker);
      return worker;
    });
    const body = bodyOf(value);
    expect(body.size).toBeGreaterThan(OFF_THREAD_BYTES);
    expect(await read(body)).toEqual(value);
    const [worker] = workers;
    expect(worker?.terminated).toBe(true);
    const slices =
      worker?.pieces.flatMap((piece) => (piece.kind === 'rows' ? [piece.rows.length] : [])) ?? [];
    expect(slices.length).toBeGreaterThan(1);
    expect(Math.max(...slices)).toBeLessThanOrEqual(ROWS_PER_PIECE);
  });

  it('parses a small answer at once, with no worker', async () => {
    let started = 0;
    const read = jsonReader(() => {
      started++;
      return new FakeWorker();
    });
    expect(await read(bodyOf({ status: true, results: rows(3, 's') }))).toMatchObject({ status: true });
    expect(started).toBe(0);
  });

  it.each([
    ['no worker can be made', () => undefined],
    [
      'making one throws',
      () => {
        throw new Error('blocked');
      },
    ],
    ['the worker fails before it runs', () => new FakeWorker(true)],
  ])('parses a large answer here when %s', async (_case, start) => {
    const value = { status: true, results: rows(1500, 'h') };
    expect(await jsonReader(start)(bodyOf(value))).toEqual(value);
  });

  it('rejects a large answer that is not JSON', async () => {
    const body = new Blob([`<html>${'x'.repeat(OFF_THREAD_BYTES)}`]);
    await expect(jsonReader(() => new FakeWorker())(body)).rejects.toThrow();
  });
});
