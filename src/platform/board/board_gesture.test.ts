/*
 * Plays scripted finger events through the pure board gesture functions and compares the effects
 * they return with expected short words. One fixed set of pieces and rules serves all the cases,
 * and no board is rendered: frames and the screen's answers are events in the script like any
 * other. The player threads one gesture state from event to event and remembers the last move
 * handed over, so a script needs a frame that yields a play before its answer. The last test calls
 * the gesture functions directly, since it answers an older move than the latest one.
 */
import { describe, expect, it } from 'vitest';
import { IDLE, answered, cancel, down, handOver, move, up } from './board_gesture';
import type { AheadMove, GestureEffect, GestureRules, GestureState } from './board_gesture';

// White to move: pawns on e2 and a7, a knight on g1; Black's pawn on e7.
const PIECES: Record<string, string> = { e2: 'wP', a7: 'wP', g1: 'wN', e7: 'bP' };
/**
 * From and to squares joined as one key, so e2 to e4 is looked up as "e2e4". The promotion a7a8 is
 * listed on purpose: it has to be refused for its last rank, not for being illegal, or the
 * promotion rows would prove nothing more than the illegal-square rows do.
 */
const LEGAL = new Set(['e2e3', 'e2e4', 'g1f3', 'g1h3', 'a7a8']);
const rules: GestureRules = {
  // An empty square gives undefined, which the gesture code has to take as nothing to lift.
  pieceAt: (sq) => PIECES[sq],
  // The colour is the first letter of the piece code, so 'bP' on e7 can neither lift nor start a
  // move drawn ahead, though its square can still be tapped.
  canDrag: (piece) => piece.startsWith('w'),
  // As the board view decides: legal, and no promotion (that asks for its piece first).
  willTake: (m) => LEGAL.has(m.from + m.to) && m.to[1] !== '8',
};

/** Square centres on a board of 80 px, White at the bottom. */
const at = (sq: string) => ({ x: (sq.charCodeAt(0) - 97) * 10 + 5, y: (8 - Number(sq[1])) * 10 + 5 });

/**
 * The number in a pointer event is the finger, 1 when left out; a null square means the finger is
 * off the board. A bare 'frame' means the position still stands, and a bare 'answer' flag means
 * the position changed, so ['answer', true, false] is a move accepted but never played.
 */
type Event =
  | ['down' | 'move' | 'up', string | null, number?]
  | ['nudge', string] // a move of 2 px inside the square: too little for a drag
  | ['cancel']
  | ['frame', boolean?] // the frame showing a drawn move; false when the position was replaced before it
  | ['answer', boolean, boolean?]; // taken, position changed (default true)

/**
 * Plays the events from idle; answers each event's effects (as short words; the presses apart, in order)
 * and the last state.
 */
function play(events: Event[]): { effects: string[][]; presses: string[]; state: GestureState } {
  let s = IDLE;
  // The very move object from the latest play effect. It is kept as it came, not rebuilt from its
  // squares, because the gesture code tells an answer to the current move from an answer to an
  // earlier one, even when both run between the same squares.
  let handed: AheadMove | undefined;
  // One entry for each event, empty when nothing happened, so an expected list also pins down
  // which event caused an effect.
  const out: string[][] = [];
  const presses: string[] = [];
  for (const e of events) {
    let step;
    // Off the board the point is (-20, -20), outside the 80 px square, to agree with the null
    // square. Only down and up are given the rules; a move works from what the state already
    // holds.
    if (e[0] === 'down' || e[0] === 'move' || e[0] === 'up') {
      const p = { pointer: e[2] ?? 1, ...(e[1] ? at(e[1]) : { x: -20, y: -20 }), square: e[1] };
      step = e[0] === 'move' ? move(s, p) : (e[0] === 'down' ? down : up)(s, p, rules);
    } else if (e[0] === 'nudge') {
      const c = at(e[1]);
      // From g1, whose centre is (65, 75), this goes to (67, 75). Neighbouring centres lie 10 px
      // apart, so a 'move' event to another square is far enough to lift a piece while this one is
      // not.
      step = move(s, { pointer: 1, x: c.x + 2, y: c.y, square: e[1] });
    } else if (e[0] === 'cancel') step = cancel(s, 1);
    else if (e[0] === 'frame') step = handOver(s, e[1] ?? true);
    else step = answered(s, handed!, e[1] as boolean, (e[2] as boolean | undefined) ?? true);
    for (const fx of step.effects) if (fx.type === 'play') handed = fx.move;
    for (const fx of step.effects) if (fx.type === 'press') presses.push(fx.square);
    s = step.state;
    // Presses are left out here and returned separately, so the table does not have to list one
    // for every finger that lands on a white piece.
    out.push(step.effects.filter((fx) => fx.type !== 'press').map(word));
  }
  return { effects: out, presses, state: s };
}

/**
 * Coordinates are dropped from 'float', so the table checks that the piece follows the finger, not
 * where it is. A missing square becomes '-', which makes a knight dropped off the board from g1
 * read "drop g1--".
 */
function word(e: GestureEffect): string {
  switch (e.type) {
    // Filtered out before play calls this, yet the case is needed: it leaves the default branch
    // with only the effects that carry a move.
    case 'press':
      return `press ${e.square}`;
    case 'lift':
      return `lift ${e.from}`;
    case 'float':
      return 'float';
    case 'over':
      return `over ${e.square ?? '-'}`;
    case 'drop-look':
      return e.ahead ? 'drop-look ahead' : 'drop-look';
    case 'tap':
      return `tap ${e.square}`;
    case 'drop':
      return `drop ${e.from}-${e.to ?? '-'}`;
    // Draw-ahead, play and take-back share this form; the last word tells a tapped move from a
    // dragged one.
    default:
      return `${e.type} ${e.move.from}-${e.move.to} ${e.move.via}`;
  }
}

describe('board gestures', () => {
  // Each row holds a name, the events and one effect list per event. In the first row the second
  // tap, on e4, gives draw-ahead instead of a tap, the frame gives play, and the good answer gives
  // nothing. A refusal, or an answer that leaves the position unchanged, gives take-back instead.
  it.each<[string, Event[], string[][]]>([
    [
      'tap-tap of a legal move: drawn at once, handed over after its frame, kept when taken',
      [['down', 'e2'], ['up', 'e2'], ['down', 'e4'], ['up', 'e4'], ['frame'], ['answer', true]],
      [[], ['tap e2'], [], ['draw-ahead e2-e4 tap'], ['play e2-e4 tap'], []],
    ],
    [
      'tap-tap the screen refuses later (a wrong puzzle move): slides back',
      [['down', 'e2'], ['up', 'e2'], ['down', 'e4'], ['up', 'e4'], ['frame'], ['answer', false, false]],
      [[], ['tap e2'], [], ['draw-ahead e2-e4 tap'], ['play e2-e4 tap'], ['take-back e2-e4 tap']],
    ],
    [
      'a second tap on no legal destination is the screen’s tap',
      [
        ['down', 'e2'],
        ['up', 'e2'],
        ['down', 'e5'],
        ['up', 'e5'],
      ],
      [[], ['tap e2'], [], ['tap e5']],
    ],
    [
      'the same square twice, then a destination: two taps, then the screen’s (nothing is chosen any more)',
      [
        ['down', 'e2'],
        ['up', 'e2'],
        ['down', 'e2'],
        ['up', 'e2'],
        ['down', 'e4'],
        ['up', 'e4'],
      ],
      [[], ['tap e2'], [], ['tap e2'], [], ['draw-ahead e2-e4 tap']],
    ],
    [
      'a tapped move of the side not to move goes to the screen',
      [
        ['down', 'e7'],
        ['up', 'e7'],
        ['down', 'e5'],
        ['up', 'e5'],
      ],
      [[], ['tap e7'], [], ['tap e5']],
    ],
    [
      'a tapped promotion goes to the screen, which asks for the piece',
      [
        ['down', 'a7'],
        ['up', 'a7'],
        ['down', 'a8'],
        ['up', 'a8'],
      ],
      [[], ['tap a7'], [], ['tap a8']],
    ],
    [
      'a wobble under the drag distance is still a tap',
      [
        ['down', 'g1'],
        ['nudge', 'g1'],
        ['up', 'g1'],
      ],
      [[], [], ['tap g1']],
    ],
    [
      'drag of a legal move: lifted, tinted where it hovers, drawn at the drop',
      [
        ['down', 'e2'],
        ['move', 'e3'],
        ['move', 'e3'],
        ['move', 'e4'],
        ['up', 'e4'],
        ['frame'],
        ['answer', true],
      ],
      [
        [],
        ['lift e2', 'float', 'over e3'],
        ['float'],
        ['float', 'over e4'],
        ['drop-look ahead', 'draw-ahead e2-e4 drag'],
        ['play e2-e4 drag'],
        [],
      ],
    ],
    [
      'drag off the board: handed over with no square',
      [
        ['down', 'g1'],
        ['move', null],
        ['up', null],
      ],
      [[], ['lift g1', 'float', 'over -'], ['drop-look', 'drop g1--']],
    ],
    [
      'drop on an illegal square: handed over at once, for the screen to refuse',
      [
        ['down', 'e2'],
        ['move', 'e5'],
        ['up', 'e5'],
      ],
      [[], ['lift e2', 'float', 'over e5'], ['drop-look', 'drop e2-e5']],
    ],
    [
      'promotion drag: handed over at once, for the piece to be asked',
      [
        ['down', 'a7'],
        ['move', 'a8'],
        ['up', 'a8'],
      ],
      [[], ['lift a7', 'float', 'over a8'], ['drop-look', 'drop a7-a8']],
    ],
    [
      'dropped back on its own square: no move',
      [
        ['down', 'e2'],
        ['move', 'e3'],
        ['up', 'e2'],
      ],
      [[], ['lift e2', 'float', 'over e3'], ['drop-look', 'drop e2-e2']],
    ],
    [
      'a drop the screen refuses later: slides back',
      [['down', 'e2'], ['move', 'e4'], ['up', 'e4'], ['frame'], ['answer', false]],
      [
        [],
        ['lift e2', 'float', 'over e4'],
        ['drop-look ahead', 'draw-ahead e2-e4 drag'],
        ['play e2-e4 drag'],
        ['take-back e2-e4 drag'],
      ],
    ],
    [
      'a drop the screen takes but leaves unplayed (no new position): slides back',
      [['down', 'e2'], ['move', 'e4'], ['up', 'e4'], ['frame'], ['answer', true, false]],
      [
        [],
        ['lift e2', 'float', 'over e4'],
        ['drop-look ahead', 'draw-ahead e2-e4 drag'],
        ['play e2-e4 drag'],
        ['take-back e2-e4 drag'],
      ],
    ],
    [
      'a new position before the frame: the drawn move is taken back, never handed over',
      [
        ['down', 'e2'],
        ['move', 'e4'],
        ['up', 'e4'],
        ['frame', false],
      ],
      [
        [],
        ['lift e2', 'float', 'over e4'],
        ['drop-look ahead', 'draw-ahead e2-e4 drag'],
        ['take-back e2-e4 drag'],
      ],
    ],
    [
      'the board holds still until a drawn move is handed over, then hears the finger again',
      [
        ['down', 'e2'],
        ['up', 'e2'],
        ['down', 'e4'],
        ['up', 'e4'],
        ['down', 'g1'],
        ['up', 'g1'],
        ['frame'],
        ['down', 'g1'],
        ['up', 'g1'],
      ],
      [[], ['tap e2'], [], ['draw-ahead e2-e4 tap'], [], [], ['play e2-e4 tap'], [], ['tap g1']],
    ],
    [
      'a black piece does not lift, and the press stays a tap of its square',
      [
        ['down', 'e7'],
        ['move', 'e5'],
        ['up', 'e7'],
      ],
      [[], [], ['tap e7']],
    ],
    [
      'a lift that ends elsewhere without a drag is nothing',
      [
        ['down', 'e7'],
        ['move', 'e5'],
        ['up', 'e5'],
      ],
      [[], [], []],
    ],
    [
      'another finger is not heard',
      [
        ['down', 'e2'],
        ['move', 'e4', 2],
        ['up', 'e4', 2],
        ['move', 'e4'],
        ['up', 'e4'],
      ],
      [[], [], [], ['lift e2', 'float', 'over e4'], ['drop-look ahead', 'draw-ahead e2-e4 drag']],
    ],
    [
      'a drag called off by the browser lays its look down and plays nothing',
      [['down', 'e2'], ['move', 'e4'], ['cancel'], ['up', 'e4']],
      [[], ['lift e2', 'float', 'over e4'], ['drop-look'], []],
    ],
    [
      'a down while a drag is still open (its end was lost) lays the old look down first',
      [
        ['down', 'e2'],
        ['move', 'e4'],
        ['down', 'g1'],
        ['up', 'g1'],
      ],
      [[], ['lift e2', 'float', 'over e4'], ['drop-look'], ['tap g1']],
    ],
    [
      'a tap after a drag is a first tap',
      [
        ['down', 'e2'],
        ['up', 'e2'],
        ['down', 'g1'],
        ['move', 'f3'],
        ['up', 'g1'],
        ['down', 'e4'],
        ['up', 'e4'],
      ],
      [[], ['tap e2'], [], ['lift g1', 'float', 'over f3'], ['drop-look', 'drop g1-g1'], [], ['tap e4']],
    ],
  ])('%s', (_name, events, effects) => {
    expect(play(events).effects).toEqual(effects);
  });

  it('a finger down on a piece the user may move says so, so its destinations can be worked out', () => {
    const events: Event[] = [
      ['down', 'e7'], // Black's
      ['up', 'e7'],
      ['down', 'e4'], // empty
      ['up', 'e4'],
      ['down', 'g1'],
      ['up', 'g1'],
      ['down', 'f3'],
      ['up', 'f3'], // drawn ahead: the board holds still
      ['down', 'e2'],
      ['up', 'e2'],
      ['frame'],
      ['down', 'e2'],
    ];
    // Six fingers go down on a piece or square before the frame, but e7 is Black's, e4 and f3 are
    // empty, and the first e2 falls while g1-f3 is drawn and not yet handed over. Only g1 and the
    // e2 after the frame remain.
    expect(play(events).presses).toEqual(['g1', 'e2']);
  });

  it('an answer to an earlier drawn move leaves a later one standing', () => {
    let s = IDLE;
    const steps: Array<(s: GestureState) => { state: GestureState; effects: GestureEffect[] }> = [
      (x) => down(x, { pointer: 1, ...at('e2'), square: 'e2' }, rules),
      (x) => move(x, { pointer: 1, ...at('e4'), square: 'e4' }),
      (x) => up(x, { pointer: 1, ...at('e4'), square: 'e4' }, rules),
      (x) => handOver(x, true),
    ];
    for (const step of steps) s = step(s).state;
    // A handed-over move stays in the state until its answer comes, so it can still be read here.
    const first = s.ahead!.move;
    // The same drag is played again with the first move unanswered; its finger is heard because
    // that move has already been handed over.
    for (const step of [...steps.slice(0, 1), ...steps.slice(1)]) s = step(s).state;
    // Both moves go from e2 to e4 by drag, so only object identity can tell them apart.
    expect(s.ahead!.move).not.toBe(first);
    // Refused and unchanged would take back the current move; for the earlier one it must do
    // nothing.
    const late = answered(s, first, false, false);
    expect(late.effects).toEqual([]);
    expect(late.state.ahead).toBe(s.ahead);
  });
});
