// The drawn, touchable board inside BoardView: 64 placed squares, each piece one box with its picture as a
// background, one arrow layer, and drags handled with pointer events on the board itself.
//
// A move has to reach the screen within a phone's frame, so nothing here redraws more than it must: a square
// draws again only when its piece or tint changes; a drag moves its floating piece and lays its tints by
// hand, with no React state at all until the drop; and a drop the rules allow is drawn before the game has
// taken it. Slides of moved pieces run as Web Animations on the pieces' own elements, started after the
// commit that puts them on their new squares.
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import { getPositionUpdates, getPromotionUpdates } from 'react-chessboard';
import type { PositionDataType } from 'react-chessboard';
import { afterNextPaint } from '../next_paint';
import { cellOf, nameAt, squareAtPoint } from './board_input';
import { pieceImages } from './piece_sprite';

export interface SurfaceArrow {
  from: string;
  to: string;
  /** A CSS colour. */
  color: string;
}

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
  onDragStart?: (square: string) => void;
  /** A finished drag; `to` is null off the board. Answers (or promises) true when the move is taken. */
  onDrop?: (from: string, to: string | null, piece: string) => boolean | Promise<boolean>;
  /**
   * Whether a drop is a move the game will take. Such a drop is drawn at once, in the frame after the
   * finger lifts, and handed to onDrop only after that frame; the rest of the screen follows a frame later.
   * A drop that onDrop then refuses slides back.
   */
  willTake?: (from: string, to: string, piece: string) => boolean;
  onSquareClick?: (square: string) => void;
}

// A drag starts once the finger has travelled this far (CSS pixels); less is a tap.
const DRAG_DISTANCE = 4;

/** The 64 square names in drawing order, top left first. */
function squaresFor(orientation: 'white' | 'black'): string[] {
  const out: string[] = [];
  for (let row = 0; row < 8; row++) {
    for (let col = 0; col < 8; col++) out.push(nameAt(col, row, orientation));
  }
  return out;
}
const ORDER = { white: squaresFor('white'), black: squaresFor('black') };

const isLight = (square: string) => (square.charCodeAt(0) - 97 + Number(square[1])) % 2 === 0;

function sameStyle(a: CSSProperties | undefined, b: CSSProperties | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  const ka = Object.keys(a) as Array<keyof CSSProperties>;
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => a[k] === b[k]);
}

interface SquareProps {
  square: string;
  /** Place on the board, in percent of its side. */
  left: number;
  top: number;
  color: string;
  piece: string | undefined;
  tint: CSSProperties | undefined;
}

const PIECE_STYLE: CSSProperties = { width: '100%', height: '100%', backgroundSize: '100% 100%' };

const Square = memo(
  function Square({ square, left, top, color, piece, tint }: SquareProps) {
    // Placed squares, not a grid: a change inside one lays out that square alone, with no track sizing.
    const style: CSSProperties = {
      position: 'absolute',
      left: `${left}%`,
      top: `${top}%`,
      width: '12.5%',
      height: '12.5%',
      backgroundColor: color,
      ...tint,
    };
    return (
      <div data-square={square} style={style}>
        {piece && (
          <div data-piece={piece} style={{ ...PIECE_STYLE, backgroundImage: pieceImages()[piece] }} />
        )}
      </div>
    );
  },
  (a, b) =>
    a.square === b.square &&
    a.left === b.left &&
    a.top === b.top &&
    a.color === b.color &&
    a.piece === b.piece &&
    sameStyle(a.tint, b.tint),
);

/** A drop drawn ahead of the position that will show it. */
interface Pending {
  base: PositionDataType;
  from: string;
  to: string;
  piece: string;
}

function withDrop({ base, from, to, piece }: Pending): PositionDataType {
  const next = { ...base };
  delete next[from];
  next[to] = { pieceType: piece };
  return next;
}

interface Drag {
  pointer: number;
  from: string;
  piece: string | undefined;
  draggable: boolean;
  x0: number;
  y0: number;
  rect: DOMRect;
  active: boolean;
  over: string | null;
  /** Undoes the drop tint of the square under the piece. */
  untintDrop?: () => void;
  /** Undoes the lifted look: the source square's tint and its half-seen piece. */
  unlift: Array<() => void>;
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

export const BoardSurface = memo(function BoardSurface(props: BoardSurfaceProps) {
  const { id, orientation, light, dark, squareStyles, arrows, interactive } = props;
  const [pending, setPending] = useState<Pending | null>(null);
  // A drawn-ahead drop stands until the position it was made on is replaced.
  const live = pending !== null && pending.base === props.position ? pending : null;
  const position = useMemo(() => (live ? withDrop(live) : props.position), [live, props.position]);
  const handOver = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => handOver.current?.(), []);
  const root = useRef<HTMLDivElement>(null);
  const floating = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  // The drop the board is waiting to see played: that piece is already where the finger left it.
  const dropped = useRef<{ from: string; to: string } | null>(null);
  const shown = useRef<{ position: PositionDataType; orientation: string } | null>(null);
  const squareEl = (square: string) => root.current?.querySelector<HTMLElement>(`[data-square="${square}"]`);
  const pieceEl = (square: string) =>
    root.current?.querySelector<HTMLElement>(`[data-square="${square}"] [data-piece]`);

  // Handlers read the newest props; the board's own listeners never change.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  useLayoutEffect(() => {
    const before = shown.current;
    shown.current = { position, orientation };
    const drop = dropped.current;
    dropped.current = null;
    const ms = latest.current.animationMs;
    if (!before || before.position === position || before.orientation !== orientation || ms <= 0) return;
    let slides = getPositionUpdates(before.position, position, 8, orientation);
    if (Object.keys(slides).length === 0) {
      const promotions = getPromotionUpdates(before.position, position, 8, 8);
      if (Object.keys(promotions).length === 1) slides = promotions;
    }
    for (const [from, to] of Object.entries(slides)) {
      if (drop && drop.from === from && drop.to === to) continue;
      const el = pieceEl(to);
      if (!el || typeof el.animate !== 'function') continue;
      const [c0, r0] = cellOf(from, orientation);
      const [c1, r1] = cellOf(to, orientation);
      // Percentages of the piece's own box, which is one square: no measuring in the middle of a move. Its
      // square rises above the others while the piece crosses them.
      const square = el.parentElement;
      if (square) square.style.zIndex = '1';
      const slide = el.animate(
        [{ transform: `translate(${(c0 - c1) * 100}%, ${(r0 - r1) * 100}%)` }, { transform: 'none' }],
        { duration: ms, easing: 'ease-out' },
      );
      const settle = () => {
        if (square) square.style.zIndex = '';
      };
      slide.onfinish = settle;
      slide.oncancel = settle;
    }
  }, [position, orientation]);

  const endDragLook = (d: Drag) => {
    if (floating.current) floating.current.style.display = 'none';
    tintDrop(d, null);
    for (const undo of d.unlift.splice(0)) undo();
  };

  // The square under a dragged piece takes the drop tint; the square's own look comes back as it moves on.
  const tintDrop = (d: Drag, square: string | null) => {
    d.untintDrop?.();
    d.untintDrop = undefined;
    const el = square ? squareEl(square) : null;
    if (el) d.untintDrop = overlay(el, latest.current.dropStyle);
  };

  const onPointerDown = (e: PointerEvent) => {
    // A drop still on its way to the game holds the board for that frame or two.
    if (handOver.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    // A pointer goes down only once before it comes up: a gesture still open lost its end somewhere.
    if (drag.current?.active) endDragLook(drag.current);
    drag.current = null;
    const board = root.current;
    if (!board) return;
    const rect = board.getBoundingClientRect();
    const p = latest.current;
    const from = squareAtPoint(e.clientX, e.clientY, rect, p.orientation);
    if (!from) return;
    const piece = position[from]?.pieceType;
    drag.current = {
      pointer: e.pointerId,
      from,
      piece,
      draggable: piece !== undefined && p.onDrop !== undefined && (p.canDrag?.(piece, from) ?? true),
      x0: e.clientX,
      y0: e.clientY,
      rect,
      active: false,
      over: from,
      unlift: [],
    };
  };

  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId || !d.draggable) return;
    if (!d.active) {
      if (Math.hypot(e.clientX - d.x0, e.clientY - d.y0) < DRAG_DISTANCE) return;
      d.active = true;
      const f = floating.current;
      if (f) {
        f.style.backgroundImage = pieceImages()[d.piece!] ?? '';
        f.style.width = `${d.rect.width / 8}px`;
        f.style.height = `${d.rect.height / 8}px`;
        f.style.display = 'block';
      }
      const ghost = pieceEl(d.from);
      if (ghost) d.unlift.push(overlay(ghost, { opacity: 0.5 }));
      const source = squareEl(d.from);
      if (source) d.unlift.push(overlay(source, latest.current.liftStyle));
      latest.current.onDragStart?.(d.from);
    }
    const f = floating.current;
    if (f) {
      const half = d.rect.width / 16;
      f.style.transform = `translate(${e.clientX - d.rect.left - half}px, ${e.clientY - d.rect.top - half}px) scale(1.2)`;
    }
    const over = squareAtPoint(e.clientX, e.clientY, d.rect, latest.current.orientation);
    if (over !== d.over) {
      d.over = over;
      tintDrop(d, over);
    }
  };

  const onPointerUp = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    drag.current = null;
    const p = latest.current;
    const at = squareAtPoint(e.clientX, e.clientY, d.rect, p.orientation);
    if (!d.active) {
      if (at === d.from) p.onSquareClick?.(at);
      return;
    }
    endDragLook(d);
    const piece = d.piece!;
    if (at && at !== d.from && p.willTake?.(d.from, at, piece)) {
      const drop: Pending = { base: p.position, from: d.from, to: at, piece };
      dropped.current = { from: d.from, to: at };
      setPending(drop);
      handOver.current = afterNextPaint(() => {
        handOver.current = undefined;
        const now = latest.current;
        // Played only on the position it was made on.
        const answer = now.position === drop.base && (now.onDrop?.(drop.from, drop.to, drop.piece) ?? false);
        // Once the game has answered: a refusal, or a position the game left as it was, takes the drop back
        // (it slides home). The game's own redraw for a taken move comes first.
        void Promise.resolve(answer).then((taken) => {
          if (!taken || latest.current.position === drop.base) setPending((q) => (q === drop ? null : q));
        });
      });
      return;
    }
    if (at && at !== d.from) dropped.current = { from: d.from, to: at };
    const answer = p.onDrop?.(d.from, at, piece) ?? false;
    if (answer === false) dropped.current = null;
    else if (answer !== true) void answer.then((taken) => !taken && (dropped.current = null));
  };

  const onPointerCancel = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    drag.current = null;
    if (d.active) endDragLook(d);
  };

  // Listened to natively, not through React's event system: less work between the finger lifting and the
  // frame. A gesture starts on the board; its moves and end are heard on the window, wherever the finger
  // goes, without capturing the pointer (whose release costs a hit test and a round of boundary events
  // right after the drop). The listeners stay; they call the newest handlers.
  const handlers = useRef({ onPointerDown, onPointerMove, onPointerUp, onPointerCancel });
  useLayoutEffect(() => {
    handlers.current = { onPointerDown, onPointerMove, onPointerUp, onPointerCancel };
  });
  useEffect(() => {
    const board = root.current;
    if (!board || !interactive) return;
    const down = (e: Event) => handlers.current.onPointerDown(e as PointerEvent);
    const gesture: Array<[string, (e: Event) => void]> = [
      ['pointermove', (e) => handlers.current.onPointerMove(e as PointerEvent)],
      ['pointerup', (e) => handlers.current.onPointerUp(e as PointerEvent)],
      ['pointercancel', (e) => handlers.current.onPointerCancel(e as PointerEvent)],
    ];
    board.addEventListener('pointerdown', down);
    // The tap has been handled at pointerup; the click a touch makes afterwards would land on whatever
    // that tap opened (the promotion picker's backdrop).
    board.addEventListener('touchend', preventDefault, { passive: false });
    for (const [type, fn] of gesture) window.addEventListener(type, fn, true);
    return () => {
      board.removeEventListener('pointerdown', down);
      board.removeEventListener('touchend', preventDefault);
      for (const [type, fn] of gesture) window.removeEventListener(type, fn, true);
    };
  }, [interactive]);

  const order = ORDER[orientation];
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
          color={isLight(square) ? light : dark}
          piece={position[square]?.pieceType}
          tint={squareStyles[square]}
        />
      ))}
      {arrows.length > 0 && (
        <Arrows id={id} arrows={arrows} opacity={props.arrowOpacity} orientation={orientation} />
      )}
      <div
        ref={floating}
        aria-hidden
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          zIndex: 5,
          pointerEvents: 'none',
          display: 'none',
          willChange: 'transform',
          backgroundSize: '100% 100%',
        }}
      />
    </div>
  );
});

function preventDefault(e: { preventDefault(): void }): void {
  e.preventDefault();
}

// Arrow geometry in a 800 x 800 box, 100 to a square.
const CELL = 100;

const Arrows = memo(function Arrows(props: {
  id: string;
  arrows: readonly SurfaceArrow[];
  opacity: number;
  orientation: 'white' | 'black';
}) {
  const { id, arrows, opacity, orientation } = props;
  const centre = (square: string) => {
    const [col, row] = cellOf(square, orientation);
    return { x: col * CELL + CELL / 2, y: row * CELL + CELL / 2 };
  };
  return (
    <svg
      viewBox={`0 0 ${8 * CELL} ${8 * CELL}`}
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        pointerEvents: 'none',
        zIndex: 4,
      }}
      aria-hidden
    >
      {arrows.map((arrow, i) => {
        const from = centre(arrow.from);
        const to = centre(arrow.to);
        const dx = to.x - from.x;
        const dy = to.y - from.y;
        const length = Math.hypot(dx, dy);
        if (length === 0) return null;
        const headId = `${id}-arrowhead-${i}`;
        // The head's tip stops an eighth of a square short of the target's centre.
        const shorten = CELL / 8;
        const offset = 0;
        let d: string;
        if (Math.abs(dx) !== Math.abs(dy) && Math.abs(dx) + Math.abs(dy) === 3 * CELL) {
          // A knight's move bends once, along its longer leg first.
          const vertical = Math.abs(dx) < Math.abs(dy);
          const start = vertical
            ? { x: from.x, y: from.y + Math.sign(dy) * offset }
            : { x: from.x + Math.sign(dx) * offset, y: from.y };
          const corner = vertical ? { x: from.x, y: to.y } : { x: to.x, y: from.y };
          const end = {
            x: corner.x + ((to.x - corner.x) * (CELL - shorten)) / CELL,
            y: corner.y + ((to.y - corner.y) * (CELL - shorten)) / CELL,
          };
          d = `M${start.x},${start.y} L${corner.x},${corner.y} L${end.x},${end.y}`;
        } else {
          const start = { x: from.x + (dx * offset) / length, y: from.y + (dy * offset) / length };
          const end = {
            x: from.x + (dx * (length - shorten)) / length,
            y: from.y + (dy * (length - shorten)) / length,
          };
          d = `M${start.x},${start.y} L${end.x},${end.y}`;
        }
        return (
          <g key={`${arrow.from}${arrow.to}${i}`}>
            <marker id={headId} markerWidth="2" markerHeight="2.5" refX="1.25" refY="1.25" orient="auto">
              <polygon points="0.3 0, 2 1.25, 0.3 2.5" fill={arrow.color} />
            </marker>
            <path
              d={d}
              fill="none"
              stroke={arrow.color}
              strokeWidth={CELL / 5}
              opacity={opacity}
              markerEnd={`url(#${headId})`}
            />
          </g>
        );
      })}
    </svg>
  );
});
