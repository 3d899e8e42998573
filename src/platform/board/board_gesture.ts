// What the finger does on the board, as plain steps: each pointer event goes in with the square under it and
// comes out as the next state and the effects the surface carries out (looks to lay, calls to make). No DOM
// here, so every gesture can be played through in a test.

/** A move drawn on the board ahead of the game's answer. */
export interface AheadMove {
  from: string;
  to: string;
  /** "wP", "bN", ... */
  piece: string;
  /** How it was made: a drop slides nowhere, a tapped move slides from its square. */
  via: 'drag' | 'tap';
}

/** What the board asks of its screen while a gesture runs. */
export interface GestureRules {
  /** The piece standing on a square as the board draws it. */
  pieceAt(square: string): string | undefined;
  /** Whether the user may pick that piece up. */
  canDrag(piece: string, square: string): boolean;
  /** Whether the screen will take this move, so it may be drawn before the screen has it. */
  willTake(move: AheadMove): boolean;
}

/** One pointer event: who, where on the page, and the square under it (null off the board). */
export interface PointerPoint {
  pointer: number;
  x: number;
  y: number;
  square: string | null;
}

interface Pressed {
  phase: 'pressed';
  pointer: number;
  from: string;
  piece: string | undefined;
  draggable: boolean;
  x0: number;
  y0: number;
}

interface Dragging {
  phase: 'dragging';
  pointer: number;
  from: string;
  piece: string;
  /** The square under the dragged piece. */
  over: string | null;
}

export interface GestureState {
  hand: { phase: 'idle' } | Pressed | Dragging;
  /** The square of the last tap handed to the screen: the from square of a tapped move. */
  lastTap: string | null;
  /** A move drawn ahead; until `handed` the board holds still, as the screen has not seen it yet. */
  ahead: { move: AheadMove; handed: boolean } | null;
}

export type GestureEffect =
  /** A finger went down on a piece the user may move. */
  | { type: 'press'; square: string }
  /** Lift the piece: the floating copy, the half-seen piece left behind, the source square's tint. */
  | { type: 'lift'; from: string; piece: string }
  /** Move the floating piece under the point. */
  | { type: 'float'; x: number; y: number }
  /** Tint the square under the dragged piece (none off the board). */
  | { type: 'over'; square: string | null }
  /**
   * Lay down the lifted look. With `ahead`, the piece leaves its square in this very frame, so the faded
   * piece left behind may keep its look until the frame is drawn.
   */
  | { type: 'drop-look'; ahead?: boolean }
  /** A tap, for the screen's own tap rule. */
  | { type: 'tap'; square: string }
  /** A drag the screen answers at once; `to` is null off the board. */
  | { type: 'drop'; from: string; to: string | null; piece: string }
  /** Draw the move now; hand it over (`handOver`) after the frame that shows it. */
  | { type: 'draw-ahead'; move: AheadMove }
  /** Hand a drawn move to the screen. */
  | { type: 'play'; move: AheadMove }
  /** Take a drawn move off the board again: its piece slides home. */
  | { type: 'take-back'; move: AheadMove };

export interface GestureStep {
  state: GestureState;
  effects: GestureEffect[];
}

// A drag starts once the finger has travelled this far (CSS pixels); less is a tap.
export const DRAG_DISTANCE = 4;

export const IDLE: GestureState = { hand: { phase: 'idle' }, lastTap: null, ahead: null };

const stay = (state: GestureState): GestureStep => ({ state, effects: [] });

/** A finger (or the main mouse button) goes down. */
export function down(s: GestureState, p: PointerPoint, rules: GestureRules): GestureStep {
  if (s.ahead && !s.ahead.handed) return stay(s);
  // A pointer goes down only once before it comes up: a gesture still open lost its end somewhere.
  const effects: GestureEffect[] = s.hand.phase === 'dragging' ? [{ type: 'drop-look' }] : [];
  if (!p.square) return { state: { ...s, hand: { phase: 'idle' } }, effects };
  const piece = rules.pieceAt(p.square);
  const hand: Pressed = {
    phase: 'pressed',
    pointer: p.pointer,
    from: p.square,
    piece,
    draggable: piece !== undefined && rules.canDrag(piece, p.square),
    x0: p.x,
    y0: p.y,
  };
  if (hand.draggable) effects.push({ type: 'press', square: p.square });
  return { state: { ...s, hand }, effects };
}

export function move(s: GestureState, p: PointerPoint): GestureStep {
  const h = s.hand;
  if (h.phase === 'idle' || h.pointer !== p.pointer) return stay(s);
  if (h.phase === 'pressed') {
    if (!h.draggable || Math.hypot(p.x - h.x0, p.y - h.y0) < DRAG_DISTANCE) return stay(s);
    const hand: Dragging = {
      phase: 'dragging',
      pointer: h.pointer,
      from: h.from,
      piece: h.piece!,
      over: h.from,
    };
    const effects: GestureEffect[] = [{ type: 'lift', from: h.from, piece: hand.piece }];
    return withOver({ ...s, hand }, hand, p, effects);
  }
  return withOver(s, h, p, []);
}

function withOver(s: GestureState, h: Dragging, p: PointerPoint, effects: GestureEffect[]): GestureStep {
  effects.push({ type: 'float', x: p.x, y: p.y });
  if (p.square === h.over) return { state: s, effects };
  effects.push({ type: 'over', square: p.square });
  return { state: { ...s, hand: { ...h, over: p.square } }, effects };
}

/** The finger lifts. */
export function up(s: GestureState, p: PointerPoint, rules: GestureRules): GestureStep {
  const h = s.hand;
  if (h.phase === 'idle' || h.pointer !== p.pointer) return stay(s);
  const idle = { ...s, hand: { phase: 'idle' } as const };
  if (h.phase === 'pressed') {
    if (p.square !== h.from) return stay(idle);
    const from = s.lastTap;
    const piece = from === null ? undefined : rules.pieceAt(from);
    if (from !== null && piece !== undefined && from !== p.square) {
      const tapped: AheadMove = { from, to: p.square, piece, via: 'tap' };
      if (rules.canDrag(piece, from) && rules.willTake(tapped)) return drawAhead(idle, tapped);
    }
    return { state: { ...idle, lastTap: p.square }, effects: [{ type: 'tap', square: p.square }] };
  }
  const effects: GestureEffect[] = [{ type: 'drop-look' }];
  const after = { ...idle, lastTap: null };
  const to = p.square;
  if (to !== null && to !== h.from) {
    const dropped: AheadMove = { from: h.from, to, piece: h.piece, via: 'drag' };
    if (rules.willTake(dropped)) {
      const step = drawAhead(after, dropped);
      return { state: step.state, effects: [{ type: 'drop-look', ahead: true }, ...step.effects] };
    }
  }
  effects.push({ type: 'drop', from: h.from, to, piece: h.piece });
  return { state: after, effects };
}

function drawAhead(s: GestureState, move: AheadMove): GestureStep {
  return {
    state: { ...s, lastTap: null, ahead: { move, handed: false } },
    effects: [{ type: 'draw-ahead', move }],
  };
}

/** The gesture was called off (the browser took the pointer over). */
export function cancel(s: GestureState, pointer: number): GestureStep {
  const h = s.hand;
  if (h.phase === 'idle' || h.pointer !== pointer) return stay(s);
  const state = { ...s, hand: { phase: 'idle' } as const };
  return { state, effects: h.phase === 'dragging' ? [{ type: 'drop-look' }] : [] };
}

/**
 * The frame showing a drawn move has been drawn: it goes to the screen, unless the board has meanwhile been
 * given another position (`stillOnBase` false), which the move was not made on.
 */
export function handOver(s: GestureState, stillOnBase: boolean): GestureStep {
  const a = s.ahead;
  if (!a || a.handed) return stay(s);
  const { move } = a;
  if (!stillOnBase) return { state: { ...s, ahead: null }, effects: [{ type: 'take-back', move }] };
  return { state: { ...s, ahead: { move, handed: true } }, effects: [{ type: 'play', move }] };
}

/**
 * The screen's answer to a handed move. A refusal takes it back; so does a move the screen took without
 * giving the board a new position (it kept the move aside: a line it judges, a piece it asks for).
 */
export function answered(
  s: GestureState,
  move: AheadMove,
  taken: boolean,
  positionChanged: boolean,
): GestureStep {
  // A later move drawn meanwhile is not this answer's business.
  if (s.ahead?.move !== move || !s.ahead.handed) return stay(s);
  const state = { ...s, ahead: null };
  return { state, effects: taken && positionChanged ? [] : [{ type: 'take-back', move }] };
}
