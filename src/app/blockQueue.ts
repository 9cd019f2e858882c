/** The most rows a long list draws in one task: about 20 ms at 4× CPU throttling. */
export const ROWS_PER_BLOCK = 100;

/** `items` cut into runs of at most `size`, in order. */
export function inBlocks<T>(items: readonly T[], size = ROWS_PER_BLOCK): T[][] {
  const blocks: T[][] = [];
  for (let start = 0; start < items.length; start += size) blocks.push(items.slice(start, start + size));
  return blocks;
}

/**
 * Draws a long list's blocks one task each, so the browser takes input and paints between them.
 * The first block of an idle queue is drawn at once, in the caller's task (the page's overlay comes
 * down with it); blocks added while others wait go after them, in order.
 */
export class BlockQueue {
  private waiting: (() => void)[] = [];
  private scheduled = false;

  /** `after` is the screen's own timer, so no block is drawn once the screen is gone. */
  constructor(
    private readonly after: (ms: number, run: () => void) => void,
    private readonly log: (line: string) => void,
  ) {}

  get drawing(): boolean {
    return this.waiting.length > 0;
  }

  add(blocks: readonly (() => void)[]): void {
    const idle = !this.scheduled;
    this.waiting.push(...blocks);
    if (idle) this.step();
  }

  /** Drops the blocks not drawn yet: the list is filled again from the start. */
  clear(): void {
    this.waiting = [];
  }

  private step(): void {
    try {
      this.waiting.shift()?.();
    } catch (error) {
      this.log(`Error al mostrar un bloque: ${String(error)}`);
    }
    this.scheduled = this.waiting.length > 0;
    if (this.scheduled) this.after(0, () => this.step());
  }
}
