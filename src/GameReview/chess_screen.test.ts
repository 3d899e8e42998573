/*
 * Exercises the review board's state and its saved record against in-memory fakes, with nothing
 * drawn. The first group builds a state through one helper and reads back what it exposes after a
 * given appearance load. The other two groups pass a ResumeKeeper in through openResumeSlot, step
 * the board, then feed what the keeper holds to decodeReviewResume. That closes the loop a reload
 * goes through: state, record, decoded data, and in one test a second state. The last group also
 * counts what reaches the file system.
 */
import { describe, expect, test } from 'vitest';
import { ManualScheduler } from '../platform/fake/scheduler';
import {
  MapAssetReader,
  MemoryClipboard,
  RecordingShare,
  RecordingSound,
  RecordingToaster,
} from '../platform/fake/services';
import { GameSummary, type MoveAnnotation } from './analysis_logic';
import {
  ChessScreenState,
  DEFAULT_BAR_COLOR,
  REVIEW_RESUME_MAX_PGN,
  decodeReviewResume,
  type StoredAppearance,
} from './chess_screen.state';
import { RESUME_BOX, ResumeKeeper } from '../shell/resume';
import { createBoxStore } from '../core/box/store';
import { MemoryFileSystem } from '../platform/fake/memory_fs';
import { memoryStore, openAsTheViewDoes } from '../ChessGame/testing/fixtures';

/**
 * Builds a state for a one-move game. No openResumeSlot is passed, so these tests keep no record.
 * With started set to false the caller must start the state itself, which lets a test look at it
 * before that step.
 */
function make(
  loadAppearance: () => StoredAppearance,
  opts: { resume?: { index: number; flipped: boolean }; started?: boolean } = {},
) {
  const share = new RecordingShare();
  const s = new ChessScreenState({
    pgn: '1. e4',
    summary: new GameSummary([]),
    delayMs: 2000,
    scheduler: new ManualScheduler(),
    sound: new RecordingSound(),
    assets: new MapAssetReader(),
    clipboard: new MemoryClipboard(),
    toaster: new RecordingToaster(),
    share,
    storeLink: 'https://example.test/app',
    loadAppearance,
    resume: opts.resume,
  });
  if (opts.started !== false) s.start();
  return { s, share };
}

describe('ChessScreenState', () => {
  test('share sends the app line and the store link, not the moves', async () => {
    const { s, share } = make(() => ({ toggles: [false, true, false, false] }));
    await s.shareApp();
    // shareApp swallows a failing share, so its promise resolving proves nothing. Only the
    // recorded entry shows that the text was handed over.
    expect(share.shared).toEqual([
      {
        text: 'Get all types of gambits, openings, moves, etc.\nhttps://example.test/app',
        subject: 'Chess Game Notations',
      },
    ]);
  });

  test('bar colour and coordinates come from the stored settings', () => {
    const { s } = make(() => ({
      colorMap: new Map<string, number>([['darkSquareColor', 0xff769656]]),
      toggles: [false, false, true, false],
    }));
    // The single stored colour has to turn up twice, as the bar and as the dark squares.
    expect([s.barColor, s.colors.darkSquare, s.showCoordinates, s.loaded]).toEqual([
      0xff769656,
      0xff769656,
      false,
      true,
    ]);
  });

  test('prepare reads what the first frame shows; start, after that frame, changes none of it', () => {
    // Otherwise the whole screen would be drawn a second time at once.
    const appearance = () => ({
      colorMap: new Map<string, number>([['darkSquareColor', 0xff8b4513]]),
      toggles: [false, false, true, false],
    });
    const { s } = make(appearance, { resume: { index: 1, flipped: true }, started: false });
    const shown = () => [s.colors, s.barColor, s.showCoordinates, s.loaded, s.board.index, s.board.flipped];
    const first = openAsTheViewDoes(s, shown);
    // The slice drops the palette object at position 0. What is left is the bar colour,
    // coordinates, loaded flag, index and flip, so index 1 and true show that the resume values
    // are applied too.
    expect(first.slice(1)).toEqual([0xff8b4513, false, true, 1, true]);
  });

  test('a broken store or a colour that is not one keeps the defaults', () => {
    const broken = make(() => {
      throw new Error('box not open');
    }).s;
    // The loaded flag must turn true even when the load throws, because the screen shows a spinner
    // in place of the board until it does.
    expect([broken.barColor, broken.loaded]).toEqual([DEFAULT_BAR_COLOR, true]);
    // The string 'blue' sits where an ARGB number belongs, so the light squares must keep their
    // default.
    const odd = make(() => ({ colorMap: new Map([['lightSquareColor', 'blue']]), toggles: [] })).s;
    expect(odd.loaded).toBe(true);
    expect(odd.colors.lightSquare).toBe(0xffd9e4e8);
  });
});

describe('the review board across a reload', () => {
  test('the game, its analysis and the move shown come back through the record', () => {
    const keeper = new ResumeKeeper(memoryStore({ resume: {} }).box('resume'));
    const annotations: MoveAnnotation[] = [
      { ply: 1, san: 'e4', bestMove: '', label: 'book', side: 'white', eval: 0 },
      { ply: 2, san: 'e5', bestMove: 'c7c5', label: 'good', side: 'black', eval: 0.35 },
    ];
    const summary = new GameSummary(annotations);
    summary.accuracies['whiteAccuracy'] = 100;
    // Each call makes a new state on the same keeper, as reopening the screen would. The defaults
    // give the fresh game, and the second call overrides them with decoded values.
    const open = (resume?: { index: number; flipped: boolean }, pgn = '1. e4 e5', s = summary) => {
      const h = new ChessScreenState({
        pgn,
        summary: s,
        delayMs: 2000,
        scheduler: new ManualScheduler(),
        sound: new RecordingSound(),
        assets: new MapAssetReader(),
        clipboard: new MemoryClipboard(),
        toaster: new RecordingToaster(),
        share: new RecordingShare(),
        storeLink: 'https://example.test/app',
        loadAppearance: () => ({ toggles: [] }),
        openResumeSlot: (data, fixed) => keeper.slot('reviewBoard', data, fixed),
        resume,
      });
      h.start();
      return h;
    };
    const first = open();
    first.board.goForward();
    first.board.goForward();
    // The JSON round trip leaves only plain data, so anything that would not survive being stored
    // as text fails here.
    const saved = decodeReviewResume(JSON.parse(JSON.stringify(keeper.saved()!.data)))!;
    expect(saved.index).toBe(2);
    expect(saved.summary.annotations).toEqual(annotations);
    expect(saved.summary.accuracies).toEqual({ whiteAccuracy: 100 });
    // The counts are not part of the record. Decoding rebuilds the summary from its annotations,
    // and the one black move, ply 2, is labelled good, which gives 1.
    expect(saved.summary.blackCounts.good).toBe(1);
    const again = open({ index: saved.index, flipped: saved.flipped }, saved.pgn, saved.summary);
    expect(again.board.fen).toBe(first.board.fen);
    // Ply numbers start at 1, so ply 0 is refused, and one bad annotation discards the whole
    // record rather than just that move.
    expect(
      decodeReviewResume({ ...(keeper.saved()!.data as object), annotations: [{ ply: 0 }] }),
    ).toBeUndefined();
  });
});

describe('the review board record on the store', () => {
  // A step wrote the whole game and its analysis again, so a game with a long tag piled up megabytes.
  async function stepThrough(tagLength: number) {
    const fs = new MemoryFileSystem();
    let written = 0;
    // The originals are bound before being replaced, so the counting wrappers can still call them
    // on the same file system.
    const write = fs.write.bind(fs);
    const append = fs.append.bind(fs);
    // Adds up the data of every write, since the final file size alone would hide content that was
    // written repeatedly and then replaced.
    fs.write = (name, data) => ((written += data.length), write(name, data));
    fs.append = (name, data) => ((written += data.length), append(name, data));
    const store = createBoxStore(fs, { log: () => {} });
    const box = await store.openBox(RESUME_BOX);
    const keeper = new ResumeKeeper(box);
    const pgn = `[Event "${'x'.repeat(tagLength)}"]\n\n1. e4 e5 2. Nf3 Nc6 3. Bb5 a6 4. Ba4 Nf6 5. O-O Be7 6. Re1 b5 7. Bb3 d6 8. c3 O-O 9. h3 *`;
    const sans = [
      'e4',
      'e5',
      'Nf3',
      'Nc6',
      'Bb5',
      'a6',
      'Ba4',
      'Nf6',
      'O-O',
      'Be7',
      'Re1',
      'b5',
      'Bb3',
      'd6',
      'c3',
      'O-O',
      'h3',
    ];
    const summary = new GameSummary(
      sans.map((san, i) => ({
        ply: i + 1,
        san,
        bestMove: 'e2e4',
        label: 'good',
        side: i % 2 ? 'black' : 'white',
        eval: 0.1,
      })),
    );
    const h = new ChessScreenState({
      pgn,
      summary,
      delayMs: 2000,
      scheduler: new ManualScheduler(),
      sound: new RecordingSound(),
      assets: new MapAssetReader(),
      clipboard: new MemoryClipboard(),
      toaster: new RecordingToaster(),
      share: new RecordingShare(),
      storeLink: 'https://example.test/app',
      loadAppearance: () => ({ toggles: [] }),
      openResumeSlot: (data, fixed) => keeper.slot('reviewBoard', data, fixed),
    });
    h.start();
    for (let i = 0; i < 16; i++) {
      h.board.goForward();
      // Flushing after each step gives every step its own chance to reach the file system, so a
      // rewrite of the game on each one would show in the total.
      await box.flush();
    }
    const fileSize = fs.files.get(`${RESUME_BOX}.hive`)!.length;
    return { written, fileSize, keeper, pgn };
  }

  test('the game is written once and each step as a number; the board comes back', async () => {
    const { written, fileSize, keeper, pgn } = await stepThrough(100_000);
    // Writing the game at each of the 16 steps would come to over 1,600,000, while the limit here
    // is about 120,000.
    expect(written).toBeLessThan(pgn.length + 20_000);
    expect(fileSize).toBeLessThan(pgn.length + 20_000);
    const saved = decodeReviewResume(keeper.saved()!.data)!;
    // Sixteen steps from index 0 end at 16, one short of the 17 annotated moves.
    expect([saved.pgn, saved.index, saved.summary.annotations.length]).toEqual([pgn, 16, 17]);
  });

  test('a game too long to be read back is not written at all', async () => {
    // The tag alone is one character over the limit, so keptGame returns undefined and no record
    // is opened for the game.
    const { written, keeper } = await stepThrough(REVIEW_RESUME_MAX_PGN + 1);
    expect(written).toBeLessThan(1000);
    expect(keeper.saved()).toBeUndefined();
  });
});
