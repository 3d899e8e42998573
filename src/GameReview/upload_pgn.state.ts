// The import screen: the pasted game is checked by the rules, rewritten into one canonical PGN text and
// handed to the review summary.
//
//   sanitizeAndFormatPGN('[Round "3"]\n[Result "1-0"]\n1. e4 {best} e5 (1... c5) 2. Nf3 1-0')
//   // '[Result "1-0"]\n\n1. e4 e5 2. Nf3 1-0'
import { RulesGame, START_FEN } from '../core/rules_game';
import { StateHolder } from '../core/state_holder';
import type { ClipboardPort } from '../platform/ports';

/** What sanitizeAndFormatPGN answers for a text the rules refuse. */
export const INVALID_PGN = 'Invalid PGN';

/** Headers kept by the rewrite, in their output order. */
export const KEPT_HEADERS = ['Event', 'Site', 'Date', 'White', 'Black', 'Result'] as const;

/** The four ways a game's move text may end; a Result tag holding anything else is not written after the moves. */
const RESULTS = new Set(['1-0', '0-1', '1/2-1/2', '*']);

// One tag pair: a name and a quoted value in which \" and \\ stand for a quote and a backslash.
const TAG = /\[[ \t]*([A-Za-z0-9_+#=:-]+)\s+"((?:[^"\\]|\\[\s\S])*)"\s*\]/y;

/** The tag pairs at the head of a PGN text, in order (values unescaped), and the move text after them. */
export function _readTagSection(text: string): {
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

/**
 * The tags of the text's tag section; a later tag of the same name wins, empty values are absent. A text in
 * brackets after the tag section (inside a comment, say) is not a tag.
 */
export function _extractPGNHeaders(text: string): Map<string, string> {
  const headers = new Map<string, string>();
  for (const [name, value] of _readTagSection(text).tags) if (value !== '') headers.set(name, value);
  return headers;
}

/**
 * A tag value as the canonical text writes it: on one line, with no quote, bracket or backslash, so every
 * reader of the text (the rules' loader, the tag readers of the review screens) finds the same value.
 */
export function _canonicalTagValue(value: string): string {
  return value
    .replace(/[\r\n\t\f\v\u2028\u2029]+/g, ' ')
    .replace(/"/g, "'")
    .replace(/\[/g, '(')
    .replace(/\]/g, ')')
    .replace(/\\/g, '/');
}

/** Numbered move text: ["e4", "e5", "Nf3"] with "1-0" gives "1. e4 e5 2. Nf3 1-0". */
export function _formatSANtoPGNString(sanList: readonly string[], result: string): string {
  let out = '';
  sanList.forEach((san, i) => {
    if (i % 2 === 0) out += `${i / 2 + 1}. `;
    out += `${san} `;
  });
  if (result !== '') out += result;
  return out.trim();
}

/**
 * The canonical PGN of a game text, or "Invalid PGN". Comments, variations and glyphs vanish because the
 * move text is rebuilt from the moves the rules recorded. A game set up from a position keeps that
 * position (SetUp and FEN tags), since replaying its moves from the usual start would describe another game.
 *
 * One pass of the rules: the loader plays the move text once, and its history gives the SAN of each move
 * in the position it was played in, as a replay from the start position would.
 */
export function sanitizeAndFormatPGN(text: string): string {
  const { tags, movetext } = _readTagSection(text);
  const headers = _extractPGNHeaders(text);
  // The loader sees only the position tag and the moves: no other tag's value can change what it reads.
  const fenTag = tags.filter(([name]) => name.toLowerCase() === 'fen').at(-1)?.[1];
  if (fenTag !== undefined && /["\\[\]]/.test(fenTag)) return INVALID_PGN;
  const setUp = fenTag ? `[SetUp "1"]\n[FEN "${fenTag}"]\n\n` : '';
  const loaded = new RulesGame();
  if (!loaded.loadPgn(setUp + movetext)) return INVALID_PGN;
  const sanList = loaded.history();
  const startFen = sanList.length > 0 ? loaded.historyStart() : loaded.fen();
  const fromPosition = fenTag !== undefined && startFen !== START_FEN;
  const result = headers.get('Result') ?? '';
  const movetextOut = _formatSANtoPGNString(sanList, RESULTS.has(result) ? result : '');

  let out = '';
  for (const name of KEPT_HEADERS) {
    const value = headers.get(name);
    if (value !== undefined) out += `[${name} "${_canonicalTagValue(value)}"]\n`;
  }
  if (fromPosition) out += `[SetUp "1"]\n[FEN "${startFen}"]\n`;
  out += `\n${movetextOut}\n`;
  return out.trim();
}

/** The dialog the import screen may show. */
export type UploadDialog = { kind: 'invalid' } | undefined;

export interface UploadPGNDeps {
  clipboard: ClipboardPort;
  /** Opens the review summary with the canonical PGN (the import screen stays underneath). */
  openSummary: (pgn: string) => void;
}

export class UploadPGNState extends StateHolder {
  /** The text field's content. */
  text = '';
  /** Open dialog, if any. */
  dialog: UploadDialog = undefined;

  constructor(private readonly deps: UploadPGNDeps) {
    super();
  }

  editText(text: string): void {
    this.setState(() => {
      this.text = text;
    });
  }

  /** Replaces the field with the clipboard's text; an empty clipboard changes nothing. */
  async pasteFromClipboard(): Promise<void> {
    let clip = '';
    try {
      clip = await this.deps.clipboard.readText();
    } catch {
      clip = '';
    }
    if (!this.mounted || clip === '') return;
    this.setState(() => {
      this.text = clip;
    });
  }

  analyzeGame(): void {
    const pgn = sanitizeAndFormatPGN(this.text.trim());
    if (pgn === INVALID_PGN) {
      this.setState(() => {
        this.dialog = { kind: 'invalid' };
      });
      return;
    }
    this.deps.openSummary(pgn);
  }

  closeDialog(): void {
    this.setState(() => {
      this.dialog = undefined;
    });
  }
}
