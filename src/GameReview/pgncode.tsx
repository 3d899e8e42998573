import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import { Box, IconButton, Tooltip, Typography } from '@mui/material';
import { memo, useCallback, useMemo, useRef, useSyncExternalStore } from 'react';
import type { BoardColors } from '../core/board_types';
import { BoardView } from '../platform/board/BoardView';
import { useAfterPaintEffect } from '../shell/after_paint';
import { InvalidPgnDialog } from '../ChessGame/helper/invalid_pgn_dialog';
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
  useSyncExternalStore(s.subscribe, s.getVersion, s.getVersion);
  const row = useRef<HTMLDivElement>(null);
  const { white, black, result } = s.metadata;
  const text = dark ? 'rgba(255,255,255,0.87)' : 'rgba(0,0,0,0.87)';
  const muted = dark ? 'rgba(255,255,255,0.6)' : 'rgba(0,0,0,0.6)';

  // After the frame that shows the move, when the row's layout is done anyway.
  useAfterPaintEffect(() => {
    const el = row.current;
    if (!el || el.scrollWidth <= el.clientWidth) return;
    el.scrollTo({ left: cardScrollOffset(s.index, el.scrollWidth - el.clientWidth), behavior: 'smooth' });
  }, [s.index, s.version]);

  const evals = useMemo(() => s.annotations.map((a) => a.eval), [s.annotations]);
  const jumpTo = useCallback((n: number) => s.jumpTo(n), [s]);

  const player = (name: string, side: 'white' | 'black') => (
    <Typography data-player={side} sx={{ fontWeight: 700, fontSize: 16, color: text, px: 0.5, py: 0.75 }}>
      {name}
    </Typography>
  );

  const blackName = player(nameWithTrophy(black, result === '0-1'), 'black');
  const whiteName = player(nameWithTrophy(white, result === '1-0'), 'white');

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      {/* The names follow the board: each stays on its player's side. */}
      {s.flipped ? whiteName : blackName}
      <Box sx={{ width: '100%', maxWidth: 480, mx: 'auto' }}>
        <BoardView
          id="review-board"
          fen={s.fen}
          orientation={s.flipped ? 'black' : 'white'}
          whitePlayer="engine"
          blackPlayer="engine"
          colors={colors}
          showCoordinates={showCoordinates}
          arrow={s.arrow}
        />
      </Box>
      {s.flipped ? blackName : whiteName}
      <Typography
        data-testid="opening-name"
        sx={{ fontSize: 13, fontWeight: 700, color: muted, px: 0.5, minHeight: 20 }}
      >
        {s.openingName}
      </Typography>

      <Box
        sx={{
          mt: 1.5,
          border: `1px solid ${dark ? 'rgba(255,255,255,0.16)' : 'rgba(0,0,0,0.12)'}`,
          borderRadius: 3,
          p: 1,
          bgcolor: dark ? '#1C1C1E' : '#FFFFFF',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
          <Box sx={{ flex: 1 }}>
            {s.annotations.length > 0 && (
              <EvalChart evals={evals} dark={dark} current={s.index} onPick={jumpTo} height={48} />
            )}
          </Box>
          <Tooltip title="Copy Moves">
            <IconButton
              aria-label="Copy Moves"
              onClick={() => void s.moveListWithCopy()}
              sx={{ color: text }}
            >
              <ContentCopyRounded />
            </IconButton>
          </Tooltip>
        </Box>
        <Box
          ref={row}
          data-testid="move-cards"
          sx={{
            display: 'flex',
            gap: `${MOVE_CARD_GAP}px`,
            overflowX: 'auto',
            pb: 0.5,
            scrollbarWidth: 'none',
          }}
        >
          {s.annotations.map((a, i) => (
            <MoveCard key={a.ply} a={a} current={i === s.index - 1} dark={dark} />
          ))}
        </Box>
      </Box>

      <InvalidPgnDialog open={s.invalidDialog} onLeave={onLeave} />
    </Box>
  );
}

// A step changes two cards (the old and the new current one); the others are not drawn again.
const MoveCard = memo(function MoveCard(props: { a: MoveAnnotation; current: boolean; dark: boolean }) {
  const { a, current, dark } = props;
  const text = dark ? 'rgba(255,255,255,0.87)' : 'rgba(0,0,0,0.87)';
  const muted = dark ? 'rgba(255,255,255,0.6)' : 'rgba(0,0,0,0.6)';
  return (
    <Box
      data-testid="move-card"
      data-current={current ? 'true' : undefined}
      sx={{
        flex: `0 0 ${MOVE_CARD_WIDTH}px`,
        width: MOVE_CARD_WIDTH,
        borderRadius: 2,
        p: 1,
        bgcolor: current ? (dark ? 'rgba(255,255,255,0.12)' : '#EEEEEE') : 'transparent',
        border: `1px solid ${dark ? 'rgba(255,255,255,0.08)' : 'rgba(0,0,0,0.06)'}`,
        color: text,
        fontSize: 13,
        lineHeight: 1.5,
      }}
    >
      <Box sx={{ fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {`${a.ply}. ${a.san}`}
      </Box>
      <Box>{`Δ${shortDecimal(a.eval)}`}</Box>
      <Box sx={{ color: muted, whiteSpace: 'nowrap' }}>{`Best: ${a.bestMove}`}</Box>
      <Box sx={{ fontWeight: 700, color: labelColor(a.label, dark) }}>{LABEL_NAMES[a.label]}</Box>
    </Box>
  );
});
