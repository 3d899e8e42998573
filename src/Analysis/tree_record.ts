// A move tree as plain data for the resume record: the start position, every move as its parent's place in
// the list and its coordinate notation (parents come first, main continuations before side lines), and
// the place of the position shown.
//
//   { start: 'rnbqkbnr/… w KQkq - 0 1', moves: [[0, 'e2e4'], [1, 'e7e5'], [1, 'c7c5']], at: 3 }
import { VariationTree, type VariationNode } from './variation_tree';

export interface TreeRecord {
  start: string;
  /** [parent, move]: parent 0 is the start, n the n-th move of this list. */
  moves: Array<[number, string]>;
  /** The position shown: 0 for the start, n for the n-th move. */
  at: number;
}

export function encodeTreeRecord(tree: VariationTree): TreeRecord {
  const moves: Array<[number, string]> = [];
  const place = new Map<VariationNode, number>([[tree.root, 0]]);
  const queue: VariationNode[] = [tree.root];
  while (queue.length > 0) {
    const node = queue.shift()!;
    for (const child of node.children) {
      moves.push([place.get(node)!, child.uci]);
      place.set(child, moves.length);
      queue.push(child);
    }
  }
  return { start: tree.root.fen, moves, at: place.get(tree.current) ?? 0 };
}

/** The tree of a record, or undefined when the record is damaged or holds an illegal move. */
export function decodeTreeRecord(data: unknown): VariationTree | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { start, moves, at } = data as Record<string, unknown>;
  if (typeof start !== 'string' || !Array.isArray(moves) || typeof at !== 'number') return undefined;
  if (moves.length > 5000) return undefined;
  const tree = new VariationTree(start);
  const nodes: VariationNode[] = [tree.root];
  for (const entry of moves) {
    if (!Array.isArray(entry) || typeof entry[0] !== 'number' || typeof entry[1] !== 'string')
      return undefined;
    const parent = nodes[entry[0]];
    if (!parent) return undefined;
    tree.goTo(parent);
    const node = tree.playUci(entry[1]);
    if (!node) return undefined;
    nodes.push(node);
  }
  const shown = nodes[at];
  if (!shown) return undefined;
  // The line shown runs down the main continuations from the start.
  tree.goTo(tree.root);
  tree.goTo(shown);
  return tree;
}
