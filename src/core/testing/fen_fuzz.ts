// Mutated FENs for fuzzing the rules wrapper, from a fixed seed, and the checks every position it accepts
// must pass. Shared by the unit test (a short run) and the benchmark (a long one).
import { RulesGame, START_FEN, type PlayedMove } from '../rules_game';
import { seededRandom } from '../seeded_random';

const pick = <T>(rand: () => number, list: readonly T[]): T => list[Math.floor(rand() * list.length)]!;

/** Positions the mutations start from: ones that have fooled the rules library before, and random games. */
const HAND_PICKED = [
  '1k4r1/npp2N2/p2pp3/4P2p/1P1q4/3B1Q2/P5PP/5RK1 w KQkq - 0 32',
  '4k3/8/8/8/8/8/8/5RK1 w KQ - 0 1',
  '4k3/8/8/8/8/8/8/4K3 w KQkq - 0 1',
  'r3k2r/8/8/8/8/8/8/R3K2R w KQkq - 0 1',
  'rnbqkbnr/ppp1p1pp/8/3pPp2/8/8/PPPP1PPP/RNBQKBNR w KQkq f6 0 3',
  '4k3/8/8/8/3pP3/8/8/4K3 b - e3 0 1',
  '3r4/4P3/8/8/8/8/8/4K2k w - - 0 1',
];

/** Seed positions: the hand-picked ones, then positions after random moves from the start. */
export function seedFens(rand: () => number, count: number): string[] {
  const out = [...HAND_PICKED];
  while (out.length < count) {
    const game = new RulesGame();
    const plies = Math.floor(rand() * 60);
    for (let i = 0; i < plies; i++) {
      const moves = game.moves();
      if (moves.length === 0) break;
      game.move(pick(rand, moves));
    }
    out.push(game.fen());
  }
  return out;
}

const PIECES = 'pnbrqkPNBRQK';
const FILES = 'abcdefgh';

function toBoard(placement: string): string[] | undefined {
  const board: string[] = [];
  for (const row of placement.split('/')) {
    for (const c of row) {
      if (c >= '1' && c <= '8') for (let i = 0; i < Number(c); i++) board.push('');
      else board.push(c);
    }
  }
  return board.length === 64 && placement.split('/').length === 8 ? board : undefined;
}

function fromBoard(board: string[]): string {
  const rows: string[] = [];
  for (let r = 0; r < 8; r++) {
    let row = '';
    let empty = 0;
    for (const c of board.slice(r * 8, r * 8 + 8)) {
      if (c === '') empty++;
      else {
        row += (empty || '') + c;
        empty = 0;
      }
    }
    rows.push(row + (empty || ''));
  }
  return rows.join('/');
}

/** One to three random changes to a FEN: its fields, its pieces, or its raw characters. */
export function mutateFen(fen: string, rand: () => number): string {
  let fields = fen.split(' ');
  const times = 1 + Math.floor(rand() * 3);
  for (let t = 0; t < times; t++) {
    const board = toBoard(fields[0] ?? '');
    const kind = Math.floor(rand() * 9);
    if (kind === 0) fields[2] = pick(rand, ['-', 'K', 'Q', 'k', 'q', 'KQ', 'kq', 'KQkq', 'Kq', 'Qk', 'KQk']);
    else if (kind === 1) {
      fields[3] = rand() < 0.3 ? '-' : `${pick(rand, [...FILES])}${pick(rand, ['3', '6', '4', '1'])}`;
    } else if (kind === 2) fields[1] = fields[1] === 'w' ? 'b' : 'w';
    else if (kind === 3 && board) {
      const a = Math.floor(rand() * 64);
      const b = Math.floor(rand() * 64);
      [board[a], board[b]] = [board[b]!, board[a]!];
      fields[0] = fromBoard(board);
    } else if (kind === 4 && board) {
      board[Math.floor(rand() * 64)] = rand() < 0.4 ? '' : pick(rand, [...PIECES]);
      fields[0] = fromBoard(board);
    } else if (kind === 5 && board) {
      // A king or rook moved off (or onto) the squares castling needs.
      const sq = pick(rand, [4, 0, 7, 60, 56, 63]);
      board[sq] = pick(rand, ['', 'K', 'R', 'k', 'r', 'Q']);
      fields[0] = fromBoard(board);
    } else if (kind === 6) {
      fields[4] = pick(rand, ['0', '99', '100', '-1', 'x']);
      fields[5] = pick(rand, ['1', '0', '250', 'y']);
    } else if (kind === 7) {
      const text = fields.join(' ');
      const at = Math.floor(rand() * text.length);
      const c = pick(rand, [...`${PIECES}12345678/ -wb`]);
      const ops = [
        () => text.slice(0, at) + text.slice(at + 1),
        () => text.slice(0, at) + c + text.slice(at),
        () => text.slice(0, at) + c + text.slice(at + 1),
      ];
      fields = pick(rand, ops)().split(' ');
    } else {
      fields = fields.slice(0, 4 + Math.floor(rand() * 3));
    }
  }
  return fields.join(' ');
}

function kings(game: RulesGame): string {
  let found = '';
  for (const f of FILES) {
    for (let r = 1; r <= 8; r++) {
      const p = game.get(`${f}${r}`);
      if (p?.type === 'k') found += p.color;
    }
  }
  return [...found].sort().join('');
}

// Where each castling right needs its king and rook.
const NEEDS: Record<string, [string, string, string]> = {
  K: ['w', 'e1', 'h1'],
  Q: ['w', 'e1', 'a1'],
  k: ['b', 'e8', 'h8'],
  q: ['b', 'e8', 'a8'],
};

/** What is wrong with an accepted position (empty when nothing is), and its legal moves. */
function positionFaults(game: RulesGame, rand: () => number): { faults: string[]; moves: PlayedMove[] } {
  const faults: string[] = [];
  const fen = game.fen();
  const again = RulesGame.fromFen(fen);
  if (!again || again.fen() !== fen) faults.push(`its own FEN does not load back: ${fen}`);
  if (kings(game) !== 'bw') faults.push(`kings ${kings(game)}`);
  const [, , castling = '-'] = fen.split(' ');
  for (const right of castling.replace('-', '')) {
    const [color, kingSq, rookSq] = NEEDS[right]!;
    const king = game.get(kingSq);
    const rook = game.get(rookSq);
    if (king?.type !== 'k' || king.color !== color) faults.push(`right ${right} without its king`);
    if (rook?.type !== 'r' || rook.color !== color) faults.push(`right ${right} without its rook`);
  }
  const moves = game.moves();
  for (const m of moves) {
    if (m.isCastle && !/^[cg][18]$/.test(m.to)) faults.push(`castling to ${m.to}`);
  }
  // Castling, en passant and promotion always, other moves by sample: each is played by its squares and by
  // its SAN, checked and taken back.
  const special = (m: PlayedMove) => m.isCastle || m.isEnPassant || m.promotion !== undefined;
  for (const m of moves.filter((x) => special(x) || rand() < 1.5 / moves.length)) {
    for (const how of ['squares', 'san'] as const) {
      const played = how === 'squares' ? game.move(m) : game.moveSan(m.san);
      if (!played || played.from !== m.from || played.to !== m.to) {
        faults.push(`${m.san} is listed but refused by ${how}`);
        continue;
      }
      if (kings(game) !== 'bw') faults.push(`${m.san} leaves kings ${kings(game)}`);
      // A legal move never leaves its own king in check: the position after it must load.
      const after = game.fen();
      if (!RulesGame.fromFen(after)) faults.push(`${m.san} gives a position that does not load: ${after}`);
      game.undo();
      if (game.fen() !== fen) faults.push(`${m.san} undone gives ${game.fen()}`);
    }
  }
  return { faults, moves };
}

/** Loads one mutated FEN and checks what the wrapper makes of it; an exception counts as a fault. */
export function fuzzOne(fen: string, rand: () => number): { accepted: boolean; faults: string[] } {
  try {
    const game = RulesGame.fromFen(fen);
    if (!game) return { accepted: false, faults: [] };
    let { faults, moves } = positionFaults(game, rand);
    // A few moves on: rights and squares change as the game goes.
    for (let i = 0; i < 2 && faults.length === 0 && moves.length > 0; i++) {
      game.move(pick(rand, moves));
      game.isGameOver();
      ({ faults, moves } = positionFaults(game, rand));
    }
    return { accepted: true, faults: faults.map((f) => `${fen}: ${f}`) };
  } catch (e) {
    return { accepted: false, faults: [`${fen}: threw ${String(e)}`] };
  }
}

/** A whole fuzz run: count mutated FENs from seed. */
export function fuzzFens(seed: number, count: number): { accepted: number; faults: string[] } {
  const rand = seededRandom(seed);
  const seeds = seedFens(rand, 24);
  let accepted = 0;
  const faults: string[] = [];
  for (let i = 0; i < count; i++) {
    const base = i === 0 ? START_FEN : pick(rand, seeds);
    const r = fuzzOne(mutateFen(base, rand), rand);
    if (r.accepted) accepted++;
    faults.push(...r.faults);
  }
  return { accepted, faults };
}
