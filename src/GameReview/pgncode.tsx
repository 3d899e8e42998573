import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import { Box, IconButton, Tooltip, Typography } from '@mui/material';
import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import type { CSSProperties } from 'react';
import type { BoardColors, MoveArrow } from '../core/board_types';
import { whenIdle } from '../shell/after_paint';
import { useHolderValue, useHolderValueAfterPaint } from '../shell/useHolder';
import { InvalidPgnDialog } from '../ChessGame/helper/invalid_pgn_dialog';
import { FittedPlayArea } from '../BoardScreen/frame';
import { ReplayBoardView, ReplayOpeningName } from '../BoardScreen/replay_parts';
import { HIDES_STALE_ARROW, useArrowAfterPaint } from '../BoardScreen/stale_arrow';
import { EvalChart } from './eval_chart';
import { LABEL_NAMES, labelColor } from './move_labels';
import { nameWithTrophy } from './pgn_headers';
import {
  MOVE_CARD_GAP,
  MOVE_CARD_WIDTH,
  cardScrollOffset,
  shortDecimal,
  type PGNCodeState,
} from './pgncode.state';
import type { MoveAnnotation } from './analysis_logic';

// Each part reads its own values of the board state: a step moves the board's pieces and hides the old
// arrow in the step's frame and, after that frame, draws the new arrow, the chart's mark, two move cards
// and the opening name.

/** The review board itself: players, board, opening name, chart and the row of move cards. */
export function PGNCode({
  state: s,
  colors,
  showCoordinates,
  dark,
  onLeave,
}: {
  state: PGNCodeState;
  colors: BoardColors;
  showCoordinates: boolean;
  dark: boolean;
  /** Leaves the review board (after the "Invalid PGN" dialog). */
  onLeave: () => void;
}) {
  const flipped = useHolderValue(s, () => s.flipped);
  const invalidDialog = useHolderValue(s, () => s.invalidDialog);
  const { white, black, result } = s.metadata;
  const text = dark ? 'rgba(255,255,255,0.87)' : 'rgba(0,0,0,0.87)';
  const muted = dark ? 'rgba(255,255,255,0.6)' : 'rgba(0,0,0,0.6)';
  const copy = useCallback(() => void s.moveListWithCopy(), [s]);

  const blackName = <PlayerName name={nameWithTrophy(black, result === '0-1')} side="black" color={text} />;
  const whiteName = <PlayerName name={nameWithTrophy(white, result === '1-0')} side="white" color={text} />;

  const hasChart = s.annotations.length > 0;
  const cards = (
    <Box
      sx={{
        mt: `${CARDS_GAP}px`,
        flexShrink: 0,
        boxSizing: 'border-box',
        height: hasChart ? CARDS_BOX : undefined,
        overflow: 'hidden',
        border: `1px solid ${dark ? 'rgba(255,255,255,0.16)' : 'rgba(0,0,0,0.12)'}`,
        borderRadius: 3,
        p: 1,
        bgcolor: dark ? '#1C1C1E' : '#FFFFFF',
        // Drawn apart from the page: a step repaints the board's squares, not the cards and chart again.
        isolation: 'isolate',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <Box sx={{ flex: 1 }}>{hasChart && <ReviewChart s={s} dark={dark} />}</Box>
        <Tooltip title="Copy Moves">
          <IconButton aria-label="Copy Moves" onClick={copy} sx={{ color: text }}>
            <ContentCopyRounded />
          </IconButton>
        </Tooltip>
      </Box>
      <MoveCards s={s} dark={dark} />
    </Box>
  );

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <FittedPlayArea
        align="top"
        maxBoard={480}
        aroundBoard={2 * NAME_HEIGHT + OPENING_HEIGHT + CARDS_GAP + (hasChart ? CARDS_BOX : EMPTY_CARDS_BOX)}
        after={cards}
      >
        {/* The names follow the board: each stays on its player's side. */}
        {flipped ? whiteName : blackName}
        <ReviewBoard s={s} colors={colors} showCoordinates={showCoordinates} />
        {flipped ? blackName : whiteName}
        <ReplayOpeningName s={s} color={muted} fontSize={13} lineHeight={OPENING_HEIGHT / 2} />
      </FittedPlayArea>

      <InvalidPgnDialog open={invalidDialog} onLeave={onLeave} />
    </Box>
  );
}

// Heights in pixels around the board: a name, the opening name's two lines, the gap over the cards and the
// box of the chart and the cards (with nothing analysed: the copy button alone).
const NAME_HEIGHT = 36;
const OPENING_HEIGHT = 40;
const CARDS_GAP = 12;
const CARDS_BOX = 174;
const EMPTY_CARDS_BOX = 70;

const PlayerName = memo(function PlayerName(props: { name: string; side: 'white' | 'black'; color: string }) {
  return (
    <Typography
      data-player={props.side}
      noWrap
      sx={{
        fontWeight: 700,
        fontSize: 16,
        color: props.color,
        px: 0.5,
        height: NAME_HEIGHT,
        lineHeight: `${NAME_HEIGHT}px`,
        flexShrink: 0,
      }}
    >
      {props.name}
    </Typography>
  );
});

function ReviewBoard(props: { s: PGNCodeState; colors: BoardColors; showCoordinates: boolean }) {
  const { s } = props;
  const { arrow, squares, frame } = useArrowAfterPaint(s, () => squaresOf(s.arrow), LABELLED);
  return (
    // `data-arrow` names the best move drawn, for tests and tools that read the board.
    <Box ref={frame} data-arrow={squares ?? ''} sx={REVIEW_BOARD_FRAME}>
      <ReplayBoardView {...props} id="review-board" arrow={arrow} />
    </Box>
  );
}

const squaresOf = (arrow: MoveArrow | undefined) => (arrow ? arrow.from + arrow.to : undefined);
const LABELLED = { label: 'data-arrow' };
const REVIEW_BOARD_FRAME = { width: '100%', ...HIDES_STALE_ARROW } as const;

function ReviewChart({ s, dark }: { s: PGNCodeState; dark: boolean }) {
  const index = useHolderValueAfterPaint(s, () => s.index);
  const evals = useMemo(() => s.annotations.map((a) => a.eval), [s.annotations]);
  const jumpTo = useCallback((n: number) => s.jumpTo(n), [s]);
  return <EvalChart evals={evals} dark={dark} current={index} onPick={jumpTo} height={48} />;
}

// Not much later: a smooth scroll still running when the next step comes makes that step slower.
const SCROLL_DELAY_MAX_MS = 100;

function MoveCards({ s, dark }: { s: PGNCodeState; dark: boolean }) {
  const index = useHolderValueAfterPaint(s, () => s.index);
  const row = useRef<HTMLDivElement>(null);
  const bestSans = s.bestSans;
  // A card stands for the position after its move.
  const pick = useCallback((ply: number) => s.jumpTo(ply), [s]);

  // Once the frames that show the move are drawn, when the row's layout is done anyway.
  useEffect(
    () =>
      whenIdle(() => {
        const el = row.current;
        if (!el || el.scrollWidth <= el.clientWidth) return;
        el.scrollTo({ left: cardScrollOffset(index, el.scrollWidth - el.clientWidth), behavior: 'smooth' });
      }, SCROLL_DELAY_MAX_MS),
    [index],
  );

  return (
    <div ref={row} data-testid="move-cards" style={ROW_STYLE}>
      {s.annotations.map((a, i) => (
        <MoveCard
          key={a.ply}
          a={a}
          best={bestSans[i] ?? ''}
          current={i === index - 1}
          dark={dark}
          onPick={pick}
        />
      ))}
    </div>
  );
}

// The row and its cards are plain elements with fixed styles: a step restyles two cards, and working out
// the styles of the theme's boxes again on every step costs more than drawing them.
const ROW_STYLE: CSSProperties = {
  display: 'flex',
  gap: MOVE_CARD_GAP,
  overflowX: 'auto',
  paddingBottom: 4,
  scrollbarWidth: 'none',
};
const LINE_STYLE: CSSProperties = { display: 'block', whiteSpace: 'nowrap' };
const SAN_STYLE: CSSProperties = {
  ...LINE_STYLE,
  fontWeight: 600,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

// A step changes two cards (the old and the new current one); the others are not drawn again.
const MoveCard = memo(function MoveCard(props: {
  a: MoveAnnotation;
  /** The best move in standard notation. */
  best: string;
  current: boolean;
  dark: boolean;
  onPick: (ply: number) => void;
}) {
  const { a, best, current, dark, onPick } = props;
  const card: CSSProperties = {
    font: 'inherit',
    flex: `0 0 ${MOVE_CARD_WIDTH}px`,
    width: MOVE_CARD_WIDTH,
    borderRadius: 8,
    padding: 8,
    backgroundColor: current ? (dark ? 'rgba(255,255,255,0.12)' : '#EEEEEE') : 'transparent',
    border: `1px solid ${dark ? 'rgba(255,255,255,0.08)' : 'rgba(0,0,0,0.06)'}`,
    color: dark ? 'rgba(255,255,255,0.87)' : 'rgba(0,0,0,0.87)',
    fontSize: 13,
    lineHeight: 1.5,
    cursor: 'pointer',
    textAlign: 'left',
  };
  return (
    <button
      type="button"
      data-testid="move-card"
      data-current={current ? 'true' : undefined}
      aria-current={current ? 'step' : undefined}
      style={card}
      onClick={() => onPick(a.ply)}
    >
      <span style={SAN_STYLE}>{`${a.ply}. ${a.san}`}</span>
      <span style={LINE_STYLE}>{`Δ${shortDecimal(a.eval)}`}</span>
      <span style={{ ...LINE_STYLE, color: dark ? 'rgba(255,255,255,0.6)' : 'rgba(0,0,0,0.6)' }}>
        {`Best: ${best}`}
      </span>
      <span style={{ ...LINE_STYLE, fontWeight: 700, color: labelColor(a.label, dark) }}>
        {LABEL_NAMES[a.label]}
      </span>
    </button>
  );
});
