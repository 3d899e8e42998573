/*
 * Checks that a game survives the trip through encodeGame, JSON text, decodeGame and applyGame,
 * and that a damaged record yields undefined. Games are played on a real PlayingBoard, which fills
 * the lists and stacks, then applied to a new game and compared through view. Running flags and
 * tickers are compared separately, because tickers are functions that the record reduces to
 * booleans.
 */
import { describe, expect, test } from 'vitest';
import { ManualScheduler } from '../../platform/fake/scheduler';
import { MapAssetReader, RecordingSound } from '../../platform/fake/services';
import { StateHolder } from '../../core/state_holder';
import { PlayingBoard } from '../helper/playing_board.state';
import { ScriptedPicker, memoryStore, squaresOf } from '../testing/fixtures';
import { createGameData } from './data';
import type { GameData } from './data';
import { applyGame, decodeGame, encodeGame } from './game_record';

/** A board driven by SAN, as a screen drives it, so the stacks and lists are the real ones. */
async function played(sans: string[], setup: (game: GameData) => void = () => {}) {
  // setup runs before the board is built and before the first move, so a FEN or clock time set
  // there is what the moves start from.
  const game = createGameData();
  setup(game);
  const board = new PlayingBoard(new StateHolder(), {
    game,
    sound: new RecordingSound(),
    scheduler: new ManualScheduler(),
    assets: new MapAssetReader({}),
    store: memoryStore(),
    pickPromotion: new ScriptedPicker(['knight']).pick,
  });
  for (const san of sans) {
    // Besides SAN, the list accepts the words 'undo' and 'redo'. A SAN is turned into squares from
    // the current FEN, so it has to be resolved at its own turn, after the move before it has
    // finished.
    if (san === 'undo') board.undoMove();
    else if (san === 'redo') board.redoMove();
    else if (!(await board.tryMakingMove(squaresOf(game.chess.fen(), san))))
      throw new Error(`${san} refused`);
  }
  return game;
}

/** Everything a reload must bring back, in comparable form. */
function view(game: GameData) {
  return {
    fen: game.chess.fen(),
    moves: [...game.movesHistory],
    white: [...game.capturedWhitePieces],
    black: [...game.capturedBlackPieces],
    arrow: game.lastMoveArrowCoordinates,
    highlights: [...game.highlightCells],
    selected: game.selectedCell,
    winner: game.winner,
    undo: game.undoStack,
    redo: game.redoStack,
    clocks: [game.whiteTime, game.blackTime],
    flipped: game.boardFlipped,
  };
}

/** Through JSON text, as the box holds it. */
function throughText(game: GameData) {
  // Going through text matters: JSON would turn a Map into an empty object and drop undefined
  // properties, so the record has to use pairs and null instead.
  return decodeGame(JSON.parse(JSON.stringify(encodeGame(game))));
}

describe('the saved game comes back as it was', () => {
  // Rows hold functions rather than games, so a game is played inside the test that uses it.
  test.each<[string, () => Promise<GameData>]>([
    ['an empty game', () => played([])],
    [
      // The h-pawn walks up by captures and takes the queen on d8, promoting to a knight.
      'a game with captures and a promotion',
      () => played(['h4', 'g5', 'hxg5', 'Nf6', 'gxf6', 'Rg8', 'fxe7', 'a6', 'exd8=N']),
    ],
    [
      'a game with moves undone and a redo waiting',
      () => played(['e4', 'e5', 'Nf3', 'Nc6', 'undo', 'undo', 'redo']),
    ],
    [
      'a flagged clock: the winner stands and that clock is out',
      () =>
        played(['e4'], (g) => {
          g.whiteTime = 42;
        }).then((g) => {
          g.blackTime = 0;
          g.winner = 'White';
          // encodeGame only asks whether a ticker is undefined, so an empty function counts as
          // alive. This row therefore expects whiteTicks true and blackTicks false.
          g.whiteTimer = () => {};
          g.blackTimer = undefined;
          return g;
        }),
    ],
    [
      'a game from a FEN, flipped, with a square selected',
      () =>
        played(['Rh8+'], (g) => {
          g.chess.load('4k3/8/4K3/8/8/8/8/7R w - - 0 1');
          g.boardFlipped = true;
        }).then((g) => {
          // Selection and tint are set after the move because recording a move clears both.
          g.selectedCell = 'e8';
          // This value is above 0x7fffffff, so it must come back as an unsigned number; decoding
          // accepts colours up to 0xffffffff.
          g.highlightCells.set('e8', 0xffffab40);
          return g;
        }),
    ],
  ])('%s', async (_name, make) => {
    const game = await make();
    const back = throughText(game);
    expect(back).toBeDefined();
    // A new game starts with default values, so a changed field that applyGame failed to restore
    // would show up as a difference.
    const other = createGameData();
    applyGame(other, back!);
    expect(view(other)).toEqual(view(game));
    // The clock that counted down counts on; which tickers come back is told apart.
    expect([other.isWhiteTimerRunning, other.isBlackTimerRunning]).toEqual([
      game.isWhiteTimerRunning,
      game.isBlackTimerRunning,
    ]);
    // Read from the decoded record, not from the other game, because applyGame starts no tickers
    // and leaves that to the screen.
    expect([back!.whiteTicks, back!.blackTicks]).toEqual([
      game.whiteTimer !== undefined,
      game.blackTimer !== undefined,
    ]);
  });

  test('a long game is kept in linear size: each snapshot writes only what changed', async () => {
    // Twenty rounds of four knight moves give 80 half-moves. The pieces keep returning home while
    // the move list grows, so the list is what could swell the record. After the fourth move its
    // delta is just [3, "Ng8"].
    const moves = Array.from({ length: 20 }, () => ['Nf3', 'Nf6', 'Ng1', 'Ng8']).flat();
    const game = await played(moves);
    const text = JSON.stringify(encodeGame(game));
    // 80 half-moves and as many snapshots of about 140 characters; copying the whole move list into each
    // would add some 20 000 more.
    expect(text.length).toBeLessThan(80 * 150);
    expect(
      view(
        (() => {
          // Small size alone is not enough: lists are rebuilt from the snapshot before, so an
          // error in one delta would spread to later ones and show here.
          const g = createGameData();
          applyGame(g, decodeGame(JSON.parse(text))!);
          return g;
        })(),
      ),
    ).toEqual(view(game));
  });
});

test('a record of an older version, without the running flags, comes back with both clocks standing', async () => {
  const record = JSON.parse(JSON.stringify(encodeGame(await played(['e4'])))) as Record<string, unknown>;
  // After e4 Black's clock runs. Checking this first proves that the false expected below comes
  // from the deleted field.
  expect(record['blackRuns']).toBe(true);
  delete record['whiteRuns'];
  delete record['blackRuns'];
  const other = createGameData();
  applyGame(other, decodeGame(record)!);
  expect(other.chess.fen()).toBe('rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq e3 0 1');
  expect([other.isWhiteTimerRunning, other.isBlackTimerRunning]).toEqual([false, false]);
});

describe('damaged records are refused whole', () => {
  // Three moves give four snapshots: indexes 0 to 2 are the undo stack and 3 is the current state,
  // the one with the captured pawn.
  const good = async () => JSON.parse(JSON.stringify(encodeGame(await played(['e4', 'd5', 'exd5']))));

  // The limits follow from that record. Snapshot 0 has no list before it, so a shared length of 5
  // exceeds 0; an undo count of 9 exceeds 3, the last index, and would leave no current state.
  test.each<[string, (r: { snaps: Array<Record<string, unknown>>; [k: string]: unknown }) => void]>([
    ['a FEN the rules refuse', (r) => (r.snaps[1]!['b'] = 'not a position')],
    ['a move list sharing more than the list before it has', (r) => (r.snaps[0]!['m'] = [5])],
    ['a capture that is no piece', (r) => (r.snaps[3]!['w'] = [0, 'x'])],
    ['an arrow to no square', (r) => (r.snaps[3]!['a'] = ['e4', 'z9'])],
    ['a winner that is no side', (r) => (r.snaps[3]!['r'] = 'Nobody')],
    ['a negative clock', (r) => (r['whiteTime'] = -1)],
    ['an undo count past the snapshots', (r) => (r['undo'] = 9)],
    ['no snapshots at all', (r) => (r.snaps = [])],
    ['a missing flag', (r) => delete r['flipped']],
    ['a running flag that is no flag', (r) => (r['blackRuns'] = 'yes')],
  ])('%s', async (_name, damage) => {
    const record = await good();
    // The untouched record must decode first, so that the refusal below can only come from the
    // damage, which changes the record in place.
    expect(decodeGame(record)).toBeDefined();
    damage(record);
    expect(decodeGame(record)).toBeUndefined();
  });

  // The outer brackets are the argument list, so [[1, 2]] passes one array. null needs its own
  // test since its typeof is 'object', and {} gets past the shape check but has no snaps array.
  test.each([[null], ['text'], [[1, 2]], [{}]])('%j is no record', (data) => {
    expect(decodeGame(data)).toBeUndefined();
  });
});
