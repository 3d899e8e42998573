// The puzzle player's move judge: the solution as a list of move texts, and the verdict on a user's move
// text against the entry expected next.
//
//   parseSolution('1. Rg8+ Nxg8 2. hxg8=Q# 1-0', fen);   // ['Rg8+', 'Nxg8', 'hxg8=Q#']
//   judgeSolutionMove(['Rg8+', 'Nxg8', 'hxg8=Q#'], 0, 'Rg8+', false);   // 'right'
import { RulesGame } from '../core/rules_game';
import type { GameData } from '../ChessGame/const/data';
import { moveText } from '../ChessGame/const/data';
import { sounds } from '../ChessGame/helper/audio_function';
import { refuse, solved, take } from '../ChessGame/helper/board_parts';
import type { MoveAttempt, MoveJudge, Verdict } from '../ChessGame/helper/board_parts';

/**
 * The solution's moves exactly as written: move numbers (tokens with a full stop) are skipped, and so is
 * every token the rules refuse in turn (a result, an annotation, a move made illegal by a skipped one).
 * A FEN that does not load gives no solution.
 */
export function parseSolution(pgn: string, fen: string): string[] {
  const game = new RulesGame();
  if (fen !== '' && !game.load(fen)) return [];
  const moves: string[] = [];
  for (const token of pgn.split(/\s+/)) {
    if (token === '' || token.includes('.')) continue;
    if (game.moveSan(token)) moves.push(token);
  }
  return moves;
}

/**
 * - `none`: nothing is expected any more (every move played, or no solution): the attempt is ignored;
 * - `wrong`: not the expected text;
 * - `right`: the expected text, and more moves follow;
 * - `solved`: the last expected move, or any other mate in its place.
 */
export type SolutionVerdict = 'none' | 'wrong' | 'right' | 'solved';

/**
 * Judges the text of the user's move (built as the player builds it) against the entry at `index`.
 * `mates` says whether the move, played, checkmates: a position may have several mates where the file
 * keeps one, and any of them solves the puzzle.
 */
export function judgeSolutionMove(
  solution: readonly string[],
  index: number,
  text: string,
  mates: boolean,
): SolutionVerdict {
  const expected = solution[index];
  if (expected === undefined) return 'none';
  const last = index === solution.length - 1;
  if (text === expected) return last ? 'solved' : 'right';
  return last && mates ? 'solved' : 'wrong';
}

export const WRONG_MOVE_MESSAGE = 'Incorrect move! Try again.';

/**
 * The puzzle player's judge on the board: the solution and the index of the next expected move, which a
 * taken move advances. A wrong move is refused with WRONG_MOVE_MESSAGE; a second tap on the selected
 * square and any move once the line is over are refused without a word.
 */
export class SolutionJudge implements MoveJudge {
  /** The solution's moves as written in the file. */
  solution: string[] = [];
  /** Index in `solution` of the next expected move. */
  index = 0;

  /** @param promoted plays the promotion sound when the move's text names a promotion piece */
  constructor(private readonly promoted: () => void) {}

  judge(attempt: MoveAttempt, game: GameData): Verdict {
    const { move, mover, legal } = attempt;
    // An en passant capture takes a pawn that did not stand on the to square.
    const enPassant = legal && mover?.type === 'p' && !attempt.captured && move.from[0] !== move.to[0];
    const taken = attempt.captured ?? (enPassant ? { type: 'p' as const, color: 'b' as const } : undefined);
    const text = moveText(game.chess, move, mover, taken, (path) => {
      if (path === sounds.promote) this.promoted();
    });
    const verdict = judgeSolutionMove(this.solution, this.index, text, legal && game.chess.isCheckmate());
    if (move.from === move.to || verdict === 'none') return refuse();
    if (verdict === 'wrong') return refuse(WRONG_MOVE_MESSAGE);
    if (!legal) return refuse();
    this.index++;
    return verdict === 'solved' ? solved : take;
  }
}
