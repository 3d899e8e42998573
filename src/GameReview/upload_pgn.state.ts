// The import screen: the pasted game is checked by the rules, rewritten into one canonical PGN text and
// handed to the review summary.
//
//   sanitizeAndFormatPGN('[Round "3"]\n[Result "1-0"]\n1. e4 {best} e5 (1... c5) 2. Nf3 1-0')
//   // '[Result "1-0"]\n\n1. e4 e5 2. Nf3 1-0'
import { GAME_RESULTS, loadGame, tagsOf } from '../core/pgn_game';
import { StateHolder } from '../core/state_holder';
import type { ClipboardPort } from '../platform/ports';

/** What sanitizeAndFormatPGN answers for a text the rules refuse. */
export const INVALID_PGN = 'Invalid PGN';

/** Headers kept by the rewrite, in their output order. */
export const KEPT_HEADERS = ['Event', 'Site', 'Date', 'White', 'Black', 'Result'] as const;

/**
 * The tags of the text's tag section; a later tag of the same name wins, empty values are absent. A text in
 * brackets after the tag section (inside a comment, say) is not a tag.
 */
export function _extractPGNHeaders(text: string): Map<string, string> {
  return tagsOf(text);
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
 * The game is read as every screen reads one (core/pgn_game), in one pass of the rules.
 */
export function sanitizeAndFormatPGN(text: string): string {
  const game = loadGame(text);
  if (!game) return INVALID_PGN;
  const result = game.tags.get('Result') ?? '';
  const movetext = _formatSANtoPGNString(game.sans, GAME_RESULTS.has(result) ? result : '');

  let out = '';
  for (const name of KEPT_HEADERS) {
    const value = game.tags.get(name);
    if (value !== undefined) out += `[${name} "${_canonicalTagValue(value)}"]\n`;
  }
  if (game.fromPosition) out += `[SetUp "1"]\n[FEN "${game.startFen}"]\n`;
  out += `\n${movetext}\n`;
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
