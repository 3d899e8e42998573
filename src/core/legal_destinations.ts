// Where each piece of the side to move may go, for a board that draws a legal move before the game takes it.
import { RulesGame, isSquare } from './rules_game';

export type Destinations = ReadonlyMap<string, readonly string[]>;

/**
 * Filled a square at a time as it is asked for: a board asks for one or two squares a move, and the whole
 * list costs a frame's share on a slow phone. Asking for the whole map
 * (size, iteration) fills it all.
 */
class LazyDestinations extends Map<string, readonly string[]> {
  private _game: RulesGame | null | undefined;
  private readonly _asked = new Set<string>();
  private _full = false;

  constructor(private readonly _fen: string) {
    super();
  }

  private _rules(): RulesGame | null {
    if (this._game === undefined) this._game = RulesGame.fromFen(this._fen) ?? null;
    return this._game;
  }

  private _fill(square: string): void {
    if (this._full || this._asked.has(square)) return;
    this._asked.add(square);
    if (!isSquare(square)) return;
    const to = this._rules()?.targets(square) ?? [];
    if (to.length > 0) super.set(square, to);
  }

  private _fillAll(): void {
    if (this._full) return;
    for (const m of this._rules()?.moves() ?? []) this._fill(m.from);
    this._full = true;
  }

  override get(square: string): readonly string[] | undefined {
    this._fill(square);
    return super.get(square);
  }
  override has(square: string): boolean {
    this._fill(square);
    return super.has(square);
  }
  override get size(): number {
    this._fillAll();
    return super.size;
  }
  override forEach(
    fn: (to: readonly string[], from: string, map: Map<string, readonly string[]>) => void,
  ): void {
    this._fillAll();
    super.forEach(fn);
  }
  override entries(): MapIterator<[string, readonly string[]]> {
    this._fillAll();
    return super.entries();
  }
  override keys(): MapIterator<string> {
    this._fillAll();
    return super.keys();
  }
  override values(): MapIterator<readonly string[]> {
    this._fillAll();
    return super.values();
  }
  override [Symbol.iterator](): MapIterator<[string, readonly string[]]> {
    return this.entries();
  }
}

// Asked on every redraw of a board; the position changes far less often.
let last: { fen: string; dests: Destinations } | undefined;

/**
 * From-square to the squares its piece may move to, for the side to move of `fen`; empty for a FEN the rules
 * refuse. The same FEN twice in a row answers the same map, so a view can compare it by identity. Costs
 * nothing until a square is asked for.
 */
export function legalDestinations(fen: string): Destinations {
  if (last?.fen === fen) return last.dests;
  const dests: Destinations = new LazyDestinations(fen);
  last = { fen, dests };
  return dests;
}
