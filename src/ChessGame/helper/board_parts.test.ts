/*
 * Drives a playing board with exchangeable judges, seats and end rules, then tests several of
 * those parts alone. One helper gives each board a fresh game and fakes, so no state passes
 * between cases. A move goes through `tryMakingMove` to the judge, whose verdict decides whether
 * it stays recorded; a solving move then opens a dialog, while a plain one hands the turn to the
 * seat. A judge that answers with a promise finds the move already recorded, so the cases cover
 * both taking it back and dropping an answer that comes too late.
 */
import { describe, expect, test } from 'vitest';
import { StateHolder } from '../../core/state_holder';
import { ManualScheduler } from '../../platform/fake/scheduler';
import { MapAssetReader, RecordingSound } from '../../platform/fake/services';
import { ReplySeat } from '../../Puzzles/reply_seat';
import { SolutionJudge, WRONG_MOVE_MESSAGE } from '../../Puzzles/solution_judge';
import { createGameData } from '../const/data';
import type { GameData } from '../const/data';
import { ScriptedPicker, memoryStore, squaresOf } from '../testing/fixtures';
import { sounds } from './audio_function';
import { mateOrDraw, noEnd, refuse, solved, solvedByJudge, take } from './board_parts';
import type { MoveAttempt, MoveJudge, Seat, Verdict } from './board_parts';
import { PlayingBoard } from './playing_board.state';
import type { PlayingBoardParts } from './playing_board.state';

type Dialog = { kind: 'solved' };

function board(parts: PlayingBoardParts<Dialog> = {}, fen?: string) {
  const game = createGameData();
  if (fen) game.chess.load(fen);
  const sound = new RecordingSound();
  const host = new StateHolder();
  const b = new PlayingBoard<Dialog>(
    host,
    {
      game,
      sound,
      scheduler: new ManualScheduler(),
      assets: new MapAssetReader({}),
      store: memoryStore(),
      pickPromotion: new ScriptedPicker().pick,
    },
    parts,
  );
  return { b, game, sound, host };
}

/** A seat that only notes what it is told. */
function notingSeat() {
  const told: string[] = [];
  const seat: Seat = {
    // The second FEN field is the side to move, so the call after 1. e4 is noted as `turn b`.
    yourTurn: (fen) => told.push(`turn ${fen.split(' ')[1]}`),
    cancel: () => told.push('cancel'),
    stepped: () => told.push('stepped'),
  };
  return { seat, told };
}

/**
 * A judge is handed illegal attempts too, so `fixed` has to refuse them itself; `later` ignores
 * legality and is paired with legal moves only.
 */
const fixed = (verdict: Verdict): MoveJudge => ({ judge: (a) => (a.legal ? verdict : refuse()) });
const later = (verdict: Verdict): MoveJudge => ({ judge: () => Promise.resolve(verdict) });

describe('the one move path', () => {
  // The screens differ only in their parts; each row is one screen's way with one kind of move.
  test.each<
    [string, PlayingBoardParts<Dialog>, string, boolean, { moves: number; undo: number; said: string[] }]
  >([
    ['pass-and-play, legal move', {}, 'e4', true, { moves: 1, undo: 1, said: [] }],
    ['pass-and-play, illegal move', {}, 'e5', false, { moves: 0, undo: 0, said: [] }],
    [
      'puzzle judge refuses with a message',
      { judge: fixed(refuse('No.')) },
      'e4',
      false,
      { moves: 0, undo: 0, said: ['No.'] },
    ],
    [
      'judge solves: the move stands',
      { judge: fixed(solved), end: solvedByJudge },
      'e4',
      true,
      { moves: 1, undo: 1, said: [] },
    ],
    [
      'later judge takes: the move stands',
      { judge: later(take), end: noEnd },
      'e4',
      true,
      { moves: 1, undo: 1, said: [] },
    ],
    [
      'later judge refuses: the move is taken back',
      { judge: later(refuse('Worse.')), end: noEnd },
      'e4',
      false,
      { moves: 0, undo: 0, said: ['Worse.'] },
    ],
    [
      'input closed: nothing is tried',
      { inputOpen: () => false },
      'e4',
      false,
      { moves: 0, undo: 0, said: [] },
    ],
  ])('%s', async (_name, parts, san, accepted, want) => {
    const said: string[] = [];
    const { b, game, sound } = board({ ...parts, say: (m) => said.push(m) });
    // No legal first move is written `e5`, so there are no squares to look up and the attempt is
    // spelled out by hand.
    const move = san === 'e5' ? { from: 'e2', to: 'e5' } : squaresOf(game.chess.fen(), san);
    const before = game.chess.fen();
    expect(await b.tryMakingMove(move)).toBe(accepted);
    expect(game.movesHistory.length).toBe(want.moves);
    expect(game.undoStack.length).toBe(want.undo);
    expect(said).toEqual(want.said);
    // Comparing whole FENs means a move taken back must also restore the side to move, castling
    // rights and counters, not just the pieces.
    expect(game.chess.fen() === before).toBe(!accepted);
    // The illegal sound goes with the message: the pass-and-play refusal of e2 to e5 says nothing
    // and so stays silent.
    expect(sound.played.includes(sounds.illegal)).toBe(want.said.length > 0);
    expect([game.selectedCell, game.highlightCells.size]).toEqual([undefined, 0]);
  });

  test('a solving move opens the solved dialog and asks no seat', async () => {
    const { seat, told } = notingSeat();
    const { b, game } = board({
      judge: fixed(solved),
      end: solvedByJudge,
      solvedDialog: { kind: 'solved' },
      seats: { b: seat },
    });
    await b.tryMakingMove(squaresOf(game.chess.fen(), 'e4'));
    expect(b.dialogs).toEqual([{ kind: 'solved' }]);
    // Black has a seat and would be to move after e4, so an empty list shows that the solved
    // outcome ended the turn before the seat was called.
    expect(told).toEqual([]);
  });

  test('a seat hears of its turn, the user may not move its pieces, and undo tells it of the step', async () => {
    const { seat, told } = notingSeat();
    const { b, game } = board({ seats: { b: seat } });
    // Ten from-squares can move at the start: eight pawns and two knights. After e4 the count
    // drops to zero, because Black's pieces belong to the seat.
    expect(b.destinations().size).toBe(10);
    await b.tryMakingMove(squaresOf(game.chess.fen(), 'e4'));
    expect(told).toEqual(['turn b']);
    expect(b.destinations().size).toBe(0);
    b.tapSquare('e7');
    expect(game.selectedCell).toBeUndefined();
    expect(await b.tryMakingMove({ from: 'e7', to: 'e5' })).toBe(false);
    // Undo reports `stepped` and nothing else, leaving the seat to decide about its pending
    // answer; setting up a position ends with `cancel`.
    b.undoMove();
    expect(told).toEqual(['turn b', 'stepped']);
    b.setUpPosition(undefined);
    expect(told.at(-1)).toBe('cancel');
  });

  test('a later verdict for a position since set up again is dropped', async () => {
    let answer: (v: Verdict) => void = () => {};
    // The promise hands its `resolve` to `answer`, so the test decides when the verdict arrives.
    const judge: MoveJudge = { judge: () => new Promise((resolve) => (answer = resolve)) };
    const { b, game } = board({ judge, end: noEnd });
    const pending = b.tryMakingMove(squaresOf(game.chess.fen(), 'e4'));
    // Checked before anything is awaited: the move is on the board while its verdict is still
    // open.
    expect(game.movesHistory).toEqual(['e4']);
    b.setUpPosition('4k3/8/8/8/8/8/8/4K2R w K - 0 1');
    // This refusal would normally take back e4, but the board now holds another game. The attempt
    // resolves to false and the new position stays untouched.
    answer(refuse('late'));
    expect(await pending).toBe(false);
    expect(game.chess.fen()).toBe('4k3/8/8/8/8/8/8/4K2R w K - 0 1');
  });

  test('destinations: per from-square, each target once, promotions included', () => {
    const { b } = board({}, '4k3/1P6/8/8/8/8/8/4K3 w - - 0 1');
    // The pawn on b7 has four legal moves to b8, one for each promotion piece, and they must fold
    // into one target.
    expect(b.destinations().get('b7')).toEqual(['b8']);
    expect(board({ inputOpen: () => false }).b.destinations().size).toBe(0);
  });
});

describe('end rules', () => {
  const outcomesAt = (fen: string) => {
    const game: GameData = createGameData();
    game.chess.load(fen);
    // The order of the list counts: a bare king and bishop stalemate must give the draw first,
    // then the stalemate. For a mate the winner is the side not to move.
    return mateOrDraw.outcomes(game, take).map((o) => (o.kind === 'mate' ? `mate ${o.winner}` : o.kind));
  };
  test.each([
    ["fool's mate", 'rnb1kbnr/pppp1ppp/8/4p3/6Pq/5P2/PPPPP2P/RNBQKBNR w KQkq - 1 3', ['mate Black']],
    [
      'king and bishop stalemate (also a draw by material)',
      '7k/5K2/6B1/8/8/8/8/8 b - - 0 1',
      ['draw', 'stalemate'],
    ],
    ['king and knight against king', '8/8/8/4k3/8/8/8/3NK3 w - - 0 1', ['draw']],
    ['a game going on', 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1', []],
  ])('mate or draw: %s', (_name, fen, want) => {
    expect(outcomesAt(fen)).toEqual(want);
  });

  test('the solved rule follows the verdict alone; no end never ends', () => {
    const game = createGameData();
    expect(solvedByJudge.outcomes(game, solved)).toEqual([{ kind: 'solved' }]);
    expect(solvedByJudge.outcomes(game, take)).toEqual([]);
    // A mated position is loaded so that the empty result comes from the rule and not from a game
    // still going on.
    game.chess.load('rnb1kbnr/pppp1ppp/8/4p3/6Pq/5P2/PPPPP2P/RNBQKBNR w KQkq - 1 3');
    expect(noEnd.outcomes(game, take)).toEqual([]);
  });
});

describe('solution judge', () => {
  const FEN = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';
  const attempt = (game: GameData, from: string, to: string): MoveAttempt => {
    // Both pieces are read before the move is played, since afterwards the from square is empty
    // and the to square holds the mover.
    const mover = game.chess.get(from);
    const captured = game.chess.get(to);
    const legal = game.chess.move({ from, to }) !== undefined;
    return { move: { from, to }, legal, mover, captured };
  };
  // The last number is the judge's place in the solution afterwards. Only the expected move
  // advances it, 0 to 1; at 3, the length of the line, even a legal e4 is refused without a
  // message.
  test.each<[string, string, string, number, Verdict, number]>([
    ['the expected move, more to come', 'e2', 'e4', 0, take, 1],
    ['another legal move', 'e2', 'e3', 0, refuse(WRONG_MOVE_MESSAGE), 0],
    ['an illegal move whose text is wrong', 'e2', 'e5', 0, refuse(WRONG_MOVE_MESSAGE), 0],
    ['a second tap on the selected square', 'e2', 'e2', 0, refuse(), 0],
    ['a move once the line is over', 'e2', 'e4', 3, refuse(), 3],
  ])('%s', (_name, from, to, index, verdict, indexAfter) => {
    const judge = new SolutionJudge(() => {});
    judge.solution = ['e4', 'e5', 'Nf3'];
    judge.index = index;
    const game = createGameData();
    game.chess.load(FEN);
    expect(judge.judge(attempt(game, from, to), game)).toEqual(verdict);
    expect(judge.index).toBe(indexAfter);
  });

  test('any mate in place of the last move solves', () => {
    const judge = new SolutionJudge(() => {});
    judge.solution = ['Qe8#'];
    const game = createGameData();
    game.chess.load('6k1/5ppp/8/8/8/8/5PPP/4Q1K1 w - - 0 1');
    expect(judge.judge(attempt(game, 'e1', 'e8'), game)).toEqual(solved);
    game.chess.load('6k1/5ppp/8/8/8/8/5PPP/Q5K1 w - - 0 1');
    // Back to the first entry, so that Qa8 is held against the stored `Qe8#`: its text differs,
    // yet it mates and therefore solves.
    judge.index = 0;
    expect(judge.judge(attempt(game, 'a1', 'a8'), game)).toEqual(solved);
  });
});

describe('reply seat as a seat', () => {
  test('its turn asks for the reply; cancel drops it; a reply for a left position never plays', () => {
    const scheduler = new ManualScheduler();
    let key = 'a';
    const played: string[] = [];
    const seat = new ReplySeat(
      scheduler,
      () => key,
      () => played.push(key),
    );
    seat.yourTurn();
    seat.cancel();
    scheduler.advance(1000);
    expect(played).toEqual([]);
    seat.yourTurn();
    // The reply was asked for under `a` but falls due under `b`, so it is dropped; asked for again
    // under `b`, it plays.
    key = 'b';
    scheduler.advance(1000);
    expect(played).toEqual([]);
    seat.yourTurn();
    scheduler.advance(1000);
    expect(played).toEqual(['b']);
  });
});
