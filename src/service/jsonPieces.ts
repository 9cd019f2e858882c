/**
 * A parsed answer sent from a worker in pieces small enough that no one message costs the main
 * thread a long task: first its shape, every long list left empty, then the lists' rows in slices.
 */

/** Rows per message: a slice of the longest records still takes the main thread a few ms. */
export const ROWS_PER_PIECE = 500;

/** The keys from the top of the answer to a long list; none for an answer that is a list. */
export type ListPath = string[];

export type Piece =
  | { kind: 'shape'; shape: unknown; lists: ListPath[] }
  | { kind: 'rows'; list: number; rows: unknown[] }
  | { kind: 'end' }
  | { kind: 'invalid' };

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * Takes every list longer than one piece out of `value`, leaving an empty list in its place.
 * Walks objects only: the rows of a list are sent whole, whatever they hold.
 */
export function takeOutLongLists(value: unknown): {
  shape: unknown;
  lists: { path: ListPath; rows: unknown[] }[];
} {
  const lists: { path: ListPath; rows: unknown[] }[] = [];
  const isLong = (item: unknown): item is unknown[] => Array.isArray(item) && item.length > ROWS_PER_PIECE;
  if (isLong(value)) return { shape: [], lists: [{ path: [], rows: value }] };
  const walk = (object: Record<string, unknown>, path: ListPath) => {
    for (const [key, item] of Object.entries(object)) {
      if (isLong(item)) {
        lists.push({ path: [...path, key], rows: item });
        object[key] = [];
      } else if (isPlainObject(item)) walk(item, [...path, key]);
    }
  };
  if (isPlainObject(value)) walk(value, []);
  return { shape: value, lists };
}

/** An answer's body as read: a blob keeps its bytes out of the thread that holds it. */
export type Body = Blob | string;

export const textOf = async (body: Body): Promise<string> => (typeof body === 'string' ? body : body.text());

export const parseBody = async (body: Body): Promise<unknown> => JSON.parse(await textOf(body));

/** What the main thread needs of a worker, so tests can hand it one of their own. */
export interface WorkerPort {
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(message: unknown): void;
  terminate(): void;
}

/** The worker's side: parses `text` and posts the answer piece by piece. */
export function postInPieces(text: string, post: (piece: Piece) => void): void {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    post({ kind: 'invalid' });
    return;
  }
  const { shape, lists } = takeOutLongLists(parsed);
  post({ kind: 'shape', shape, lists: lists.map((list) => list.path) });
  lists.forEach(({ rows }, list) => {
    for (let start = 0; start < rows.length; start += ROWS_PER_PIECE) {
      post({ kind: 'rows', list, rows: rows.slice(start, start + ROWS_PER_PIECE) });
    }
  });
  post({ kind: 'end' });
}

/** The main thread's side: puts the pieces back together; `done` holds the answer after `end`. */
export class PieceAssembler {
  private shape: unknown;
  private lists: unknown[][] = [];

  /** False while pieces are due; throws on an answer that is not JSON. */
  take(piece: Piece): boolean {
    switch (piece.kind) {
      case 'invalid':
        throw new SyntaxError('The answer is not JSON');
      case 'shape':
        this.shape = piece.shape;
        this.lists = piece.lists.map((path) => listAt(piece.shape, path));
        return false;
      case 'rows':
        for (const row of piece.rows) this.lists[piece.list]?.push(row);
        return false;
      case 'end':
        return true;
    }
  }

  get done(): unknown {
    return this.shape;
  }
}

function listAt(shape: unknown, path: ListPath): unknown[] {
  let at = shape;
  for (const key of path) at = (at as Record<string, unknown>)[key];
  if (!Array.isArray(at)) throw new TypeError(`No list at ${path.join('.')}`);
  return at;
}
