// Mutated game texts for the PGN property test and its benchmark: real games, cut short, then changed in
// one to three of the ways pasted or stored texts go wrong (tags with odd values, broken or moved tokens,
// stray comments, variations and brackets, a FEN tag whose position is off).
import { mutateFen, seedFens } from '../../core/testing/fen_fuzz';

let fenPool: string[] | undefined;

const pick = <T>(rand: () => number, list: readonly T[]): T => list[Math.floor(rand() * list.length)]!;

const ODD_VALUES = [
  'World Ch. [Game 3]',
  '1-0)',
  '2. Nf3 Nc6 3. Bb5',
  'Garry\nKasparov',
  'The \\"Lion\\"',
  'C:\\\\games\\',
  '',
  '*',
  '1/2-1/2',
  '0-1',
  '{not a comment}',
  'Ünïcødé 🏆',
  '; semicolon',
];
const TAG_NAMES = ['Event', 'Site', 'Date', 'White', 'Black', 'Result', 'Round', 'ECO', 'WhiteElo'];
const CHARS = [...'[]{}()"\\;%\n *.-0123456789NBRQKOx=+#!?abcdefgh$'];

/** The tag lines and the move text of a game as the data files write it. */
function split(game: string): { head: string; moves: string } {
  const at = game.search(/\n\s*\n/);
  return at < 0 ? { head: '', moves: game } : { head: game.slice(0, at), moves: game.slice(at).trim() };
}

/** A real game with its move text cut after maxTokens tokens (a move number is never left last). */
export function cutPgn(game: string, maxTokens: number): string {
  const { head, moves } = split(game);
  const tokens = moves.split(/\s+/).slice(0, maxTokens);
  while (tokens.length > 0 && /^\d+\.+$/.test(tokens.at(-1)!)) tokens.pop();
  return `${head}\n\n${tokens.join(' ')}`;
}

/** One changed game text from a real one, its move text cut to at most maxTokens tokens. */
export function mutatePgn(game: string, rand: () => number, maxTokens = 70): string {
  let { head, moves } = split(game);
  // Cut short, so a long run stays quick.
  let tokens = moves.split(/\s+/);
  tokens = tokens.slice(0, Math.floor(rand() * maxTokens));
  const times = 1 + Math.floor(rand() * 3);
  for (let t = 0; t < times; t++) {
    const at = Math.floor(rand() * (tokens.length + 1));
    switch (Math.floor(rand() * 10)) {
      case 0: // a tag with an odd value, at the head
        head += `\n[${pick(rand, TAG_NAMES)} "${pick(rand, ODD_VALUES)}"]`;
        break;
      case 1: // a tag inside a comment, or a bracket in the moves
        tokens.splice(
          at,
          0,
          pick(rand, ['{[Black "Someone"]}', '[White "Late"]', ']', '[', '{', '}', '(', ')']),
        );
        break;
      case 2: // a comment, a variation or a glyph
        tokens.splice(
          at,
          0,
          pick(rand, ['{good}', '(1... c5 2. Nf3)', '$1', '!?', '; rest of line\n', '%x\n']),
        );
        break;
      case 3: // a move token removed or doubled
        if (tokens.length > 0)
          tokens.splice(at, rand() < 0.5 ? 1 : 0, ...(rand() < 0.5 ? [] : [tokens[at] ?? 'e4']));
        break;
      case 4: // two tokens swapped
        if (tokens.length > 1) {
          const b = Math.floor(rand() * tokens.length);
          [tokens[at % tokens.length], tokens[b]] = [tokens[b]!, tokens[at % tokens.length]!];
        }
        break;
      case 5: {
        // one character of the text changed, added or removed
        const text = `${head}\n\n${tokens.join(' ')}`;
        const i = Math.floor(rand() * (text.length + 1));
        const c = pick(rand, CHARS);
        const changed = pick(rand, [
          () => text.slice(0, i) + c + text.slice(i),
          () => text.slice(0, i) + c + text.slice(i + 1),
          () => text.slice(0, i) + text.slice(i + 1),
        ])();
        ({ head, moves } = split(changed));
        tokens = moves.split(/\s+/);
        break;
      }
      case 6: // a FEN tag with a mutated position
        head += `\n[SetUp "1"]\n[FEN "${mutateFen(pick(rand, (fenPool ??= seedFens(rand, 16))), rand)}"]`;
        break;
      case 7: // a result token in the moves that the Result tag may contradict
        tokens.push(pick(rand, ['1-0', '0-1', '1/2-1/2', '*', '2-0']));
        break;
      case 8: // castling and en passant written the other ways
        tokens.splice(at, 0, pick(rand, ['0-0', '0-0-0', 'O-O', 'O-O-O', 'exd6', 'e.p.']));
        break;
      default: // the tag section torn
        head = head.slice(0, Math.floor(rand() * head.length));
    }
  }
  return `${head}\n\n${tokens.join(' ')}`;
}
