import { describe, expect, test } from 'vitest';
import { ManualScheduler } from '../platform/fake/scheduler';
import {
  MapAssetReader,
  MemoryClipboard,
  RecordingShare,
  RecordingSound,
  RecordingToaster,
} from '../platform/fake/services';
import { GameSummary } from './analysis_logic';
import { ChessScreenState, DEFAULT_BAR_COLOR, type StoredAppearance } from './chess_screen.state';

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
