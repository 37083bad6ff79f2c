/*
 * Checks the folding rules on a small fixed tree whose ids spell the path to a node: 111 lies
 * under 11, which lies under 1. Each test builds its own tree, since preparing and folding both
 * write into the nodes. Taps come after `prepareTree`, because `foldLevel` compares levels.
 */
import { describe, expect, it } from 'vitest';
import { foldLevel, prepareTree, type TreeNode } from './tree';

const node = (id: number, children?: TreeNode[], extra: Partial<TreeNode> = {}): TreeNode => ({
  id,
  name: `类目${id}`,
  children,
  ...extra,
});

/** Two branches of two levels below them, and a leaf beside them. */
function tree(): TreeNode[] {
  // Node 211 starts with level 0 although its depth is 2; `prepareTree` takes 0 as not set and
  // replaces it.
  return [
    node(1, [node(11, [node(111)]), node(12)]),
    node(2, [node(21, [node(211, [], { level: 0 })])]),
    node(3),
  ];
}

function states(list: TreeNode[]): Record<number, [number | undefined, boolean | undefined]> {
  const out: Record<number, [number | undefined, boolean | undefined]> = {};
  const walk = (nodes: TreeNode[]) =>
    nodes.forEach((n) => {
      out[n.id] = [n.level, n.expand];
      walk(n.children ?? []);
    });
  walk(list);
  return out;
}

/**
 * Depth first, and the first hit is carried through the rest of the reduce. An unknown id gives
 * undefined despite the return type, so tests must name ids that are in the tree.
 */
const find = (list: TreeNode[], id: number): TreeNode =>
  list.reduce<TreeNode | undefined>(
    (hit, n) => hit ?? (n.id === id ? n : n.children && find(n.children, id)),
    undefined,
  )!;

describe('preparing the tree', () => {
  it('gives depths and folded states in place, a level 0 deep down included', () => {
    const list = tree();
    prepareTree(list);
    expect(states(list)).toEqual({
      1: [0, false],
      11: [1, false],
      111: [2, false],
      12: [1, false],
      2: [0, false],
      21: [1, false],
      211: [2, false],
      3: [0, false],
    });
  });

  it('keeps a level and a state the nodes already have', () => {
    // Level 5 does not fit the real depth of 1, which shows that a level other than 0 is kept and
    // not worked out again.
    const list = [node(1, [node(11, [], { level: 5, expand: true })], { expand: true })];
    prepareTree(list);
    expect(states(list)).toMatchObject({ 1: [0, true], 11: [5, true] });
  });
});

describe('folding on a tap', () => {
  // Taps in a row build on each other. In the last row 2 and 21 open, tapping 1 closes 2, and
  // tapping 11 closes 21, which has the same depth inside the now closed branch.
  it.each<[string, number[], Record<number, boolean>]>([
    ['a closed top node opens', [1], { 1: true, 2: false, 3: false }],
    ['an open top node closes', [1, 1], { 1: false }],
    ['another top node closes the open one', [1, 2], { 1: false, 2: true }],
    ['a leaf toggles too', [3], { 3: true }],
    ['an inner node closes its open sibling only', [1, 11, 12], { 1: true, 11: false, 12: true }],
    ['closing a branch keeps its inner state', [1, 11, 1], { 1: false, 11: true }],
    [
      'an inner node closes nodes of its depth in other branches',
      [2, 21, 1, 11],
      { 21: false, 11: true, 2: false },
    ],
  ])('%s', (_case, taps, expected) => {
    const list = tree();
    prepareTree(list);
    for (const id of taps) foldLevel(list, find(list, id));
    // Object keys are strings, while `find` compares ids strictly, so each key is turned back into
    // a number.
    const got = Object.fromEntries(Object.keys(expected).map((id) => [id, find(list, +id).expand]));
    expect(got).toEqual(expected);
  });
});
