// Reading a game text (PGN) the same way on every screen that takes one: the import, the replay boards and
// the review. Only the tag section at the head of the text holds tags (a bracket inside a comment is no
// tag), tag values may use the standard escapes \" and \\, and the rules' loader is given nothing but the
// position tag and the move text, so no other tag's value can change which moves it reads. The moves are
// played once; the loader's history gives each move's SAN in the position it was played in.
//
//   loadGame('[White "The \\"Lion\\""]\n\n1. e4 {[Black "x"]} e5 *')
//   // { sans: ['e4', 'e5'], startFen: START_FEN, fromPosition: false, tags: Map { 'White' => 'The "Lion"' } }
import { RulesGame, START_FEN, type LinePosition } from './rules_game';

/** The four ways a game's move text may end. */
export const GAME_RESULTS: ReadonlySet<string> = new Set(['1-0', '0-1', '1/2-1/2', '*']);

// One tag pair: a name and a quoted value in which \" and \\ stand for a quote and a backslash.
const TAG = /\[[ \t]*([A-Za-z0-9_+#=:-]+)\s+"((?:[^"\\]|\\[\s\S])*)"\s*\]/y;

/** The tag pairs at the head of a PGN text, in order (values unescaped), and the move text after them. */
export function readTagSection(text: string): {
  tags: Array<[name: string, value: string]>;
  movetext: string;
} {
  const tags: Array<[string, string]> = [];
  let pos = 0;
  for (;;) {
    while (pos < text.length && /\s|\uFEFF/.test(text[pos]!)) pos++;
    TAG.lastIndex = pos;
    const m = TAG.exec(text);
    if (!m) break;
    tags.push([m[1]!, m[2]!.replace(/\\(["\\])/g, '$1')]);
    pos = TAG.lastIndex;
  }
  return { tags, movetext: text.slice(pos) };
}

/** The tags of the text's tag section by name; a later tag of the same name wins, empty values are absent. */
export function tagsOf(text: string): Map<string, string> {
  const tags = new Map<string, string>();
  for (const [name, value] of readTagSection(text).tags) if (value !== '') tags.set(name, value);
  return tags;
}

/** A game text the rules accepted. */
export interface LoadedGame {
  /** Every move's SAN, in game order. */
  sans: string[];
  /** Where the moves start: the usual start, or the (mended) position of the FEN tag. */
  startFen: string;
  /** Whether a FEN tag set up a position other than the usual start. */
  fromPosition: boolean;
  /** The tags, as tagsOf reads them. */
  tags: Map<string, string>;
  /** Each move's coordinates and the position after it, when asked for. */
  positions?: LinePosition[];
}

/**
 * The game of a PGN text, or undefined when the rules refuse it. `withPositions` keeps each move's position
 * as the loader plays it, for a screen that would otherwise play the whole game again to learn them.
 */
export function loadGame(text: string, withPositions = false): LoadedGame | undefined {
  if (typeof text !== 'string') return undefined;
  const { tags, movetext } = readTagSection(text);
  const fenTag = tags.filter(([name]) => name.toLowerCase() === 'fen').at(-1)?.[1];
  // A FEN holds none of these; written into the loader's tag they would end it early.
  if (fenTag !== undefined && /["\\[\]]/.test(fenTag)) return undefined;
  const game = new RulesGame();
  const positions = withPositions ? [] : undefined;
  const sans = game.loadPgnSans((fenTag ? `[SetUp "1"]\n[FEN "${fenTag}"]\n\n` : '') + movetext, positions);
  if (!sans) return undefined;
  const startFen = sans.length > 0 ? game.historyStart() : game.fen();
  const fromPosition = fenTag !== undefined && startFen !== START_FEN;
  return { sans, startFen, fromPosition, tags: tagsOf(text), ...(positions && { positions }) };
}
