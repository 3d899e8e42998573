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

/** The longest text the import reads: a real game stays below it, and the rules read it in a few tens of ms. */
export const MAX_PGN_CHARS = 100_000;
export const tooLongText = 'This text is too long for one game: at most 100,000 characters are read.';

/** Beyond this many plies the analysis takes over ten minutes, so the user is asked first. */
export const LONG_GAME_PLIES = 600;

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
  return (
    value
      // Half a surrogate pair is no text the store can keep.
      .replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD')
      .replace(/[\r\n\t\f\v\u2028\u2029]+/g, ' ')
      .replace(/"/g, "'")
      .replace(/\[/g, '(')
      .replace(/\]/g, ')')
      .replace(/\\/g, '/')
  );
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
  return canonicalGame(text)?.pgn ?? INVALID_PGN;
}

/** The canonical PGN of a game text and its number of plies, or undefined when the rules refuse it. */
export function canonicalGame(text: string): { pgn: string; plies: number } | undefined {
  const game = loadGame(text);
  if (!game) return undefined;
  const result = game.tags.get('Result') ?? '';
  const movetext = _formatSANtoPGNString(game.sans, GAME_RESULTS.has(result) ? result : '');

  let out = '';
  for (const name of KEPT_HEADERS) {
    const value = game.tags.get(name);
    if (value !== undefined) out += `[${name} "${_canonicalTagValue(value)}"]\n`;
  }
  if (game.fromPosition) out += `[SetUp "1"]\n[FEN "${game.startFen}"]\n`;
  out += `\n${movetext}\n`;
  return { pgn: out.trim(), plies: game.sans.length };
}

/** The dialog the import screen may show. */
export type UploadDialog =
  | { kind: 'invalid' }
  /** A game so long its analysis takes `minutes`; "Analyze" goes on with `pgn`. */
  | { kind: 'long'; plies: number; minutes: number; pgn: string }
  | undefined;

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
  /** Why the field did not take a text ("This text is too long …"), until the next edit. */
  notice: string | undefined = undefined;

  constructor(private readonly deps: UploadPGNDeps) {
    super();
  }

  /** Takes the field's new text, unless it is longer than the import reads: then the field stays as it was. */
  editText(text: string): void {
    this.setState(() => {
      if (text.length > MAX_PGN_CHARS) {
        this.notice = tooLongText;
        return;
      }
      this.text = text;
      this.notice = undefined;
    });
  }

  /** Whether a text about to be pasted is refused; the view then keeps it out of the field. */
  refusesPaste(text: string): boolean {
    if (text.length <= MAX_PGN_CHARS) return false;
    this.setState(() => {
      this.notice = tooLongText;
    });
    return true;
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
    this.editText(clip);
  }

  analyzeGame(): void {
    if (this.text.length > MAX_PGN_CHARS) return this.editText(this.text);
    const game = canonicalGame(this.text.trim());
    if (!game) {
      this.setState(() => {
        this.dialog = { kind: 'invalid' };
      });
      return;
    }
    if (game.plies > LONG_GAME_PLIES) {
      // About two one-second searches a move.
      const minutes = Math.ceil((game.plies * 2) / 60);
      this.setState(() => {
        this.dialog = { kind: 'long', plies: game.plies, minutes, pgn: game.pgn };
      });
      return;
    }
    this.deps.openSummary(game.pgn);
  }

  /** The user wants the long game analysed all the same. */
  analyzeLongGame(): void {
    const d = this.dialog;
    if (d?.kind !== 'long') return;
    this.closeDialog();
    this.deps.openSummary(d.pgn);
  }

  closeDialog(): void {
    this.setState(() => {
      this.dialog = undefined;
    });
  }
}
