// The bot game screen: the user as White against the engine, with clocks.
import { AdBanner } from '../../Ads/AdBanner';
import { useHolder } from '../../shell/useHolder';
import { BoardDialogView } from '../helper/board_dialogs';
import { useBoardScreenDeps } from '../helper/board_screen_deps';
import { PromotionDialog } from '../helper/handle_promotion';
import {
  EngineBoard,
  EngineStatus,
  GameAppBar,
  GameBottomBar,
  MoveStrip,
  OpeningName,
  PlayArea,
  PlayerRow,
  ScreenFrame,
  useBarActions,
} from './board_screen_parts';
import { BOT_GAME_RESUME, ChessGameAIState, decodeBotResume } from './chessgameai.state';
import type { BotResume } from './chessgameai.state';
import type { BotGameParams } from './selectai.state';

/** The screen again from its saved data, or undefined when the data no longer makes a game. */
export function restoreChessGameAI(data: unknown) {
  const resume = decodeBotResume(data);
  return resume && <ChessGameAI {...resume.params} resume={resume} />;
}

export function ChessGameAI({ resume, ...props }: BotGameParams & { resume?: BotResume }) {
  const { services, navigator, promotion, pickPromotion, boardDeps } = useBoardScreenDeps(BOT_GAME_RESUME);
  const h = useHolder(
    () => new ChessGameAIState({ ...boardDeps(), engines: services.engines, params: props, resume }),
    (s) => s.start(),
  );
  const g = h.game;
  const dark = h._darkMode;

  const busy = h.thinking
    ? `${h.title} is thinking…`
    : h.engineToMove && h.engineState === 'starting'
      ? 'Starting the engine…'
      : undefined;

  const actions = useBarActions(h, navigator);

  // The rows follow the board: each player's name and clock stay on that player's side.
  const flipped = g.boardFlipped;
  const blackRow = (
    <PlayerRow
      side="Black"
      name={h.title}
      note={`Elo ${props.elo}`}
      captured={g.capturedBlackPieces.join('')}
      darkMode={dark}
      clockText={h.formatTime(g.blackTime)}
      clockRunning={g.isBlackTimerRunning}
    />
  );
  const whiteRow = (
    <PlayerRow
      side="White"
      name="You"
      captured={g.capturedWhitePieces.join('')}
      darkMode={dark}
      clockText={h.formatTime(g.whiteTime)}
      clockRunning={g.isWhiteTimerRunning}
    />
  );

  return (
    <ScreenFrame darkMode={dark}>
      <GameAppBar title={h.title} color={h.barColor} onFlip={actions.flip} onBack={actions.back} />
      <AdBanner />
      <MoveStrip moves={[...g.movesHistory]} darkMode={dark} />
      <PlayArea>
        {flipped ? whiteRow : blackRow}
        <EngineBoard holder={h} pickPromotion={pickPromotion} />
        {flipped ? blackRow : whiteRow}
        {h.showOpeningName && <OpeningName name={h.openingName} />}
        <EngineStatus message={h.engineMessage} busyText={busy} darkMode={dark} />
      </PlayArea>
      <GameBottomBar
        color={h.barColor}
        onUndo={actions.undo}
        onRedo={actions.redo}
        onShare={actions.share}
        onRestart={actions.restart}
      />
      <PromotionDialog {...promotion.dialogProps} darkMode={dark} />
      {h.dialogs.map((d, i) => (
        <BoardDialogView key={i} dialog={d} darkMode={dark} onClose={() => h.closeDialog(d)} />
      ))}
    </ScreenFrame>
  );
}

export default ChessGameAI;
