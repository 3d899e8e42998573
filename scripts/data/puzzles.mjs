// Builds the three puzzle files public/assets/data/matetwo.json, matethree.json and matefour.json from the
// public mate puzzles (puzzles/mateIn2.json .. mateIn4.json of the data folder).
//
//   { "name": "Back-rank mate", "fen": "6k1/5ppp/8/8/8/8/8/R5K1 w - - 0 1", "pgnCode": "1. Ra8#" }
//
// The player always has White solve: a puzzle whose solver is Black is mirrored (ranks flipped, colours
// swapped). The player judges a move by comparing its own move text with the solution's, so only puzzles
// whose every solver move reads the same in both are kept (no disambiguation such as Nbd2), and every kept
// line is replayed to a mate in exactly N solver moves. Puzzles are ordered by rating, easiest first.
import { existsSync } from 'node:fs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

/** Output file, source file and number of solver moves of each set. */
export const PUZZLE_OUTPUTS = [
  ['matetwo.json', 'mateIn2.json', 2],
  ['matethree.json', 'mateIn3.json', 3],
  ['matefour.json', 'mateIn4.json', 4],
];

const flipRank = (square) => `${square[0]}${9 - Number(square[1])}`;

/** The FEN seen from the other side: ranks flipped, colours swapped, side to move, castling and en passant mirrored. */
export function mirrorFen(fen) {
  const [board, side, castling = '-', ep = '-', half = '0', full = '1'] = fen.trim().split(/\s+/);
  const swap = (s) =>
    s.replace(/[a-zA-Z]/g, (c) => (c === c.toUpperCase() ? c.toLowerCase() : c.toUpperCase()));
  const rows = board.split('/').reverse().map(swap).join('/');
  const rights =
    castling === '-' ? '-' : ['K', 'Q', 'k', 'q'].filter((c) => swap(castling).includes(c)).join('') || '-';
  return [rows, side === 'w' ? 'b' : 'w', rights, ep === '-' ? '-' : flipRank(ep), half, full].join(' ');
}

/** A move in long algebraic notation ("e7e8q") seen from the other side. */
export function mirrorUci(uci) {
  return `${flipRank(uci.slice(0, 2))}${flipRank(uci.slice(2, 4))}${uci.slice(4)}`;
}

/**
 * The text the puzzle player builds for a move chess.js has just played: piece letter, "x" (a pawn uses
 * its file), the destination, "=" and the promotion letter, castling, then "#" or "+". Never disambiguated.
 */
export function playerText(chess, move) {
  let text;
  if (move.isKingsideCastle()) text = 'O-O';
  else if (move.isQueensideCastle()) text = 'O-O-O';
  else {
    const letter = move.piece === 'p' ? '' : move.piece.toUpperCase();
    text = move.captured ? `${letter || move.from[0]}x` : letter;
    text += move.to;
    if (move.promotion) text += `=${move.promotion.toUpperCase()}`;
  }
  if (chess.isCheckmate()) text += '#';
  else if (chess.inCheck()) text += '+';
  return text;
}

// Named mating patterns first: they tell most about the puzzle. Then the tactic that wins.
const PATTERN_NAMES = [
  ['smotheredMate', 'Smothered mate'],
  ['anastasiaMate', "Anastasia's mate"],
  ['arabianMate', 'Arabian mate'],
  ['bodenMate', "Boden's mate"],
  ['doubleBishopMate', 'Double bishop mate'],
  ['dovetailMate', 'Dovetail mate'],
  ['hookMate', 'Hook mate'],
  ['vukovicMate', 'Vukovic mate'],
  ['killBoxMate', 'Kill box mate'],
  ['backRankMate', 'Back-rank mate'],
];
const TACTIC_NAMES = [
  ['underPromotion', 'Underpromotion'],
  ['doubleCheck', 'Double check'],
  ['discoveredAttack', 'Discovered attack'],
  ['zugzwang', 'Zugzwang'],
  ['quietMove', 'Quiet move'],
  ['interference', 'Interference'],
  ['intermezzo', 'In-between move'],
  ['clearance', 'Clearance'],
  ['deflection', 'Deflection'],
  ['attraction', 'Attraction'],
  ['capturingDefender', 'Capturing the defender'],
  ['xRayAttack', 'X-ray attack'],
  ['pin', 'Pin'],
  ['fork', 'Fork'],
  ['promotion', 'Promotion'],
  ['attackingF2F7', 'Attack on f7'],
  ['exposedKing', 'Exposed king'],
  ['kingsideAttack', 'Kingside attack'],
  ['queensideAttack', 'Queenside attack'],
];
const PIECE_NAMES = { q: 'Queen', r: 'Rook', b: 'Bishop', n: 'Knight' };
const PIECE_ORDER = ['q', 'r', 'b', 'n'];

/**
 * A few words on what the puzzle is about: its mating pattern, else the piece it sacrifices, else its
 * tactic, else where in the game it happens. `sacrificed` is the solver's piece the opponent takes, if any.
 */
export function puzzleName(themes, sacrificed) {
  const has = (t) => themes.includes(t);
  for (const [theme, name] of PATTERN_NAMES) if (has(theme)) return name;
  if (has('sacrifice') && sacrificed) return `${PIECE_NAMES[sacrificed]} sacrifice`;
  for (const [theme, name] of TACTIC_NAMES) if (has(theme)) return name;
  if (has('sacrifice')) return 'Sacrifice';
  if (has('endgame')) return 'Endgame mate';
  if (has('opening')) return 'Opening trap';
  return 'Middlegame mate';
}

/**
 * One source puzzle as a record of the file, or a reason why it is left out. The source gives the position
 * before the opponent's set-up move and the whole line in long algebraic notation.
 */
export function convertPuzzle(Chess, source, solverMoves) {
  const line = String(source.moves ?? '')
    .trim()
    .split(/\s+/);
  if (line.length !== solverMoves * 2) return { reason: 'line length' };
  const setup = new Chess();
  try {
    setup.load(source.fen);
    setup.move(uciMove(line[0]));
  } catch {
    return { reason: 'set-up move' };
  }
  const black = setup.turn() === 'b';
  const startFen = black ? mirrorFen(setup.fen()) : setup.fen();
  const solution = line.slice(1).map((m) => (black ? mirrorUci(m) : m));
  const chess = new Chess();
  try {
    chess.load(startFen);
  } catch {
    return { reason: 'mirrored position' };
  }
  if (chess.turn() !== 'w') return { reason: 'side to move' };
  const sans = [];
  let sacrificed;
  let previous;
  for (let i = 0; i < solution.length; i++) {
    let move;
    try {
      move = chess.move(uciMove(solution[i]));
    } catch {
      return { reason: 'illegal move' };
    }
    const last = i === solution.length - 1;
    if (chess.isCheckmate() !== last) return { reason: last ? 'no mate' : 'early mate' };
    if (i % 2 === 0) {
      if (playerText(chess, move) !== move.san) return { reason: 'not judgeable' };
    } else if (move.captured && previous && move.to === previous.to && PIECE_NAMES[previous.piece]) {
      // The opponent takes the piece the solver just put there.
      if (!sacrificed || PIECE_ORDER.indexOf(previous.piece) < PIECE_ORDER.indexOf(sacrificed))
        sacrificed = previous.piece;
    }
    sans.push(move.san);
    previous = move;
  }
  const pgnCode = sans.map((san, i) => (i % 2 === 0 ? `${i / 2 + 1}. ${san}` : san)).join(' ');
  const themes = Array.isArray(source.themes) ? source.themes : String(source.themes ?? '').split(/\s+/);
  return {
    record: { name: puzzleName(themes, sacrificed), fen: startFen, pgnCode },
    rating: Number(source.rating) || 0,
  };
}

function uciMove(uci) {
  return { from: uci.slice(0, 2), to: uci.slice(2, 4), promotion: uci[4] };
}

/** The records of one set, easiest first, and the count of puzzles left out per reason. */
export function buildPuzzles(Chess, sources, solverMoves) {
  const kept = [];
  const dropped = {};
  for (const source of sources) {
    const result = convertPuzzle(Chess, source, solverMoves);
    if (result.record) kept.push(result);
    else dropped[result.reason] = (dropped[result.reason] ?? 0) + 1;
  }
  // A stable sort: equal ratings keep the order of the source.
  kept.sort((a, b) => a.rating - b.rating);
  return { records: kept.map((k) => k.record), dropped };
}

export async function generate({ root, dataDir, force }) {
  const target = join(root, 'public', 'assets', 'data');
  const outputs = PUZZLE_OUTPUTS.map(([file]) => join(target, file));
  if (!force && outputs.every((f) => existsSync(f))) return;
  const source = join(dataDir, 'puzzles');
  if (!existsSync(source)) {
    throw new Error(
      `The puzzles were not found at ${source}; the data folder must hold puzzles/mateIn2.json .. mateIn4.json.`,
    );
  }
  const { Chess } = await import('chess.js');
  await mkdir(target, { recursive: true });
  const counts = [];
  for (const [file, input, solverMoves] of PUZZLE_OUTPUTS) {
    const path = join(source, input);
    if (!existsSync(path)) throw new Error(`The puzzle file ${path} is missing.`);
    const sources = JSON.parse(await readFile(path, 'utf8'));
    if (!Array.isArray(sources)) throw new Error(`${path} does not hold a list of puzzles.`);
    const { records, dropped } = buildPuzzles(Chess, sources, solverMoves);
    await writeFile(join(target, file), JSON.stringify(records));
    const why = Object.entries(dropped)
      .map(([reason, n]) => `${n} ${reason}`)
      .join(', ');
    counts.push(`${file} ${records.length} of ${sources.length}${why ? ` (left out: ${why})` : ''}`);
  }
  console.log(`puzzles: ${counts.join('; ')}`);
}
