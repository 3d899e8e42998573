/*
 * Checks the import from both ends: the pure rewrite of a game text into canonical PGN, and the
 * screen state that calls it and hands the result on. The rewrite is held to exact output strings,
 * then to being read back the same way by the header and move readers of the review. The state
 * tests run on an in-memory clipboard and a list that records what would be opened, so a refusal
 * shows as an empty list. The last group covers size: characters in the field, plies before a
 * question is asked, and characters the store can encode.
 */
import { describe, expect, test } from 'vitest';
import { RulesGame } from '../core/rules_game';
import { MemoryClipboard } from '../platform/fake/services';
import { _extractSanMoves } from './analysis_logic';
import { pgnHeader } from './pgn_headers';
import { encodeFrame } from '../core/box/codec';
import {
  INVALID_PGN,
  MAX_PGN_CHARS,
  UploadPGNState,
  tooLongText,
  _extractPGNHeaders,
  _formatSANtoPGNString,
  sanitizeAndFormatPGN,
} from './upload_pgn.state';

/**
 * Ignores what loadPgn answers, so a refused text is not reported here; the caller below tests
 * loadPgn first and uses this only for a text that loaded.
 */
function historyOf(pgn: string): string {
  const game = new RulesGame();
  game.loadPgn(pgn);
  return game.history().join(' ');
}

describe('sanitizeAndFormatPGN', () => {
  // Rows hold a name, the input and the whole expected text, so the order of the tags and the
  // blank line before the moves are part of the contract. A result token is written only from a
  // Result tag: "1. d4 d5 1/2-1/2" without that tag ends at "d5".
  test.each([
    ['empty text is refused', '', INVALID_PGN],
    ['white space only is refused', '  \n\t ', INVALID_PGN],
    ['an illegal move is refused', '1. e4 e5 2. Ke3', INVALID_PGN],
    ['bare moves, no headers, no result', '1. e4 e5 2. Nf3', '1. e4 e5 2. Nf3'],
    [
      'comments, variations and NAGs vanish',
      '[Result "1-0"]\n\n1. e4 {king pawn} e5 $1 (1... c5 2. Nf3) 2. Nf3!? Nc6?? 1-0',
      '[Result "1-0"]\n\n1. e4 e5 2. Nf3 Nc6 1-0',
    ],
    [
      'dropped headers, kept ones in their fixed order, values untouched',
      '[Round "3"]\n[Black "Carlsen, M"]\n[ECO "C20"]\n[White "Nakamura, H"]\n[Event "Blitz & Co"]\n[WhiteElo "2800"]\n\n1. e4 e5 *',
      '[Event "Blitz & Co"]\n[White "Nakamura, H"]\n[Black "Carlsen, M"]\n\n1. e4 e5',
    ],
    [
      'Site and Date are kept, after Event',
      '[Date "1972.07.23"]\n[White "Fischer"]\n[Site "Reykjavik ISL"]\n[Event "WCh"]\n\n1. c4 e6 *',
      '[Event "WCh"]\n[Site "Reykjavik ISL"]\n[Date "1972.07.23"]\n[White "Fischer"]\n\n1. c4 e6',
    ],
    [
      'no Result header: the result token is not kept',
      '[White "A"]\n\n1. d4 d5 1/2-1/2',
      '[White "A"]\n\n1. d4 d5',
    ],
    [
      'headers only: the move text is the result alone',
      '[Event "E"]\n[Result "*"]\n\n*',
      '[Event "E"]\n[Result "*"]\n\n*',
    ],
    ['an empty header value is absent', '[White ""]\n[Black "B"]\n\n1. e4', '[Black "B"]\n\n1. e4'],
    ['check and mate marks come from the rules', '1. f3 e5 2. g4 Qh4 0-1', '1. f3 e5 2. g4 Qh4#'],
    [
      'a game set up from a position keeps that position',
      '[SetUp "1"]\n[FEN "4k3/8/8/8/8/8/4P3/4K3 w - - 0 1"]\n[Result "*"]\n\n1. e4 Kd7 *',
      '[Result "*"]\n[SetUp "1"]\n[FEN "4k3/8/8/8/8/8/4P3/4K3 w - - 0 1"]\n\n1. e4 Kd7 *',
    ],
    [
      'a FEN tag holding the usual start adds nothing',
      '[FEN "rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1"]\n\n1. e4',
      '1. e4',
    ],
  ])('%s', (_name, input, expected) => {
    expect(sanitizeAndFormatPGN(input)).toBe(expected);
  });

  // The tag and the move text are judged apart: "1-0)" stays as the Result tag's value, but since
  // it is not one of GAME_RESULTS nothing is written after the moves.
  test.each([
    // Each row is a text import once accepted whose canonical form meant something else or failed later.
    [
      'a "]" inside a tag value (the review read a move "]")',
      '[Event "World Ch. [Game 3]"]\n[White "A"]\n\n1. e4 e5 *',
      '[Event "World Ch. (Game 3)"]\n[White "A"]\n\n1. e4 e5',
    ],
    [
      'a Result tag that is no game result is not written after the moves',
      '[Result "1-0)"]\n\n1. e4 e5 1-0',
      '[Result "1-0)"]\n\n1. e4 e5',
    ],
    [
      'a Result tag holding moves adds none',
      '[Result "2. Nf3 Nc6 3. Bb5"]\n\n1. e4 e5 *',
      '[Result "2. Nf3 Nc6 3. Bb5"]\n\n1. e4 e5',
    ],
    [
      'a line feed inside a tag value becomes a space (the name showed as "White")',
      '[White "Garry\nKasparov"]\n\n1. e4 *',
      '[White "Garry Kasparov"]\n\n1. e4',
    ],
    [
      'a tag inside a comment is no tag',
      '[White "A"]\n\n1. e4 {[Black "Someone"]} e5 *',
      '[White "A"]\n\n1. e4 e5',
    ],
    [
      'the standard escapes of a quote and a backslash are read (the text was refused)',
      '[White "The \\"Lion\\""]\n[Black "C:\\\\x"]\n\n1. e4 *',
      `[White "The 'Lion'"]\n[Black "C:/x"]\n\n1. e4`,
    ],
    [
      'a FEN tag whose castling rights its position cannot back up, with castling moves',
      '[SetUp "1"]\n[FEN "4k3/8/8/8/8/8/8/4K3 w KQkq - 0 1"]\n\n1. O-O O-O-O *',
      INVALID_PGN,
    ],
    [
      'the same FEN tag with moves its position allows: the rights are dropped',
      '[SetUp "1"]\n[FEN "4k3/8/8/8/8/8/8/4K3 w KQkq - 0 1"]\n\n1. Kf2 Kd7 *',
      '[SetUp "1"]\n[FEN "4k3/8/8/8/8/8/8/4K3 w - - 0 1"]\n\n1. Kf2 Kd7',
    ],
  ])('%s', (_name, input, expected) => {
    const out = sanitizeAndFormatPGN(input);
    expect(out).toBe(expected);
    if (out !== INVALID_PGN) {
      // Canonical tag values hold no quote, square bracket, backslash or line break, so a second
      // import finds nothing left to replace.
      expect(sanitizeAndFormatPGN(out)).toBe(out);
      // What the review screens read from it is what import wrote.
      for (const [name, value] of _extractPGNHeaders(out)) expect(pgnHeader(out, name)).toBe(value);
      // Compares two independent readers: the analysis takes the moves from the text, the rules by
      // playing them. Tag content mistaken for a move would make the lists differ.
      expect(_extractSanMoves(out).join(' ')).toBe(new RulesGame().loadPgn(out) ? historyOf(out) : '');
    }
  });

  test('the canonical text is accepted again and is a fixed point', () => {
    const once = sanitizeAndFormatPGN('[Event "x"]\n[Round "1"]\n\n1. e4 {c} e5 2. Nf3 Nc6 3. Bb5 a6 *');
    expect(sanitizeAndFormatPGN(once)).toBe(once);
    // The rewrite builds its text with a closing line feed and trims it off; a text stored with
    // one would not equal its own re-import.
    expect(once.endsWith('\n')).toBe(false);
  });
});

describe('header extraction and move text', () => {
  test('a later tag of the same name wins', () => {
    // Tags may share a line. The Map becomes a plain object so that toEqual shows names and
    // values.
    expect(Object.fromEntries(_extractPGNHeaders('[White "A"] [White "B"] [Black "C"]'))).toEqual({
      White: 'B',
      Black: 'C',
    });
  });

  test.each([
    [[], '', ''],
    [[], '1-0', '1-0'],
    [['e4'], '', '1. e4'],
    [['e4', 'e5', 'Nf3'], '1-0', '1. e4 e5 2. Nf3 1-0'],
  ])('%j with result "%s"', (sans, result, expected) => {
    // A number is written before even indexes only: "Nf3" at index 2 gets 2 / 2 + 1 = 2. With no
    // moves the result stands alone, without a number.
    expect(_formatSANtoPGNString(sans, result)).toBe(expected);
  });
});

describe('UploadPGNState', () => {
  // The list takes the place of the review summary, so its length tells how often the screen
  // opened one.
  const make = (clip = '') => {
    const opened: string[] = [];
    const clipboard = new MemoryClipboard(clip);
    const state = new UploadPGNState({ clipboard, openSummary: (p) => opened.push(p) });
    return { state, opened };
  };

  test('paste replaces the whole field; an empty clipboard changes nothing', async () => {
    const { state } = make('1. e4 e5');
    state.editText('old text');
    // The clipboard is read asynchronously and the field changes only after that, so the text must
    // not be checked before this settles.
    await state.pasteFromClipboard();
    expect(state.text).toBe('1. e4 e5');

    const empty = make('');
    empty.state.editText('keep me');
    await empty.state.pasteFromClipboard();
    expect(empty.state.text).toBe('keep me');
  });

  test('a refused text opens the dialog, keeps the field and opens nothing', () => {
    const { state, opened } = make();
    state.editText('not a game at all');
    state.analyzeGame();
    expect(state.dialog).toEqual({ kind: 'invalid' });
    expect(state.text).toBe('not a game at all');
    expect(opened).toEqual([]);
    state.closeDialog();
    expect(state.dialog).toBeUndefined();
  });

  test('a good text opens the summary with the canonical PGN', () => {
    const { state, opened } = make();
    state.editText('  \n[Round "2"]\n1. e4 e5 {x} 2. Nf3  \n');
    state.analyzeGame();
    // Round is not among the kept headers and there is no Result tag, so only moves remain, and
    // trimming removes the blank line that would have preceded them.
    expect(opened).toEqual(['1. e4 e5 2. Nf3']);
    expect(state.dialog).toBeUndefined();
  });
});

describe('limits of the import', () => {
  const make = (clip = '') => {
    const opened: string[] = [];
    const state = new UploadPGNState({
      clipboard: new MemoryClipboard(clip),
      openSummary: (p) => opened.push(p),
    });
    return { state, opened };
  };
  // Knights out and back: 604 plies of legal moves.
  const shuffle = ['Nf3', 'Nf6', 'Ng1', 'Ng8'];
  // White's plies carry the number: index 0 gives "1. Nf3", index 1 "Nf6", index 2 "2. Ng1". The
  // position recurs every four plies, so this also needs a loader that does not stop at
  // repetition.
  const longGame = Array.from(
    { length: 604 },
    (_, i) => `${i % 2 ? '' : `${i / 2 + 1}. `}${shuffle[i % 4]}`,
  ).join(' ');

  test('a text past the limit stays out of the field with a message naming the limit, typed or pasted', async () => {
    // 5 MB pasted froze the page for seconds on its way through the rules.
    const huge = `1. e4 {${'x'.repeat(MAX_PGN_CHARS)}} e5`;
    const typed = make();
    typed.state.editText('1. e4');
    typed.state.editText(huge);
    expect([typed.state.text, typed.state.notice]).toEqual(['1. e4', tooLongText]);
    expect(tooLongText).toContain('100,000 characters');
    // An accepted edit clears the notice; the refused one before it left the text alone.
    typed.state.editText('1. d4');
    expect(typed.state.notice).toBeUndefined();

    const pasted = make(huge);
    // Pasting goes through editText, so the same limit applies and the field stays empty.
    await pasted.state.pasteFromClipboard();
    expect([pasted.state.text, pasted.state.notice]).toEqual(['', tooLongText]);
    expect(pasted.state.refusesPaste(huge)).toBe(true);
    expect(pasted.state.refusesPaste('1. e4')).toBe(false);
  });

  test('a text just under the limit is still read', () => {
    // 50,000 characters of tag value and 20,000 times "y " make 90,000, plus 24 for the rest.
    const big = `[Event "${'x'.repeat(MAX_PGN_CHARS / 2)}"]\n1. e4 {${'y '.repeat(MAX_PGN_CHARS / 5)}} e5 *`;
    expect(big.length).toBeLessThanOrEqual(MAX_PGN_CHARS);
    expect(sanitizeAndFormatPGN(big)).toMatch(/1\. e4 e5$/);
  });

  test('a game of more than 600 plies asks before an analysis of over ten minutes', () => {
    const { state, opened } = make();
    state.editText(longGame);
    state.analyzeGame();
    // 604 plies at two seconds are 1,208 seconds, or 20.13 minutes, rounded up to 21.
    expect(state.dialog).toMatchObject({ kind: 'long', plies: 604, minutes: 21 });
    expect(opened).toEqual([]);
    // The dialog carries the canonical text, so going on neither reads the field again nor repeats
    // the ply check.
    state.analyzeLongGame();
    expect(opened).toHaveLength(1);
    expect(state.dialog).toBeUndefined();

    const short = make();
    // Numbers are tokens too, three to a full move, so 900 tokens are 300 moves or 600 plies. That
    // is exactly the limit, and only more than 600 asks.
    short.state.editText(longGame.split(' ').slice(0, 900).join(' '));
    short.state.analyzeGame();
    expect(short.opened).toHaveLength(1);
  });

  test('half a surrogate pair in a tag is mended at the import, so the store can keep the game', () => {
    // A lone surrogate passed the import and the store refused it, so "Practise mistakes" failed.
    const pgn = sanitizeAndFormatPGN('[White "Ann \uD83D"]\n[Black "\uDE00Bob \uD83D\uDE00"]\n1. e4 *');
    expect(pgn).toContain('[White "Ann \uFFFD"]');
    // The lone low half is replaced while the complete pair after "Bob" survives, as the pattern
    // looks at the neighbour of a half before replacing it.
    expect(pgn).toContain('[Black "\uFFFDBob \uD83D\uDE00"]');
    expect(() => encodeFrame('game', pgn)).not.toThrow();
  });
});
