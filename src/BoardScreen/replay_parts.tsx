// The parts both replay boards (the review board and the replay of openings, gambits and famous games) draw
// from their board state: the board, which a step redraws in its own frame, and the opening name, which
// follows a frame later.
import { Typography } from '@mui/material';
import { memo } from 'react';
import type { BoardColors, MoveArrow } from '../core/board_types';
import type { ReplayBoardState } from '../ChessGame/helper/replay_board.state';
import { BoardView } from '../platform/board/BoardView';
import { useHolderValue, useHolderValueAfterPaint } from '../shell/useHolder';

/** The board of the position shown, the side the user has flipped to at the bottom. */
export function ReplayBoardView(props: {
  s: ReplayBoardState;
  id: string;
  colors: BoardColors;
  showCoordinates: boolean;
  arrow?: MoveArrow;
}) {
  const { s } = props;
  const flipped = useHolderValue(s, () => s.flipped);
  return (
    // The board follows the holder's steps itself, drawing each in its own frame.
    <BoardView
      id={props.id}
      live={s}
      orientation={flipped ? 'black' : 'white'}
      whitePlayer="engine"
      blackPlayer="engine"
      colors={props.colors}
      showCoordinates={props.showCoordinates}
      arrow={props.arrow}
    />
  );
}

/** The opening name of the position shown, in at most two lines of `lineHeight` pixels. */
export const ReplayOpeningName = memo(function ReplayOpeningName(props: {
  s: ReplayBoardState;
  color: string;
  fontSize: number;
  lineHeight: number;
}) {
  const { s, lineHeight } = props;
  const name = useHolderValueAfterPaint(s, () => s.openingName);
  return (
    <Typography
      data-testid="opening-name"
      sx={{
        fontSize: props.fontSize,
        fontWeight: 700,
        color: props.color,
        px: 0.5,
        minHeight: lineHeight,
        lineHeight: `${lineHeight}px`,
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
      }}
    >
      {name}
    </Typography>
  );
});
