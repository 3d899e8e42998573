// The board of a playing screen, fed from its holder: the position, colours, highlights, arrow and
// orientation it holds, with drags, taps and the promotion picker handed back to it.
import type { BoardMove, PlayerKind } from '../core/board_types';
import type { BoardScreenState } from '../ChessGame/helper/board_screen.state';
import type { PromotionPicker } from '../ChessGame/helper/playing_board.state';
import { BoardView } from '../platform/board/BoardView';
import { useEffect, useState } from 'react';
import { afterNextPaint } from '../platform/next_paint';

/** What the board reads from and hands back to its holder. */
export type BoardHolder = Pick<
  BoardScreenState,
  | 'fen'
  | 'orientation'
  | 'boardColors'
  | 'game'
  | 'showCoordinates'
  | 'arrow'
  | 'tryMakingMove'
  | 'tapSquare'
  | 'destinations'
  | 'subscribe'
  | 'boardVersion'
>;

export function PlayingBoardView(props: {
  holder: BoardHolder;
  pickPromotion: PromotionPicker;
  white: PlayerKind;
  black: PlayerKind;
  /** The position to show, when the screen shows another than the game's (a puzzle's reply in flight). */
  fen?: string;
  /** What a finished drag does, when the screen answers it otherwise than through `tryMakingMove`. */
  onMove?: (move: BoardMove) => unknown;
}) {
  const { holder: h } = props;
  useBoardStepsAfterPaint(h);
  return (
    <BoardView
      fen={props.fen ?? h.fen}
      orientation={h.orientation}
      whitePlayer={props.white}
      blackPlayer={props.black}
      colors={h.boardColors}
      highlights={h.game.highlightCells}
      showCoordinates={h.showCoordinates}
      arrow={h.arrow}
      onMove={props.onMove ?? ((m) => h.tryMakingMove(m))}
      dests={h.destinations()}
      onSquareTap={(sq) => h.tapSquare(sq)}
      pickPromotion={props.pickPromotion}
    />
  );
}

/**
 * A step only the board shows (a pick) is drawn by hand in its own frame (the tints, see BoardView), and the
 * board alone renders after that frame; the screen draws the board with every other step. The holder's
 * other steps ask for nothing here, not even a frame callback.
 */
function useBoardStepsAfterPaint(h: BoardHolder): void {
  const [, setDrawn] = useState(h.boardVersion);
  useEffect(() => {
    let seen = h.boardVersion;
    let cancel: (() => void) | undefined;
    const off = h.subscribe(() => {
      if (h.boardVersion === seen) return;
      seen = h.boardVersion;
      cancel ??= afterNextPaint(() => {
        cancel = undefined;
        setDrawn(seen);
      });
    });
    return () => {
      off();
      cancel?.();
    };
  }, [h]);
}
