// The drawn, touchable board inside BoardView: the squares, the arrow layer and the floating piece of a
// drag, with the gestures of board_gesture carried out on them.
//
// A move has to reach the screen within a phone's frame, so nothing here redraws more than it must: a square
// draws again only when its piece or tint changes; a drag moves its floating piece and lays its tints by
// hand, with no React state at all until the drop; and a move the screen will take (a drop, or the second
// tap) is drawn before the screen has it, as is a step of a board that follows its holder (`show`). Slides of
// moved pieces run as Web Animations on the pieces' own elements, started after the commit that puts them on
// their new squares, or with the boxes a move or step sets by hand.
import { memo, useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { CSSProperties, Ref } from 'react';
import { getPositionUpdates, getPromotionUpdates } from 'react-chessboard';
import type { PositionDataType } from 'react-chessboard';
import { afterNextPaint } from '../next_paint';
import { Arrows } from './board_arrows';
import type { SurfaceArrow } from './board_arrows';
import { IDLE, answered, cancel, down, handOver, move, up } from './board_gesture';
import type { AheadMove, GestureEffect, GestureRules, GestureState, GestureStep } from './board_gesture';
import { cellOf, squareAtPoint } from './board_input';
import { bindPointer, preventDefault } from './board_listeners';
import { SQUARE_ORDER, Square, isLightSquare, sameStyle } from './board_squares';
import { changedSquares, samePlacement, stepSlides } from './board_steps';
import { pieceClasses } from './piece_sprite';

export type { SurfaceArrow } from './board_arrows';
export type { AheadMove } from './board_gesture';

export interface BoardSurfaceProps {
  /** Distinguishes several boards on one page (arrow marker ids). */
  id: string;
  position: PositionDataType;
  orientation: 'white' | 'black';
  /** Square colours (CSS). */
  light: string;
  dark: string;
  /** Per-square style laid over the square's colour (tints). */
  squareStyles: Readonly<Record<string, CSSProperties>>;
  /** Style of the square under a dragged piece. */
  dropStyle: CSSProperties;
  /** Style of the square a dragged piece was lifted from. */
  liftStyle: CSSProperties;
  arrows: readonly SurfaceArrow[];
  arrowOpacity: number;
  /** Slide length of moved pieces; 0 puts them in place at once. */
  animationMs: number;
  /** Whether the board hears taps and drags at all. */
  interactive: boolean;
  canDrag?: (piece: string, square: string) => boolean;
  /** A finger went down on a piece the user may move (a drag or a first tap may follow). */
  onPress?: (square: string) => void;
  /**
   * A finished drag (`to` is null off the board), or a tapped move drawn ahead. Answers (or promises) true
   * when the move is taken.
   */
  onDrop?: (from: string, to: string | null, piece: string) => boolean | Promise<boolean>;
  /**
   * Whether a move is one the screen will take. Such a move is drawn at once, in the frame after the finger
   * lifts, and handed to onDrop only after that frame; the rest of the screen follows a frame later. A move
   * that onDrop then refuses slides back.
   */
  willTake?: (move: AheadMove) => boolean;
  onSquareClick?: (square: string) => void;
  /** The surface's hand-drawing of a step. */
  ref?: Ref<SurfaceControl>;
}

/** What the surface does by hand, outside React. */
export interface SurfaceControl {
  /**
   * Draws a position now: the piece boxes that change and the slides of the pieces that move, with no
   * render. The props' position must follow after the frame. Answers false, drawing nothing, when the board
   * is in the middle of a gesture or a move drawn ahead, or not drawn yet: the position must then come
   * through the props at once.
   */
  show(position: PositionDataType): boolean;
  /**
   * Lays the squares' tints as `styles` says, now and by hand, on the squares whose tint is not so yet. The
   * props' squareStyles follow after the frame; each render of the board calls it with them, which also
   * takes off a tint laid by hand that the screen dropped before drawing it.
   */
  tint(styles: Readonly<Record<string, CSSProperties>>): void;
}

/** A move drawn ahead of the position that will show it. */
interface Drawn {
  base: PositionDataType;
  move: AheadMove;
}

function withMove({ base, move: m }: Drawn): PositionDataType {
  const next = { ...base };
  delete next[m.from];
  next[m.to] = { pieceType: m.piece };
  return next;
}

/** What a drag has laid on the page by hand, to take off again. */
interface DragLook {
  /** The board's box when the finger went down: the gesture's squares are read against it. */
  rect: DOMRect | null;
  /** Undoes the drop tint of the square under the piece. */
  untintDrop?: () => void;
  /** Undoes the lifted look: the source square's tint. */
  unlift: Array<() => void>;
  /** Gives the half-seen piece left behind its own look again. */
  unfade?: () => void;
  /** What waits for the frame that shows a move drawn ahead. */
  afterFrame: Array<() => void>;
  /** Takes the drag's look off: the floating piece and the tints. */
  putDown?: () => void;
}

/**
 * Lays a style over an element by hand and answers how to take it off again, restoring the element's own
 * values: a drag's tints redraw nothing.
 */
function overlay(el: HTMLElement, style: CSSProperties): () => void {
  // The element's style object takes the same camel-case names as CSSProperties.
  const own = el.style as unknown as Record<string, string>;
  const saved = Object.keys(style).map((k) => [k, own[k] ?? ''] as const);
  Object.assign(own, style);
  return () => {
    for (const [k, v] of saved) own[k] = v;
  };
}

/** Puts a piece (or none) in a square's piece box by hand, as the square itself would draw it. */
function setBox(box: HTMLElement, piece: string | undefined): void {
  if (piece) box.dataset.piece = piece;
  else delete box.dataset.piece;
  delete box.dataset.leaving;
  delete box.dataset.arriving;
}

// The slides running, by piece box: asking an element for its animations makes the browser work out its
// style on the spot, in the frame of the step that asks.
const sliding = new WeakMap<HTMLElement, Animation>();

/** Stops a box's slide, or takes it out of the place a slide was held to start from. */
function stopSlide(box: HTMLElement): void {
  box.style.transform = '';
  const run = sliding.get(box);
  if (!run) return;
  sliding.delete(box);
  run.cancel();
  if (box.parentElement) box.parentElement.style.zIndex = '';
}

/**
 * Slides a piece box from another square to its own. Percentages of the box, which is one square: no
 * measuring in the middle of a move. Its square rises above the others while the piece crosses them.
 */
function slide(el: HTMLElement, from: string, to: string, orientation: 'white' | 'black', ms: number): void {
  if (ms <= 0 || typeof el.animate !== 'function') return;
  stopSlide(el);
  const square = el.parentElement;
  if (square) square.style.zIndex = '1';
  const run = el.animate([{ transform: offset(from, to, orientation) }, { transform: 'none' }], {
    duration: ms,
    easing: 'ease-out',
  });
  sliding.set(el, run);
  const settle = () => {
    if (sliding.get(el) !== run) return;
    sliding.delete(el);
    if (square) square.style.zIndex = '';
  };
  run.onfinish = settle;
  run.oncancel = settle;
}

/** Where a piece on `to` is drawn to stand on `from`. */
function offset(from: string, to: string, orientation: 'white' | 'black'): string {
  const [c0, r0] = cellOf(from, orientation);
  const [c1, r1] = cellOf(to, orientation);
  return `translate(${(c0 - c1) * 100}%, ${(r0 - r1) * 100}%)`;
}

/**
 * Holds a piece a step moves where its slide starts, raised over the squares it will cross,
 * and answers how to start the slide from there. Starting an animation costs more than the frame that shows the move can
 * spare, and that frame would show just this.
 */
function holdForSlide(
  el: HTMLElement,
  from: string,
  to: string,
  orientation: 'white' | 'black',
  ms: number,
): () => void {
  if (ms <= 0 || typeof el.animate !== 'function') return () => undefined;
  const square = el.parentElement;
  if (square) square.style.zIndex = '1';
  el.style.transform = offset(from, to, orientation);
  const piece = el.dataset.piece;
  return () => {
    // The slide takes the box out of its held place as it starts.
    if (el.dataset.piece === piece) return slide(el, from, to, orientation, ms);
    el.style.transform = '';
    if (square) square.style.zIndex = '';
  };
}

/**
 * Holds a piece where its slide starts for the frame that shows the move (a tapped move, or a step that
 * leaves that square empty), its boxes already saying where it stands: the box it leaves goes on drawing it
 * and the one it comes to draws nothing yet, which the style rules do alone (piece_sprite), with no new
 * layer and nothing to paint. The slide's own layer is made as it starts, after that frame. Answers how to
 * start it.
 */
function holdLeaving(
  source: HTMLElement,
  target: HTMLElement,
  from: string,
  to: string,
  orientation: 'white' | 'black',
  ms: number,
): () => void {
  const piece = target.dataset.piece;
  if (ms <= 0 || typeof target.animate !== 'function' || !piece) return () => undefined;
  source.dataset.leaving = piece;
  target.dataset.arriving = '';
  return () => {
    delete source.dataset.leaving;
    delete target.dataset.arriving;
    if (target.dataset.piece === piece) slide(target, from, to, orientation, ms);
  };
}

/**
 * Hides the squares' tints (see piece_sprite). The answer returned gives them back a frame after it is
 * called: by then the screen has drawn its own tints for the move, and the old ones never come back between.
 */
function untint(squares: Array<HTMLElement | null | undefined>): () => void {
  const marked = squares.filter((el): el is HTMLElement => el != null);
  for (const el of marked) el.dataset.untinted = '';
  return () => {
    afterNextPaint(() => {
      for (const el of marked) delete el.dataset.untinted;
    });
  };
}

export const BoardSurface = memo(function BoardSurface(props: BoardSurfaceProps) {
  // The pieces' pictures come from one style sheet, put in the page with the first board.
  pieceClasses();
  const { id, orientation, light, dark, squareStyles, arrows, interactive } = props;
  // Arrows that go are hidden, not taken out: a step that clears them then lays nothing out.
  const [drawnArrows, setDrawnArrows] = useState(arrows);
  if (arrows.length > 0 && arrows !== drawnArrows) setDrawnArrows(arrows);
  const [drawn, setDrawn] = useState<Drawn | null>(null);
  // A drawn-ahead move stands until the position it was made on is replaced.
  const live = drawn !== null && drawn.base === props.position ? drawn : null;
  const position = useMemo(() => (live ? withMove(live) : props.position), [live, props.position]);
  const root = useRef<HTMLDivElement>(null);
  const floating = useRef<HTMLDivElement>(null);
  const gesture = useRef<GestureState>(IDLE);
  const look = useRef<DragLook>({ rect: null, unlift: [], afterFrame: [] });
  const aheadBase = useRef<PositionDataType | null>(null);
  const waiting = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => waiting.current?.(), []);
  // The drop the board is waiting to see played: that piece is already where the finger left it.
  const dropped = useRef<{ from: string; to: string } | null>(null);
  const shown = useRef<{ position: PositionDataType; orientation: string } | null>(null);
  // The squares whose piece boxes a move drawn ahead set by hand, until the next commit draws them.
  const standIn = useRef<string[]>([]);
  const redrawStandIn = (drawing: PositionDataType) => {
    for (const square of standIn.current.splice(0)) {
      const box = boxEl(square);
      if (!box) continue;
      const piece = drawing[square]?.pieceType;
      if (box.dataset.piece !== piece) stopSlide(box);
      setBox(box, piece);
    }
  };
  // The squares keep their elements for the board's life (keyed by name): found once, not per event.
  const squares = useRef(new Map<string, HTMLElement>());
  const squareEl = (square: string): HTMLElement | undefined => {
    const known = squares.current.get(square);
    if (known?.isConnected) return known;
    const el = root.current?.querySelector<HTMLElement>(`[data-square="${square}"]`) ?? undefined;
    if (el) squares.current.set(square, el);
    return el;
  };
  const boxEl = (square: string) => squareEl(square)?.firstElementChild as HTMLElement | null | undefined;
  const pieceEl = (square: string) => {
    const box = boxEl(square);
    return box?.dataset.piece !== undefined ? box : undefined;
  };

  // Handlers read the newest props and drawing; the board's own listeners never change.
  const latest = useRef({ props, position });
  useLayoutEffect(() => {
    latest.current = { props, position };
  });

  useLayoutEffect(() => {
    // Squares drawn by hand for a move ahead now show what this commit drew: React only touched the squares
    // its own last drawing differed on.
    redrawStandIn(position);
    const before = shown.current;
    shown.current = { position, orientation };
    const drop = dropped.current;
    dropped.current = null;
    const ms = latest.current.props.animationMs;
    if (!before || before.orientation !== orientation || ms <= 0) return;
    // A position drawn by hand already (a step) comes as a fresh object with the same pieces.
    if (samePlacement(before.position, position)) return;
    let slides = getPositionUpdates(before.position, position, 8, orientation);
    if (Object.keys(slides).length === 0) {
      const promotions = getPromotionUpdates(before.position, position, 8, 8);
      if (Object.keys(promotions).length === 1) slides = promotions;
    }
    for (const [from, to] of Object.entries(slides)) {
      if (drop && drop.from === from && drop.to === to) continue;
      const el = pieceEl(to);
      if (el) slide(el, from, to, orientation, ms);
    }
  }, [position, orientation]);

  // The slides of steps shown by hand, held until the frame that shows them is drawn.
  const heldSlides = useRef<Array<() => void>>([]);
  const startHeld = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => startHeld.current?.(), []);
  const show = (next: PositionDataType): boolean => {
    const p = latest.current.props;
    const g = gesture.current;
    const before = shown.current;
    if (g.hand.phase !== 'idle' || g.ahead || dropped.current || !before) return false;
    if (before.orientation !== p.orientation) return false;
    const changed = changedSquares(before.position, next);
    const boxes = changed.map(boxEl);
    if (boxes.some((b) => !b)) return false;
    changed.forEach((square, i) => {
      const box = boxes[i]!;
      stopSlide(box);
      setBox(box, next[square]?.pieceType);
      standIn.current.push(square);
    });
    if (p.animationMs > 0) {
      // Held where they start in the step's frame, and set going after it. A square a piece leaves empty
      // goes on drawing it for that frame, which paints nothing; one that shows another piece at once (a
      // capture taken back) cannot, and the piece is moved there instead.
      for (const [from, to] of stepSlides(before.position, next)) {
        const target = boxEl(to)!;
        heldSlides.current.push(
          next[from]
            ? holdForSlide(target, from, to, p.orientation, p.animationMs)
            : holdLeaving(boxEl(from)!, target, from, to, p.orientation, p.animationMs),
        );
      }
      startHeld.current ??= afterNextPaint(() => {
        startHeld.current = undefined;
        for (const start of heldSlides.current.splice(0)) start();
      });
    }
    shown.current = { position: next, orientation: p.orientation };
    return true;
  };
  // The tints on the squares now: the props' as last drawn, or those laid by hand since.
  const shownTints = useRef({ styles: squareStyles, byHand: false });
  const tint = (next: Readonly<Record<string, CSSProperties>>) => {
    const before = shownTints.current.styles;
    if (next === before) return;
    shownTints.current = { styles: next, byHand: next !== latest.current.props.squareStyles };
    for (const square of new Set([...Object.keys(before), ...Object.keys(next)])) {
      if (sameStyle(before[square], next[square])) continue;
      const own = squareEl(square)?.style as unknown as Record<string, string> | undefined;
      if (!own) continue;
      for (const k of Object.keys(before[square] ?? {})) own[k] = '';
      Object.assign(own, next[square]);
    }
  };
  useLayoutEffect(() => {
    // React has drawn the squares whose tint its props changed; a tint laid by hand since is set right.
    if (shownTints.current.byHand) tint(squareStyles);
    else shownTints.current = { styles: squareStyles, byHand: false };
    // oxlint-disable-next-line react-hooks/exhaustive-deps
  }, [squareStyles]);
  useImperativeHandle(props.ref, () => ({ show, tint }));

  const rules: GestureRules = {
    pieceAt: (square) => latest.current.position[square]?.pieceType,
    canDrag: (piece, square) => {
      const p = latest.current.props;
      return p.onDrop !== undefined && (p.canDrag?.(piece, square) ?? true);
    },
    willTake: (m) => latest.current.props.willTake?.(m) ?? false,
  };

  const run = (step: GestureStep) => {
    gesture.current = step.state;
    for (const effect of step.effects) carryOut(effect);
  };

  const carryOut = (fx: GestureEffect) => {
    const p = latest.current.props;
    const l = look.current;
    switch (fx.type) {
      case 'lift': {
        const f = floating.current;
        const rect = l.rect;
        if (f && rect) {
          f.className = pieceClasses()[fx.piece] ?? '';
          f.style.width = `${rect.width / 8}px`;
          f.style.height = `${rect.height / 8}px`;
          f.style.visibility = 'visible';
        }
        const ghost = pieceEl(fx.from);
        if (ghost) l.unfade = overlay(ghost, { opacity: 0.5 });
        const source = squareEl(fx.from);
        if (source) l.unlift.push(overlay(source, p.liftStyle));
        return;
      }
      case 'float': {
        const f = floating.current;
        const rect = l.rect;
        if (!f || !rect) return;
        const half = rect.width / 16;
        f.style.transform = `translate(${fx.x - rect.left - half}px, ${fx.y - rect.top - half}px) scale(1.2)`;
        return;
      }
      case 'over': {
        // The square under a dragged piece takes the drop tint; the square's own look comes back as it moves on.
        l.untintDrop?.();
        l.untintDrop = undefined;
        const el = fx.square ? squareEl(fx.square) : null;
        if (el) l.untintDrop = overlay(el, p.dropStyle);
        return;
      }
      case 'drop-look': {
        const f = floating.current;
        const { untintDrop } = l;
        const unlift = l.unlift.splice(0);
        l.untintDrop = undefined;
        const putDown = () => {
          if (f) f.style.visibility = 'hidden';
          untintDrop?.();
          for (const undo of unlift) undo();
        };
        // Taking the fade off changes how the piece's box is stacked, which costs a layout: a piece that
        // leaves its square in this frame keeps it until the frame is drawn.
        if (l.unfade) {
          if (fx.ahead) l.afterFrame.push(l.unfade);
          else l.unfade();
          l.unfade = undefined;
        }
        // A move drawn ahead is drawn next, which puts the piece down in its own way.
        if (fx.ahead) l.putDown = putDown;
        else putDown();
        return;
      }
      case 'press':
        p.onPress?.(fx.square);
        return;
      case 'tap':
        p.onSquareClick?.(fx.square);
        return;
      case 'drop': {
        if (fx.to && fx.to !== fx.from) dropped.current = { from: fx.from, to: fx.to };
        const answer = p.onDrop?.(fx.from, fx.to, fx.piece) ?? false;
        if (answer === false) dropped.current = null;
        else if (answer !== true) void answer.then((taken) => !taken && (dropped.current = null));
        return;
      }
      case 'draw-ahead': {
        // Drawn by hand in this frame: the two piece boxes change and nothing renders. The board's own
        // drawing of the move follows after the frame, with the screen's answer.
        const ahead: Drawn = { base: p.position, move: fx.move };
        const { from, to, piece } = fx.move;
        const source = boxEl(from);
        const target = boxEl(to);
        aheadBase.current = p.position;
        dropped.current = null;
        const putDown = look.current.putDown;
        look.current.putDown = undefined;
        const f = floating.current;
        const rect = look.current.rect;
        if (source && target) {
          standIn.current.push(from, to);
          // A dropped piece is already where the finger left it. The frame shows it set down: the floating
          // piece settles on its square and the half-seen one left behind fades out, changes the compositor
          // makes alone. The boxes say where the piece stands, but go on drawing what they drew (see
          // holdLeaving), so nothing is painted; their own drawing and the drag's tints follow after the
          // frame. A piece taken there is taken off at once: it would show around the edges of the taker.
          if (putDown && f && rect && f.style.visibility === 'visible' && !target.dataset.piece) {
            const [col, row] = cellOf(to, p.orientation);
            f.style.transform = `translate(${(col * rect.width) / 8}px, ${(row * rect.height) / 8}px)`;
            setBox(source, undefined);
            setBox(target, piece);
            source.dataset.leaving = piece;
            target.dataset.arriving = '';
            // Not quite none: a box that draws nothing would have to be painted again.
            source.style.opacity = '0.001';
            look.current.afterFrame.push(putDown, () => {
              delete source.dataset.leaving;
              delete target.dataset.arriving;
            });
          } else {
            putDown?.();
            setBox(source, undefined);
            setBox(target, piece);
          }
          // A tapped piece slides there.
          // The tints of the pick go in this frame, so it shows the tap was taken.
          if (fx.move.via === 'tap') {
            look.current.afterFrame.push(
              untint(Object.keys(shownTints.current.styles).map(squareEl)),
              holdLeaving(source, target, from, to, p.orientation, p.animationMs),
            );
          }
          shown.current = { position: withMove(ahead), orientation: p.orientation };
        } else {
          putDown?.();
          setDrawn(ahead);
        }
        waiting.current = afterNextPaint(() => {
          waiting.current = undefined;
          for (const undo of look.current.afterFrame.splice(0)) undo();
          setDrawn(ahead);
          // Played only on the position it was made on.
          run(handOver(gesture.current, latest.current.props.position === aheadBase.current));
        });
        return;
      }
      case 'play': {
        const base = aheadBase.current;
        const m = fx.move;
        const answer = p.onDrop?.(m.from, m.to, m.piece) ?? false;
        // The game's own redraw for a taken move comes first.
        void Promise.resolve(answer).then((taken) =>
          run(answered(gesture.current, m, taken, latest.current.props.position !== base)),
        );
        return;
      }
      case 'take-back': {
        // A move still drawn by hand goes back by hand: no commit may come to draw the board again.
        if (standIn.current.length > 0) {
          const drawing = latest.current.position;
          redrawStandIn(drawing);
          shown.current = { position: drawing, orientation: p.orientation };
          const home = pieceEl(fx.move.from);
          if (home && drawing[fx.move.from]?.pieceType === fx.move.piece) {
            slide(home, fx.move.to, fx.move.from, p.orientation, p.animationMs);
          }
        }
        setDrawn((d) => (d?.move === fx.move ? null : d));
        return;
      }
    }
  };

  const at = (e: PointerEvent, rect: DOMRect | null) => ({
    pointer: e.pointerId,
    x: e.clientX,
    y: e.clientY,
    square: rect ? squareAtPoint(e.clientX, e.clientY, rect, latest.current.props.orientation) : null,
  });
  const handlers = useRef({
    down: (e: PointerEvent) => {
      const rect = root.current?.getBoundingClientRect() ?? null;
      const step = down(gesture.current, at(e, rect), rules);
      // Measured once per gesture: the board does not move under a finger.
      if (step.state.hand !== gesture.current.hand) look.current.rect = rect;
      run(step);
    },
    move: (e: PointerEvent) => run(move(gesture.current, at(e, look.current.rect))),
    up: (e: PointerEvent) => run(up(gesture.current, at(e, look.current.rect), rules)),
    cancel: (e: PointerEvent) => run(cancel(gesture.current, e.pointerId)),
  });
  useEffect(() => {
    const board = root.current;
    if (!board || !interactive) return;
    return bindPointer(board, handlers.current, window);
  }, [interactive]);

  const order = SQUARE_ORDER[orientation];
  return (
    <div
      ref={root}
      id={`${id}-board`}
      style={{
        width: '100%',
        aspectRatio: '1 / 1',
        position: 'relative',
        // What changes inside the board is laid out inside it alone.
        contain: 'size layout style',
        zIndex: 0,
        touchAction: interactive ? 'none' : 'auto',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
        cursor: interactive ? 'pointer' : undefined,
      }}
      onContextMenu={preventDefault}
    >
      {order.map((square, i) => (
        <Square
          key={square}
          square={square}
          left={(i % 8) * 12.5}
          top={Math.floor(i / 8) * 12.5}
          color={isLightSquare(square) ? light : dark}
          piece={position[square]?.pieceType}
          tint={squareStyles[square]}
        />
      ))}
      {drawnArrows.length > 0 && (
        <Arrows
          id={id}
          arrows={drawnArrows}
          opacity={props.arrowOpacity}
          orientation={orientation}
          hidden={arrows.length === 0}
        />
      )}
      {interactive && (
        <div
          ref={floating}
          aria-hidden
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            zIndex: 5,
            pointerEvents: 'none',
            // Hidden, not taken out: showing and hiding it lays nothing out.
            visibility: 'hidden',
            willChange: 'transform',
            backgroundSize: '100% 100%',
          }}
        />
      )}
    </div>
  );
});
