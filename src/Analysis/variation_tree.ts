// The moves of an analysis board as a tree: the main line from where the board started, and side lines
// wherever a different move was played from an earlier position. The first child of a position is its
// main continuation. The current line runs from the start through the position shown to the end of the
// line it was reached on; Undo and Redo step along it.
//
//   const tree = VariationTree.fromGame(START_FEN, ['e4', 'e5', 'Nf3'], 2); // after 1... e5
//   tree.play({ from: 'f2', to: 'f4' });   // a side line: "1. e4 e5 2. Nf3 (2. f4)"
//   tree.toPgn();                          // '1. e4 e5 2. Nf3 (2. f4) *'
import { RulesGame, START_FEN, type LinePosition, type SquareMove } from '../core/rules_game';

export interface VariationNode {
  /** Unique within its tree; the start position is 0. */
  readonly id: number;
  readonly parent: VariationNode | undefined;
  /** The move that led here ("Nf3"), "" for the start. */
  readonly san: string;
  /** The same in coordinate notation ("g1f3"). */
  readonly uci: string;
  /** The position after the move. */
  readonly fen: string;
  /** Main continuation first, then the side lines in the order they were played. */
  readonly children: VariationNode[];
}

/** One piece of the written move list. */
export type MoveToken =
  | { kind: 'move'; node: VariationNode; text: string; depth: number }
  | { kind: 'open' | 'close'; depth: number };

export class VariationTree {
  readonly root: VariationNode;
  /** The position shown. */
  current: VariationNode;
  /** Where the current line ends; Redo walks towards it. */
  lineEnd: VariationNode;
  private nextId = 1;

  constructor(startFen: string = START_FEN) {
    const fen = RulesGame.fromFen(startFen)?.fen() ?? START_FEN;
    this.root = { id: 0, parent: undefined, san: '', uci: '', fen, children: [] };
    this.current = this.root;
    this.lineEnd = this.root;
  }

  /** A tree whose main line is a game's moves, shown after `at` of them. Moves past a refused one are dropped. */
  static fromGame(startFen: string, sans: readonly string[], at: number): VariationTree {
    const tree = new VariationTree(startFen);
    let node = tree.root;
    const board = new RulesGame(tree.root.fen);
    for (const san of sans) {
      const played = board.moveSan(san);
      if (!played) break;
      node = tree.addChild(node, played.san, played.lan, played.after);
    }
    tree.lineEnd = node;
    tree.current = tree.lineAt(Math.max(0, at));
    return tree;
  }

  /**
   * The same tree as fromGame, from the moves' positions as the game's loader found them: nothing is
   * played again. `positions` holds one entry per move of `sans`.
   */
  static fromLoadedGame(
    startFen: string,
    sans: readonly string[],
    positions: readonly LinePosition[],
    at: number,
  ): VariationTree {
    const tree = new VariationTree(startFen);
    let node = tree.root;
    sans.forEach((san, i) => {
      const p = positions[i]!;
      node = tree.addChild(node, san, p.lan, p.after);
    });
    tree.lineEnd = node;
    tree.current = tree.lineAt(Math.max(0, at));
    return tree;
  }

  /** Plays a move from the position shown: an existing continuation is followed, a new one becomes a side line. */
  play(move: SquareMove): VariationNode | undefined {
    const board = new RulesGame(this.current.fen);
    const played = board.move(move);
    if (!played) return undefined;
    const known = this.current.children.find((c) => c.uci === played.lan);
    const node = known ?? this.addChild(this.current, played.san, played.lan, played.after);
    this.goTo(node);
    return node;
  }

  /** Plays a move given in coordinate notation ("e7e8q"). */
  playUci(uci: string): VariationNode | undefined {
    if (!/^[a-h][1-8][a-h][1-8][qrbn]?$/.test(uci)) return undefined;
    return this.play({ from: uci.slice(0, 2), to: uci.slice(2, 4), promotion: uci[4] });
  }

  /** Shows a node; the current line becomes the one through it, down its main continuations. */
  goTo(node: VariationNode): void {
    this.current = node;
    if (!this.isAncestor(node, this.lineEnd)) {
      let end = node;
      while (end.children[0]) end = end.children[0];
      this.lineEnd = end;
    }
  }

  get canBack(): boolean {
    return this.current.parent !== undefined;
  }

  get canForward(): boolean {
    return this.current !== this.lineEnd;
  }

  back(): boolean {
    if (!this.current.parent) return false;
    this.current = this.current.parent;
    return true;
  }

  forward(): boolean {
    if (this.current === this.lineEnd) return false;
    this.current = this.pathTo(this.lineEnd)[this.depthOf(this.current) + 1]!;
    return true;
  }

  /** Nodes from the start to `node`, both included. */
  pathTo(node: VariationNode = this.current): VariationNode[] {
    const path: VariationNode[] = [];
    for (let n: VariationNode | undefined = node; n; n = n.parent) path.push(n);
    return path.reverse();
  }

  byId(id: number): VariationNode | undefined {
    const walk = (n: VariationNode): VariationNode | undefined =>
      n.id === id ? n : n.children.reduce<VariationNode | undefined>((f, c) => f ?? walk(c), undefined);
    return walk(this.root);
  }

  /** The move list in the usual notation: side lines in brackets after the move they replace. */
  tokens(): MoveToken[] {
    const out: MoveToken[] = [];
    // `forceNumber`: a Black move that opens a line, or follows one, carries its number ("2... Nc6").
    const line = (from: VariationNode, depth: number, forceFirst: boolean) => {
      let node = from;
      let force = forceFirst;
      for (;;) {
        const [main, ...sides] = node.children;
        if (!main) return;
        out.push({ kind: 'move', node: main, text: moveText(node.fen, main.san, force), depth });
        force = false;
        for (const side of sides) {
          out.push({ kind: 'open', depth: depth + 1 });
          out.push({ kind: 'move', node: side, text: moveText(node.fen, side.san, true), depth: depth + 1 });
          line(side, depth + 1, false);
          out.push({ kind: 'close', depth: depth + 1 });
          force = true;
        }
        node = main;
      }
    };
    line(this.root, 0, true);
    return out;
  }

  /** The moves with their side lines as PGN, from the set-up position when it is not the usual start. */
  toPgn(tags: ReadonlyArray<readonly [string, string]> = []): string {
    const all: Array<readonly [string, string]> = [...tags];
    if (this.root.fen !== START_FEN) all.push(['SetUp', '1'], ['FEN', this.root.fen]);
    const head = all.map(([k, v]) => `[${k} "${v.replace(/["\\]/g, '\\$&')}"]`).join('\n');
    let text = '';
    for (const t of this.tokens()) {
      const piece = t.kind === 'move' ? t.text : t.kind === 'open' ? '(' : ')';
      text += text === '' || t.kind === 'close' || text.endsWith('(') ? piece : ` ${piece}`;
    }
    const moves = `${text}${text ? ' ' : ''}*`;
    return head ? `${head}\n\n${moves}` : moves;
  }

  private addChild(parent: VariationNode, san: string, uci: string, fen: string): VariationNode {
    const node: VariationNode = { id: this.nextId++, parent, san, uci, fen, children: [] };
    parent.children.push(node);
    return node;
  }

  // The node `moves` moves into the current line.
  private lineAt(moves: number): VariationNode {
    const path = this.pathTo(this.lineEnd);
    return path[Math.min(moves, path.length - 1)]!;
  }

  private depthOf(node: VariationNode): number {
    let d = 0;
    for (let n = node.parent; n; n = n.parent) d++;
    return d;
  }

  private isAncestor(a: VariationNode, b: VariationNode): boolean {
    for (let n: VariationNode | undefined = b; n; n = n.parent) if (n === a) return true;
    return false;
  }
}

/** "3. Nf3" for White, "3... Nc6" for Black when numbered, else the SAN alone; `before` is the FEN moved from. */
function moveText(before: string, san: string, numberBlack: boolean): string {
  const [, side, , , , full] = before.split(' ');
  const n = Number(full) || 1;
  if (side === 'w') return `${n}. ${san}`;
  return numberBlack ? `${n}... ${san}` : san;
}
