/*
 * Checks the folding rules on generated trees instead of hand-picked ones. Each run numbers a
 * random forest, prepares it and compares every node with the depth recorded while numbering. The
 * second property then applies a series of taps to the same tree and checks the state after each
 * one, so later taps start from what earlier ones left.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { foldLevel, prepareTree, type TreeNode } from './tree';

const runs = { numRuns: 500 };

// Category trees as the service serves them: children missing, null, empty or nested.
interface Shape {
  name: string;
  children?: Shape[];
}

/**
 * `requiredKeys` lets `children` be absent altogether, besides being undefined, null or a list.
 * The small depth size keeps the recursion from growing huge trees.
 */
const { forest } = fc.letrec<{ forest: Shape[]; node: Shape }>((tie) => ({
  forest: fc.array(tie('node'), { maxLength: 4 }),
  node: fc.record(
    {
      name: fc.string({ maxLength: 4 }),
      children: fc.oneof(
        { depthSize: 'small' },
        fc.constant(undefined),
        fc.constant(null as unknown as undefined),
        tie('forest'),
      ),
    },
    { requiredKeys: ['name'] },
  ),
}));

/** The tree with unique ids, depth first, and each node with its depth. */
function numbered(list: Shape[]): { tree: TreeNode[]; all: [TreeNode, number][] } {
  const all: [TreeNode, number][] = [];
  let next = 1;
  const walk = (nodes: Shape[], depth: number): TreeNode[] =>
    nodes.map((n) => {
      // The copy keeps `level`, `expand` and `id` off the generated value, which fast-check may
      // use again while shrinking a failure.
      const node = { ...n, id: next++ } as TreeNode;
      // Recorded before the children are walked, so a node with id n stands at index n - 1.
      all.push([node, depth]);
      if (n.children) node.children = walk(n.children, depth + 1);
      return node;
    });
  return { tree: walk(list, 0), all };
}

describe('the category tree, generated', () => {
  it('gives every node its depth and a folded state', () => {
    fc.assert(
      fc.property(forest, (list) => {
        const { tree, all } = numbered(list);
        prepareTree(tree);
        for (const [node, depth] of all) {
          expect(node.level).toBe(depth);
          expect(node.expand).toBe(false);
        }
      }),
      runs,
    );
  });

  it('after any run of taps, opens at most one node per depth, and a tap toggles the tapped one', () => {
    fc.assert(
      fc.property(
        forest.filter((list) => list.length > 0),
        fc.array(fc.nat(), { minLength: 1, maxLength: 8 }),
        (list, taps) => {
          const { tree, all } = numbered(list);
          prepareTree(tree);
          for (const tap of taps) {
            // The remainder turns any natural number into a node: with 3 nodes, tap 7 picks index
            // 1. This needs a non-empty forest, hence the filter above. Nodes inside closed
            // branches can be picked too.
            const [tapped, depth] = all[tap % all.length];
            const was = tapped.expand;
            // Plain booleans are copied out, because `foldLevel` changes the nodes in place.
            const others = all.filter(([, d]) => d !== depth).map(([n]) => n.expand);
            foldLevel(tree, tapped);
            expect(tapped.expand).toBe(!was);
            // Other depths keep their state, so a branch opened again shows what it showed.
            expect(all.filter(([, d]) => d !== depth).map(([n]) => n.expand)).toEqual(others);
            for (let d = 0; d <= Math.max(...all.map(([, x]) => x)); d++) {
              expect(all.filter(([n, x]) => x === d && n.expand).length).toBeLessThanOrEqual(1);
            }
          }
        },
      ),
      runs,
    );
  });
});
