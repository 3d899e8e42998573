// Where each piece of the side to move may go, for a board that draws a legal move before the game takes it.
import { RulesGame } from './rules_game';

export type Destinations = ReadonlyMap<string, readonly string[]>;

export const NO_DESTINATIONS: Destinations = new Map();

// Asked on every redraw of a board; the position changes far less often.
let last: { fen: string; dests: Destinations } | undefined;

/**
 * From-square to the squares its piece may move to, for the side to move of `fen`; empty for a FEN the rules
 * refuse. The same FEN twice in a row answers the same map, so a view can compare it by identity.
 */
export function legalDestinations(fen: string): Destinations {
  if (last?.fen === fen) return last.dests;
  const game = RulesGame.fromFen(fen);
  const dests = new Map<string, string[]>();
  for (const m of game?.moves() ?? []) {
    const to = dests.get(m.from);
    // A promotion is four moves to one square.
    if (!to) dests.set(m.from, [m.to]);
    else if (!to.includes(m.to)) to.push(m.to);
  }
  last = { fen, dests };
  return dests;
}
