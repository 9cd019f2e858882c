/** A maximal run of consecutive items whose keys are equal texts. */
export interface Run<T> {
  key: string;
  items: T[];
}

/** Groups by adjacency only: never sorts, never merges runs of one key that others separate. */
export function runsBy<T>(items: readonly T[], keyOf: (item: T) => string): Run<T>[] {
  const runs: Run<T>[] = [];
  let open: Run<T> | undefined;
  for (const item of items) {
    const key = keyOf(item);
    if (open && open.key === key) open.items.push(item);
    else {
      open = { key, items: [item] };
      runs.push(open);
    }
  }
  return runs;
}
