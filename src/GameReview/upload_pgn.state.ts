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

/** Every `[Name "Value"]` tag of the text; a later tag of the same name wins, empty values never match. */
export function _extractPGNHeaders(text: string): Map<string, string> {
  const headers = new Map<string, string>();
  for (const m of text.matchAll(/\[(\w+)\s+"([^"]+)"\]/g)) headers.set(m[1]!, m[2]!);
  return headers;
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
 */
export function sanitizeAndFormatPGN(text: string): string {
  const loaded = new RulesGame();
  if (!loaded.loadPgn(text)) return INVALID_PGN;
  const headers = _extractPGNHeaders(text);
  const played = loaded.historyMoves();
  const startFen = played[0]?.before ?? loaded.fen();
  const fromPosition = loaded.headers()['FEN'] !== undefined && startFen !== START_FEN;

  const replay = new RulesGame(fromPosition ? startFen : undefined);
  const sanList: string[] = [];
  for (const m of played) {
    const san = replay.sanOf(m);
    // The same rules replaying their own moves cannot refuse one; stop rather than write a broken game.
    if (san === undefined || !replay.move(m)) return INVALID_PGN;
    sanList.push(san);
  }
  const movetext = _formatSANtoPGNString(sanList, headers.get('Result') ?? '');

  let out = '';
  for (const name of KEPT_HEADERS) {
    const value = headers.get(name);
    if (value !== undefined) out += `[${name} "${value}"]\n`;
  }
  if (fromPosition) out += `[SetUp "1"]\n[FEN "${startFen}"]\n`;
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
