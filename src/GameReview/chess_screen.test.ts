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
  decodeReviewResume,
  type StoredAppearance,
} from './chess_screen.state';
import { ResumeKeeper } from '../shell/resume';
import { memoryStore } from '../ChessGame/testing/fixtures';

function make(loadAppearance: () => StoredAppearance) {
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
  });
  s.start();
  return { s, share };
}

describe('ChessScreenState', () => {
  test('share sends the app line and the store link, not the moves', async () => {
    const { s, share } = make(() => ({ toggles: [false, true, false, false] }));
    await s.shareApp();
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
    expect([s.barColor, s.colors.darkSquare, s.showCoordinates, s.loaded]).toEqual([
      0xff769656,
      0xff769656,
      false,
      true,
    ]);
  });

  test('a broken store or a colour that is not one keeps the defaults', () => {
    const broken = make(() => {
      throw new Error('box not open');
    }).s;
    expect([broken.barColor, broken.loaded]).toEqual([DEFAULT_BAR_COLOR, true]);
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
        openResumeSlot: (data) => keeper.slot('reviewBoard', data),
        resume,
      });
      h.start();
      return h;
    };
    const first = open();
    first.board.goForward();
    first.board.goForward();
    const saved = decodeReviewResume(JSON.parse(JSON.stringify(keeper.saved()!.data)))!;
    expect(saved.index).toBe(2);
    expect(saved.summary.annotations).toEqual(annotations);
    expect(saved.summary.accuracies).toEqual({ whiteAccuracy: 100 });
    expect(saved.summary.blackCounts.good).toBe(1);
    const again = open({ index: saved.index, flipped: saved.flipped }, saved.pgn, saved.summary);
    expect(again.board.fen).toBe(first.board.fen);
    expect(
      decodeReviewResume({ ...(keeper.saved()!.data as object), annotations: [{ ply: 0 }] }),
    ).toBeUndefined();
  });
});
