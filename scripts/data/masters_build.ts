// Builds the masters' index (src/core/masters_index.ts) from the famous-games files the app ships: each game
// read as the replay reads it, every position of its first thirty moves keyed by its position key. A game
// found in more than one file (a championship match game is also in both players' files) counts once, at
// the first file that has it. Run through masters_cli.ts, so the app's own key and file split are the ones
// used here.
//
// The rules library's own reading of a move in notation works out the notation of every legal move to
// compare, which makes reading 6,000 games take over a minute; here a move is matched by its squares and
// piece among the legal moves instead (the library's inner move list, pinned with its version), and the
// library reads only what that leaves open. A unit test holds the positions to the app's own game reader.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import {
  INDEX_LAST_PLY,
  encodeMastersIndex,
  type IndexGame,
  type IndexOccurrence,
} from '../../src/core/masters_index';
import { Chess } from 'chess.js';
import { readTagSection } from '../../src/core/pgn_game';
import { positionKey } from '../../src/core/position_key';
import { categories } from '../../src/PopularGames/categories';
import { splitGames } from '../../src/PopularGames/pgn_category_viewer_screen.state';

export interface BuildStats {
  files: number;
  games: number;
  /** Games left out because an earlier file has the same game. */
  duplicates: number;
  /** Games the reader refuses (none in the bundled files). */
  unreadable: number;
  positions: number;
  occurrences: number;
  /** Distinct keys that met on one hash (expected 0). */
  merged: number;
  bytes: number;
}

/** The year of a PGN date ("1972.07.11" → 1972), 0 when it has none. */
export function yearOf(date: string): number {
  const m = /^(\d{4})/.exec(date);
  return m ? Number(m[1]) : 0;
}

/** The move words of a PGN move text: no comments, variations, numbers, annotations or result. */
export function sanTokens(movetext: string): string[] {
  let text = movetext.replace(/\{[^}]*\}/g, ' ').replace(/;[^\n]*/g, ' ');
  // Variations nest; take the innermost away until none is left.
  for (let before = ''; before !== text;) {
    before = text;
    text = text.replace(/\([^()]*\)/g, ' ');
  }
  return text
    .split(/\s+/)
    .map((w) => w.replace(/^\d+\.+/, ''))
    .filter((w) => w !== '' && !/^\$\d+$/.test(w) && !/^(1-0|0-1|1\/2-1\/2|\*)$/.test(w));
}

interface InnerMove {
  from: number;
  to: number;
  piece: string;
  promotion?: string;
}
interface InnerChess {
  _moves(options: { legal: boolean; piece?: string }): InnerMove[];
  _makeMove(move: InnerMove): void;
}

const SAN = /^([NBRQK])?([a-h])?([1-8])?x?([a-h][1-8])(?:=?([NBRQ]))?$/;
// Squares of the library's inner board (0x88, a8 = 0).
const fileOf = (sq: number) => sq & 15;
const rankOf = (sq: number) => 8 - (sq >> 4);
const nameOf = (sq: number) => String.fromCharCode(97 + fileOf(sq)) + String(rankOf(sq));

/** The one legal move a SAN word names, found by piece and squares; undefined when that is not one move. */
function matchSan(chess: InnerChess, word: string): InnerMove | undefined {
  const san = word.replace(/[+#!?]+$/, '').replace(/^0-0(-0)?$/, (m) => m.replace(/0/g, 'O'));
  if (san === 'O-O' || san === 'O-O-O') {
    const file = san === 'O-O' ? 6 : 2;
    const kings = chess
      ._moves({ legal: true, piece: 'k' })
      .filter((m) => fileOf(m.from) === 4 && fileOf(m.to) === file);
    return kings.length === 1 ? kings[0] : undefined;
  }
  const m = SAN.exec(san);
  if (!m) return undefined;
  const [, piece = 'P', file, rank, to, promotion] = m;
  const found = chess
    ._moves({ legal: true, piece: piece.toLowerCase() })
    .filter(
      (c) =>
        nameOf(c.to) === to &&
        (file === undefined || fileOf(c.from) === file.charCodeAt(0) - 97) &&
        (rank === undefined || rankOf(c.from) === Number(rank)) &&
        (c.promotion ?? '') === (promotion?.toLowerCase() ?? ''),
    );
  return found.length === 1 ? found[0] : undefined;
}

/**
 * The position keys of a game's first thirty moves, from the start to the position before White's 31st
 * move or the game's end, and the move played from each (coordinate notation); undefined when a move is
 * not legal or the game starts from a position of its own.
 */
export function readOpening(pgn: string): { keys: string[]; next: string[]; sans: string[] } | undefined {
  const { tags, movetext } = readTagSection(pgn);
  if (tags.some(([name]) => name.toLowerCase() === 'fen')) return undefined;
  const sans = sanTokens(movetext);
  const chess = new Chess();
  const inner = chess as unknown as InnerChess;
  const keys: string[] = [];
  const next: string[] = [];
  for (let ply = 0; ; ply++) {
    keys.push(positionKey(chess.fen()));
    const word = sans[ply];
    if (ply >= INDEX_LAST_PLY || word === undefined) break;
    const move = matchSan(inner, word);
    let uci: string;
    if (move) {
      uci = nameOf(move.from) + nameOf(move.to) + (move.promotion ?? '');
      inner._makeMove(move);
    } else {
      try {
        const played = chess.move(word);
        uci = played.from + played.to + (played.promotion ?? '');
      } catch {
        return undefined;
      }
    }
    next.push(uci);
  }
  return { keys, next, sans };
}

/** The index of the game files under publicDir. */
export async function buildMastersIndex(
  publicDir: string,
): Promise<{ bytes: Uint8Array; stats: BuildStats }> {
  const files = categories.map((c) => c.file);
  const games: IndexGame[] = [];
  const occurrences: IndexOccurrence[] = [];
  const seen = new Set<string>();
  let duplicates = 0;
  let unreadable = 0;
  for (const [file, path] of files.entries()) {
    const text = await readFile(join(publicDir, path), 'utf8');
    for (const [ordinal, g] of splitGames(text).entries()) {
      const moves = readOpening(g.pgn);
      if (!moves) {
        unreadable++;
        continue;
      }
      const same = `${g.white}|${g.black}|${g.date}|${moves.sans.join(' ').replace(/[+#!?]/g, '')}`;
      if (seen.has(same)) {
        duplicates++;
        continue;
      }
      seen.add(same);
      const id = games.length;
      games.push({ file, ordinal, result: g.result, year: yearOf(g.date), white: g.white, black: g.black });
      moves.keys.forEach((key, ply) => occurrences.push({ key, game: id, ply, next: moves.next[ply] ?? '' }));
    }
  }
  const { bytes, merged } = encodeMastersIndex({ files, games, occurrences });
  const positions = new Set(occurrences.map((o) => o.key)).size;
  return {
    bytes,
    stats: {
      files: files.length,
      games: games.length,
      duplicates,
      unreadable,
      positions,
      occurrences: occurrences.length,
      merged,
      bytes: bytes.length,
    },
  };
}
