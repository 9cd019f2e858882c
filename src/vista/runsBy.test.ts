/*
 * Checks that `runsBy` starts a new run wherever the key differs from the one before it, and keeps
 * the order of the runs and of the items inside them.
 */
import { describe, expect, it } from 'vitest';
import { runsBy } from './runsBy';

describe('grouping by adjacency', () => {
  it.each<{ name: string; keys: string[]; runs: [string, number[]][] }>([
    { name: 'nothing gives no runs', keys: [], runs: [] },
    { name: 'one item, one run', keys: ['Lima'], runs: [['Lima', [0]]] },
    {
      name: 'consecutive equal keys share a run, in their order',
      keys: ['Lima', 'Lima', 'Quito'],
      runs: [
        ['Lima', [0, 1]],
        ['Quito', [2]],
      ],
    },
    {
      name: 'a key that comes back starts a new run: never merged, never sorted',
      keys: ['Quito', 'Lima', 'Quito'],
      runs: [
        ['Quito', [0]],
        ['Lima', [1]],
        ['Quito', [2]],
      ],
    },
    {
      name: 'keys are compared as exact texts',
      keys: ['lima', 'Lima', 'Lima ', ''],
      runs: [
        ['lima', [0]],
        ['Lima', [1]],
        ['Lima ', [2]],
        ['', [3]],
      ],
    },
  ])('$name', ({ keys, runs }) => {
    // Each item carries its index, so the expected runs can list positions: Quito, Lima, Quito
    // must give [0], [1], [2], not [0, 2] and [1].
    const items = keys.map((key, index) => ({ key, index }));
    const grouped = runsBy(items, (item) => item.key);
    expect(grouped.map((run) => [run.key, run.items.map((item) => item.index)])).toEqual(runs);
  });
});
