// The screen of a game against the engine (the bot game, the endgames, the engine game at a level): the
// user is White, the engine answers as Black. The two screens differ only in what their rows and status say.
import type { ReactNode } from 'react';
import { BoardView } from '../platform/board/BoardView';
import { BoardDialogView } from '../ChessGame/helper/board_dialogs';
import type { OpenReview } from '../ChessGame/helper/board_dialogs';
import { PromotionDialog, type usePromotionPicker } from '../ChessGame/helper/handle_promotion';
import type { PlayingBoardState, PromotionPicker } from '../ChessGame/helper/playing_board.state';
import { GameAppBar } from './app_bar';
import { GameBottomBar, useBarActions, type BarHolder } from './bottom_bar';
import { PlayArea, ScreenFrame } from './frame';
import { MoveStrip } from './move_strip';
import { EngineStatus, OpeningName } from './status_line';

/** What the engine game screens ask of their holder. */
export type EngineGameHolder = PlayingBoardState &
  BarHolder & { readonly title: string; readonly engineMessage: string | undefined };

export function EngineGameScreen(props: {
  holder: EngineGameHolder;
  navigator: { pop(): void };
  promotion: ReturnType<typeof usePromotionPicker>['dialogProps'];
  pickPromotion: PromotionPicker;
  onReview: OpenReview;
  /** The player rows, each already given its side's name, note and clock. */
  whiteRow: ReactNode;
  blackRow: ReactNode;
  /** What the engine is doing, shown on the status line while it is busy. */
  busyText?: string;
  /** The banner slot under the app bar. */
  banner?: ReactNode;
  showOpeningName?: boolean;
}) {
  const { holder: h, whiteRow, blackRow, showOpeningName = true } = props;
  const dark = h._darkMode;
  const actions = useBarActions(h, props.navigator);
  // The rows follow the board: each player's name and clock stay on that player's side.
  const flipped = h.game.boardFlipped;
  return (
    <ScreenFrame darkMode={dark}>
      <GameAppBar title={h.title} color={h.barColor} onFlip={actions.flip} onBack={actions.back} />
      {props.banner}
      <MoveStrip moves={[...h.game.movesHistory]} darkMode={dark} />
      <PlayArea>
        {flipped ? whiteRow : blackRow}
        <EngineBoard holder={h} pickPromotion={props.pickPromotion} />
        {flipped ? blackRow : whiteRow}
        {showOpeningName && <OpeningName name={h.openingName} />}
        <EngineStatus message={h.engineMessage} busyText={props.busyText} darkMode={dark} />
      </PlayArea>
      <GameBottomBar
        color={h.barColor}
        onUndo={actions.undo}
        onRedo={actions.redo}
        onShare={actions.share}
        onRestart={actions.restart}
      />
      <PromotionDialog {...props.promotion} darkMode={dark} />
      {h.dialogs.map((d, i) => (
        <BoardDialogView
          key={i}
          dialog={d}
          darkMode={dark}
          onClose={() => h.closeDialog(d)}
          onReview={props.onReview}
        />
      ))}
    </ScreenFrame>
  );
}

/** The board with the user as White and the engine as Black; `data-arrow` names the arrow drawn. */
function EngineBoard(props: { holder: PlayingBoardState; pickPromotion: PromotionPicker }) {
  const { holder: h, pickPromotion } = props;
  return (
    <div data-arrow={h.arrow ? `${h.arrow.from}${h.arrow.to}` : ''}>
      <BoardView
        fen={h.fen}
        orientation={h.orientation}
        whitePlayer="human"
        blackPlayer="engine"
        colors={h.boardColors}
        highlights={h.game.highlightCells}
        showCoordinates={h._showCoordinates}
        arrow={h.arrow}
        onMove={(m) => h.tryMakingMove(m)}
        onSquareTap={(sq) => h.tapSquare(sq)}
        pickPromotion={pickPromotion}
      />
    </div>
  );
}
