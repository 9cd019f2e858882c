import { describe, expect, it } from 'vitest';
import { type Body, type Piece, postInPieces, ROWS_PER_PIECE, textOf, type WorkerPort } from './jsonPieces';
import { jsonReader, OFF_THREAD_BYTES } from './readJson';

/** A worker that runs the real worker's side, each message in a task of its own. */
class FakeWorker implements WorkerPort {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly pieces: Piece[] = [];
  handed: Body | undefined;
  terminated = false;

  constructor(private readonly fails = false) {
    // Deferred because `readInWorker` sets `onerror` only after `start` has returned; an error
    // raised during construction would find no handler.
    if (fails) setTimeout(() => this.onerror?.(new ErrorEvent('error')));
  }

  async postMessage(message: unknown): Promise<void> {
    // Posting nothing leaves `answered` false in `readInWorker`, which is what makes it parse the
    // body itself instead of rejecting.
    if (this.fails) return;
    this.handed = message as Body;
    postInPieces(await textOf(this.handed), (piece) => {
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

/** An answer as fetch gives it, its length declared or, as a chunked answer's, not. */
const answerOf = (value: unknown, declared = true) => {
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  // The header counts bytes, so the size comes from a blob, not from `text.length`. Without the
  // header the reader gets 0 and takes the body as text.
  const headers: Record<string, string> = declared ? { 'content-length': String(new Blob([text]).size) } : {};
  return new Response(text, { headers });
};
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
    expect(JSON.stringify(value).length).toBeGreaterThan(OFF_THREAD_BYTES);
    for (const declared of [true, false]) {
      const workers: FakeWorker[] = [];
      const read = jsonReader(() => {
        const worker = new FakeWorker();
        workers.push(worker);
        return worker;
      });
      expect(await read(answerOf(value, declared))).toEqual(value);
      const [worker] = workers;
      expect(worker?.terminated).toBe(true);
      // Said to be large, the bytes go to the worker unread.
      expect(worker?.handed instanceof Blob).toBe(declared);
      const slices =
        worker?.pieces.flatMap((piece) => (piece.kind === 'rows' ? [piece.rows.length] : [])) ?? [];
      // The 1234 rows of the first case travel as 500, 500 and 234; in the second, `corta` stays
      // inside the shape and adds no slice.
      expect(slices.length).toBeGreaterThan(1);
      expect(Math.max(...slices)).toBeLessThanOrEqual(ROWS_PER_PIECE);
    }
  });

  it('parses a small answer at once, with no worker', async () => {
    let started = 0;
    const read = jsonReader(() => {
      started++;
      return new FakeWorker();
    });
    expect(await read(answerOf({ status: true, results: rows(3, 's') }))).toMatchObject({ status: true });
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
    expect(await jsonReader(start)(answerOf(value))).toEqual(value);
  });

  it('rejects a large answer that is not JSON', async () => {
    // The six characters of the tag put the body just over the limit, so the failure comes back
    // from the worker as an `invalid` piece.
    const answer = answerOf(`<html>${'x'.repeat(OFF_THREAD_BYTES)}`);
    await expect(jsonReader(() => new FakeWorker())(answer)).rejects.toThrow();
  });
});
