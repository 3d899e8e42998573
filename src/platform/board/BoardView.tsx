// The app's chess board. It shows a FEN, reports drags as BoardMove and taps as square names, asks for a
// promotion piece before a drag that promotes, and draws highlights, one arrow and a coordinate band in the
// app's colours. A move within the screen's legal destinations (a drop, or the second tap of the screen's
// tap rule) is drawn before the screen has it. react-chessboard supplies the piece drawings, the FEN reading
// and the matching of moved pieces; the squares and the gestures are our own BoardSurface, which redraws
// only what a move changes. Given a holder (`live`) in place of a FEN, the board draws the holder's steps
// in their own frame without a render (board_follow).
//
//   <BoardView fen={fen} orientation="white" colors={colors} onMove={(m) => holder.tryMakingMove(m)}
//              dests={holder.destinations()} onSquareTap={(sq) => holder.tapSquare(sq)}
//              pickPromotion={picker} showCoordinates />
import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import type { CSSProperties } from 'react';
import { fenStringToPositionObject } from 'react-chessboard';
import type { BoardColors, BoardMove, MoveArrow, PlayerKind, PromotionPiece } from '../../core/board_types';
import { argbToCss as css } from '../../core/colors';
import { canDrag, wouldPromote } from './board_input';
import { useFollow } from './board_follow';
import type { LiveFen } from './board_follow';
import { BoardSurface } from './board_surface';
import type { AheadMove, SurfaceArrow } from './board_surface';

/** What the board shows: a FEN, or a holder it follows by itself. */
type Shown =
  | {
      /** Position to show. */
      fen: string;
      live?: undefined;
    }
  | {
      fen?: undefined;
      /**
       * The holder whose position to show. Each of its steps is drawn by hand in the step's own frame,
       * and the board's render follows after that frame; a step during a gesture, or a move drawn ahead,
       * is rendered at once as a fen would be.
       */
      live: LiveFen;
    };

export type BoardViewProps = Shown & {
  /** Which side is at the bottom. */
  orientation?: 'white' | 'black';
  /** Who plays each side; only a human side's pieces can be dragged, and only on its turn. */
  whitePlayer?: PlayerKind;
  blackPlayer?: PlayerKind;
  /** The eight board colours as ARGB integers. */
  colors: BoardColors;
  /** Square ("e4") to ARGB tint. */
  highlights?: ReadonlyMap<string, number>;
  /** Draw the coordinate band around the board. */
  showCoordinates?: boolean;
  /** The one arrow to draw. */
  arrow?: MoveArrow;
  /**
   * A finished drag, or the second tap of a move drawn ahead. Answer (or promise) false when the move was
   * refused, so the piece slides back.
   */
  onMove?: (move: BoardMove) => unknown;
  /**
   * The legal destinations of the side to move, from-square to squares: such a move is drawn before the
   * screen has taken it. Without them every move waits for the screen.
   */
  dests?: ReadonlyMap<string, readonly string[]>;
  /** A tap on a square. */
  onSquareTap?: (square: string) => void;
  /** Asked before a drag that promotes; no answer drops the move. */
  pickPromotion?: () => Promise<PromotionPiece | undefined>;
  /** A small picture of a position: deaf to touch, no coordinates, highlights or arrow. */
  thumbnail?: boolean;
  /** Move animation length; 0 turns animations off. */
  animationMs?: number;
  /** Distinguishes several boards on one page. */
  id?: string;
};

/**
 * A tint laid over the square's own colour, so light and dark squares stay apart: a background layer of one
 * colour, which costs a slow phone less to paint than an inset shadow of the same look.
 */
function tint(argb: number, alpha = 0.72): CSSProperties {
  const c = css(argb, alpha);
  return { backgroundImage: `linear-gradient(${c}, ${c})` };
}

/** The highlights as one text ("e2:4294945600,e4:4287417674"), which says whether they changed. */
const tintsOf = (highlights: ReadonlyMap<string, number> | undefined): string =>
  [...(highlights ?? [])].map(([sq, c]) => `${sq}:${c}`).join(',');

function stylesOf(tints: string): Record<string, CSSProperties> {
  const styles: Record<string, CSSProperties> = {};
  for (const part of tints ? tints.split(',') : []) {
    const [square, color] = part.split(':') as [string, string];
    styles[square] = tint(Number(color));
  }
  return styles;
}

const FILES = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'];
const RANKS = ['8', '7', '6', '5', '4', '3', '2', '1'];
// Width of the coordinate band as a share of the whole view.
const BAND = 0.045;
/** Inset of the squares from the view's edge when coordinates are shown (a CSS length). */
export const COORDINATE_INSET = `${BAND * 100}%`;

export function BoardView(props: BoardViewProps) {
  const { follow, control, view } = useFollow(props.live);
  const fen = props.live ? follow : props.fen;
  const {
    orientation = 'white',
    colors,
    highlights,
    showCoordinates = false,
    arrow,
    onMove,
    onSquareTap,
    thumbnail = false,
    animationMs = 200,
    id = 'board',
  } = props;
  // The callbacks handed to the surface stay the same for the board's life; they read the newest props.
  const latest = useRef(props);
  const drawnFen = useRef(fen);
  useLayoutEffect(() => {
    latest.current = props;
    drawnFen.current = fen;
  });

  const canDragPiece = useCallback((piece: string): boolean => {
    const p = latest.current;
    if (p.thumbnail || !p.onMove) return false;
    return canDrag(piece, drawnFen.current, p.whitePlayer ?? 'human', p.blackPlayer ?? 'human');
  }, []);

  const onDrop = useCallback(
    (sourceSquare: string, targetSquare: string | null, piece: string): boolean | Promise<boolean> => {
      const p = latest.current;
      if (!targetSquare || targetSquare === sourceSquare || !p.onMove) return false;
      if (wouldPromote(piece, sourceSquare, targetSquare) && p.pickPromotion) {
        // The piece goes back while the picker is open; the chosen move then slides into place.
        void p
          .pickPromotion()
          .catch(() => undefined)
          .then((choice) => {
            if (choice) latest.current.onMove?.({ from: sourceSquare, to: targetSquare, promotion: choice });
          });
        return false;
      }
      const answer = p.onMove({ from: sourceSquare, to: targetSquare });
      return answer instanceof Promise
        ? answer.then(
            (a) => a !== false,
            () => false,
          )
        : answer !== false;
    },
    [],
  );

  // A move the screen's legal destinations allow is drawn at once, ahead of the screen's own answer.
  const willTake = useCallback((m: AheadMove): boolean => {
    const p = latest.current;
    if (!p.onMove || p.thumbnail || !p.dests?.get(m.from)?.includes(m.to)) return false;
    // A dragged promotion first asks for its piece; a tapped one is the screen's to ask.
    if (wouldPromote(m.piece, m.from, m.to)) return m.via === 'drag' && !p.pickPromotion;
    // The second tap of the screen's tap rule tries the move from the square the first one chose, which the
    // screen tints (with the chosen piece's destinations, never a square of its own side): a tapped move is
    // drawn only from such a square, as the screen would play it. The tints are read as they are now, not
    // as last drawn.
    return m.via === 'drag' || (p.highlights?.has(m.from) ?? false);
  }, []);

  // The rules work a square's destinations out when first asked (legal_destinations): the finger going down
  // on the piece asks, so the move's own frame finds them ready.
  const onPress = useCallback((square: string) => {
    latest.current.dests?.get(square);
  }, []);

  const onSquareClick = useCallback(
    (square: string) => {
      const p = latest.current;
      if (p.thumbnail) return;
      const before = tintsOf(p.highlights);
      p.onSquareTap?.(square);
      // A screen that changes its highlight map in place at once (a pick) has its tints drawn by hand in the
      // tap's own frame, so it may draw the board after that frame.
      const now = tintsOf(latest.current.highlights);
      if (now !== before) control.current?.tint(stylesOf(now));
    },
    [control],
  );

  // The highlight map is the shared game's own Map, changed in place: its content, not its identity, says
  // whether the squares must be drawn again.
  const tints = thumbnail ? '' : tintsOf(highlights);
  const squareStyles = useMemo(() => (thumbnail ? {} : stylesOf(tints)), [thumbnail, tints]);
  // A tint laid by hand that the screen dropped before drawing it is taken off.
  useLayoutEffect(() => control.current?.tint(squareStyles));

  const arrowColor = css(colors.lastMoveArrow);
  const arrows = useMemo<SurfaceArrow[]>(
    () =>
      !thumbnail && arrow && arrow.from !== arrow.to
        ? [{ from: arrow.from, to: arrow.to, color: arrowColor }]
        : [],
    [thumbnail, arrow, arrowColor],
  );
  const dropStyle = useMemo(() => tint(colors.endSquare, 0.6), [colors.endSquare]);
  const liftStyle = useMemo(() => tint(colors.startSquare, 0.55), [colors.startSquare]);
  const position = useMemo(() => fenStringToPositionObject(fen, 8, 8), [fen]);

  const interactive = !thumbnail && (onMove !== undefined || onSquareTap !== undefined);
  const board = (
    <BoardSurface
      id={id}
      position={position}
      orientation={orientation}
      light={css(colors.lightSquare)}
      dark={css(colors.darkSquare)}
      squareStyles={squareStyles}
      dropStyle={dropStyle}
      liftStyle={liftStyle}
      arrows={arrows}
      arrowOpacity={0.8}
      animationMs={thumbnail ? 0 : animationMs}
      interactive={interactive}
      canDrag={canDragPiece}
      onPress={onPress}
      willTake={!thumbnail && onMove ? willTake : undefined}
      onDrop={!thumbnail && onMove ? onDrop : undefined}
      onSquareClick={onSquareClick}
      ref={control}
    />
  );

  const band = showCoordinates && !thumbnail;
  const files = orientation === 'white' ? FILES : [...FILES].reverse();
  const ranks = orientation === 'white' ? RANKS : [...RANKS].reverse();
  const label: CSSProperties = {
    flex: 1,
    color: css(colors.coordinates),
    // Sized by the board's own width, so small boards get small labels: each band is a size container as
    // long as the squares' side of the view, whichever way it runs.
    fontSize: 'clamp(8px, 3cqmax, 13px)',
    fontWeight: 600,
    lineHeight: 1,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    userSelect: 'none',
  };
  const fileLabels = files.map((f) => (
    <span key={f} style={label}>
      {f}
    </span>
  ));
  const rankLabels = ranks.map((r) => (
    <span key={r} style={label}>
      {r}
    </span>
  ));

  return (
    <div
      ref={view}
      data-fen={fen}
      data-orientation={orientation}
      data-thumbnail={thumbnail ? 'true' : undefined}
      style={{
        width: '100%',
        aspectRatio: '1 / 1',
        position: 'relative',
        boxSizing: 'border-box',
        padding: band ? `${BAND * 100}%` : 0,
        backgroundColor: band ? css(colors.coordinatesZone) : 'transparent',
        pointerEvents: thumbnail ? 'none' : 'auto',
        WebkitTapHighlightColor: 'transparent',
      }}
      // A pressed piece would take the focus, and taking a focused piece off the board makes the browser
      // fix the focus up at once; keyboard focus (Tab) is not affected.
      onMouseDownCapture={interactive ? preventFocus : undefined}
    >
      {band && (
        // The band is as wide on every side, so the labels go on all four and the board stays centred.
        <>
          <div style={{ ...bandRow, top: 0 }} aria-hidden>
            {fileLabels}
          </div>
          <div style={{ ...bandRow, bottom: 0 }} aria-hidden>
            {fileLabels}
          </div>
          <div style={{ ...bandColumn, left: 0 }} aria-hidden>
            {rankLabels}
          </div>
          <div style={{ ...bandColumn, right: 0 }} aria-hidden>
            {rankLabels}
          </div>
        </>
      )}
      {board}
    </div>
  );
}

function preventFocus(e: { preventDefault(): void }): void {
  e.preventDefault();
}

// The size containers are the bands, not the whole view: a container around the board would lay all its
// squares out again on every change of style inside it, such as a piece that moves.
const bandRow: CSSProperties = {
  position: 'absolute',
  containerType: 'size',
  left: `${BAND * 100}%`,
  right: `${BAND * 100}%`,
  height: `${BAND * 100}%`,
  display: 'flex',
};
const bandColumn: CSSProperties = {
  position: 'absolute',
  containerType: 'size',
  top: `${BAND * 100}%`,
  bottom: `${BAND * 100}%`,
  width: `${BAND * 100}%`,
  display: 'flex',
  flexDirection: 'column',
};
