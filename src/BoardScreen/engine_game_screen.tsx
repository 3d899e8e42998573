// The screen of a game against the engine (the bot game, the endgames, the engine game at a level): the
// user is White, the engine answers as Black (in the engine game the user plays both sides and the engine
// suggests). The screens differ only in what their rows and status say.
import type { CSSProperties, ReactNode } from 'react';
import { BoardDialogView } from '../ChessGame/helper/board_dialogs';
import type { OpenReview } from '../ChessGame/helper/board_dialogs';
import { PromotionDialog, type usePromotionPicker } from '../ChessGame/helper/handle_promotion';
import type { BoardScreenState } from '../ChessGame/helper/board_screen.state';
import type { PromotionPicker } from '../ChessGame/helper/playing_board.state';
import { engineRestartingText } from '../ChessGame/AI/engine_seat';
import { GameAppBar } from './app_bar';
import { GameBottomBar, useBarActions, type BarHolder } from './bottom_bar';
import { FittedPlayArea, ScreenFrame } from './frame';
import { MoveStrip } from './move_strip';
import { PLAYER_ROW_HEIGHT, PlayerRow } from './player_row';
import { PlayingBoardView } from './playing_board_view';
import { EngineStatus, OPENING_LINE_HEIGHT, OpeningName, STATUS_LINE_HEIGHT } from './status_line';

/** What the engine game screens ask of their holder. */
export type EngineGameHolder = BoardScreenState &
  BarHolder & { readonly title: string; readonly engineMessage: string | undefined };

/**
 * The status line's text while the engine is busy: restarting after a hang, thinking (`thinkingText`), or
 * starting up when `waitingForStart` (the screen waits for its first reply).
 */
export function engineBusyText(
  h: { readonly engineState: string; readonly thinking: boolean },
  thinkingText: string,
  waitingForStart = true,
): string | undefined {
  if (h.engineState === 'restarting') return engineRestartingText;
  if (h.thinking) return thinkingText;
  if (waitingForStart && h.engineState === 'starting') return 'Starting the engine…';
  return undefined;
}

/** What a player row says besides the captures: the name and a short note ("Elo 600", "to move"). */
export interface PlayerText {
  name: string;
  note?: string;
}

export function EngineGameScreen(props: {
  holder: EngineGameHolder;
  /** The screen's navigator and promotion picker host. */
  screen: {
    navigator: { pop(): void };
    promotion: { dialogProps: ReturnType<typeof usePromotionPicker>['dialogProps'] };
    pickPromotion: PromotionPicker;
  };
  onReview: OpenReview;
  white: PlayerText;
  black: PlayerText;
  /** Whether the rows show the game's clocks. */
  clocks?: boolean;
  /** What the engine is doing, shown on the status line while it is busy. */
  busyText?: string;
  /** The banner slot under the app bar. */
  banner?: ReactNode;
  showOpeningName?: boolean;
  /** The user plays Black's moves too (the engine game only suggests). */
  userPlaysBlack?: boolean;
  /** One short line under the status line (an endgame's goal); the board leaves room for it when given. */
  underStatus?: ReactNode;
}) {
  const { holder: h, screen, showOpeningName = true, clocks = false } = props;
  const g = h.game;
  const dark = h.darkMode;
  const actions = useBarActions(h, screen.navigator);
  const row = (side: 'White' | 'Black') => {
    const white = side === 'White';
    return (
      <PlayerRow
        side={side}
        {...(white ? props.white : props.black)}
        captured={(white ? g.capturedWhitePieces : g.capturedBlackPieces).join('')}
        darkMode={dark}
        clockText={clocks ? h.formatTime(white ? g.whiteTime : g.blackTime) : undefined}
        clockRunning={white ? g.isWhiteTimerRunning : g.isBlackTimerRunning}
      />
    );
  };
  const whiteRow = row('White');
  const blackRow = row('Black');
  // The rows follow the board: each player's name and clock stay on that player's side.
  const flipped = g.boardFlipped;
  const underStatus = props.underStatus !== undefined;
  const aroundBoard =
    2 * PLAYER_ROW_HEIGHT +
    (showOpeningName ? OPENING_LINE_HEIGHT : 0) +
    STATUS_LINE_HEIGHT +
    (underStatus ? UNDER_STATUS_HEIGHT : 0);
  return (
    <ScreenFrame darkMode={dark}>
      <GameAppBar title={h.title} color={h.barColor} onFlip={actions.flip} onBack={actions.back} />
      {props.banner}
      <MoveStrip moves={[...g.movesHistory]} darkMode={dark} />
      <FittedPlayArea aroundBoard={aroundBoard}>
        {flipped ? whiteRow : blackRow}
        <EngineBoard
          holder={h}
          pickPromotion={screen.pickPromotion}
          black={props.userPlaysBlack ? 'human' : 'engine'}
        />
        {flipped ? blackRow : whiteRow}
        {showOpeningName && <OpeningName name={h.openingName} />}
        {/* Where the engine only suggests, it thinks after every move, while the user makes the next one: a
            running bar would add its layer to every frame of that move, the move's own too. */}
        <EngineStatus
          message={h.engineMessage}
          busyText={props.busyText}
          darkMode={dark}
          busyBar={!props.userPlaysBlack}
        />
        {underStatus && (
          <div data-testid="under-status" style={UNDER_STATUS}>
            {props.underStatus}
          </div>
        )}
      </FittedPlayArea>
      <GameBottomBar
        color={h.barColor}
        canUndo={h.canUndo}
        canRedo={h.canRedo}
        onUndo={actions.undo}
        onRedo={actions.redo}
        onShare={actions.share}
        onRestart={actions.restart}
      />
      <PromotionDialog {...screen.promotion.dialogProps} darkMode={dark} />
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

const UNDER_STATUS_HEIGHT = 20;
const UNDER_STATUS: CSSProperties = {
  height: UNDER_STATUS_HEIGHT,
  lineHeight: `${UNDER_STATUS_HEIGHT}px`,
  padding: '0 12px',
  fontSize: 13,
  textAlign: 'center',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/** The board with the user as White and the engine as Black; `data-arrow` names the arrow drawn. */
function EngineBoard(props: {
  holder: BoardScreenState;
  pickPromotion: PromotionPicker;
  black: 'human' | 'engine';
}) {
  const h = props.holder;
  return (
    <div data-arrow={h.arrow ? `${h.arrow.from}${h.arrow.to}` : ''}>
      <PlayingBoardView holder={h} pickPromotion={props.pickPromotion} white="human" black={props.black} />
    </div>
  );
}
