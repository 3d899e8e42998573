// Reads the numbered move list a finished game hands to the review ("1. e4\n2. e5\n3. Nf3"). Its move texts
// never name the start square of an ambiguous move ("Nd2" with knights on b1 and f3), and older lists write
// an en passant capture as a plain pawn move ("d6"), so the PGN loader refuses such games. Here each text names
// every legal move it fits, and the first choice with which the rest of the game still plays is kept (when
// every choice fits the whole list, nothing in it tells them apart).
//
//   moveListToPgn('1. Nf3\n2. d5\n3. d3\n4. e5\n5. Nd2\n6. Nc6\n7. Nxe5')
//   // '1. Nf3 d5 2. d3 e5 3. Nbd2 Nc6 4. Nxe5'
import { RulesGame, START_FEN, type PlayedMove } from '../core/rules_game';
import { INVALID_PGN, _formatSANtoPGNString, sanitizeAndFormatPGN } from './upload_pgn.state';

const CASTLING = /^(O-O(?:-O)?)$/;
const MOVE_TEXT = /^([NBRQK])?([a-h])?([1-8])?(x)?([a-h][1-8])(?:=?([QRBNqrbn]))?$/;
/** Positions tried before giving up on a list that fits no game. */
const SEARCH_BUDGET = 20_000;

/** The legal moves of game that a move text of the list can mean. */
export function movesForText(game: RulesGame, text: string): PlayedMove[] {
  const token = text.replace(/[+#!?]+$/, '');
  const legal = game.moves();
  const castle = CASTLING.exec(token);
  if (castle) return legal.filter((m) => m.isCastle && m.san.replace(/[+#]$/, '') === castle[1]);
  const t = MOVE_TEXT.exec(token);
  if (!t) return [];
  const [, pieceLetter, file, rank, capture, to, promotion] = t;
  const piece = (pieceLetter ?? 'p').toLowerCase();
  return legal.filter((m) => {
    if (m.isCastle || m.piece !== piece || m.to !== to) return false;
    if ((m.promotion ?? '') !== (promotion?.toLowerCase() ?? '')) return false;
    if (file && m.from[0] !== file) return false;
    if (rank && m.from[1] !== rank) return false;
    // The rules do not count en passant as a capture; lists write it as "exd6", older ones as "d6".
    if (capture) return m.isCapture || m.isEnPassant;
    return !m.isCapture || m.isEnPassant;
  });
}

/** The move texts of a numbered list or a move text, in order. */
function moveTexts(list: string): string[] {
  return list
    .replace(/\{[^}]*\}/g, ' ')
    .replace(/1-0|0-1|1\/2-1\/2|\*/g, ' ')
    .replace(/\d+\.+/g, ' ')
    .split(/\s+/)
    .filter((t) => t !== '');
}

/**
 * The standard SAN of every move of the list from the start position (the usual start unless given), or
 * undefined when no game fits it (or the list is empty).
 */
export function moveListSans(list: string, startFen: string = START_FEN): string[] | undefined {
  const texts = moveTexts(list);
  if (texts.length === 0) return undefined;
  let budget = SEARCH_BUDGET;
  const sans: string[] = [];
  const walk = (fen: string, i: number): boolean => {
    if (i === texts.length) return true;
    if (--budget < 0) return false;
    const game = new RulesGame(fen);
    for (const m of movesForText(game, texts[i]!)) {
      sans.push(m.san);
      if (walk(m.after, i + 1)) return true;
      sans.pop();
    }
    return false;
  };
  const start = RulesGame.fromFen(startFen);
  return start && walk(start.fen(), 0) ? sans : undefined;
}

/** The numbered list as a movetext the PGN loader takes ("1. e4 e5 2. Nf3"), or undefined. */
export function moveListToPgn(list: string): string | undefined {
  const sans = moveListSans(list);
  return sans ? _formatSANtoPGNString(sans, '') : undefined;
}

/**
 * The canonical PGN the review is given for a finished game's move list; a list that fits no game is
 * passed on as it is, so the summary answers it with its failure state.
 */
export function reviewPgnOfMoveList(list: string, startFen?: string): string {
  if (startFen !== undefined && startFen.trim() !== '' && startFen.trim() !== START_FEN) {
    return reviewPgnFromPosition(list, startFen.trim());
  }
  const direct = sanitizeAndFormatPGN(list);
  if (direct !== INVALID_PGN) return direct;
  const movetext = moveListToPgn(list);
  const rebuilt = movetext === undefined ? INVALID_PGN : sanitizeAndFormatPGN(movetext);
  return rebuilt === INVALID_PGN ? list : rebuilt;
}

/**
 * The same for a game set up from a position: the list is read from there, and the PGN keeps the position
 * in its SetUp and FEN tags (replayed from the usual start it would be another game, or none).
 */
function reviewPgnFromPosition(list: string, startFen: string): string {
  const sans = moveListSans(list, startFen);
  const game = RulesGame.fromFen(startFen);
  if (!sans || !game) return list;
  for (const san of sans) if (!game.moveSan(san)) return list;
  // The rules write the SetUp and FEN tags of a game loaded from a position.
  const canonical = sanitizeAndFormatPGN(game.pgn());
  return canonical === INVALID_PGN ? list : canonical;
}
