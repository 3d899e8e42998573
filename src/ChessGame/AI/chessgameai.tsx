// The bot game screen: the user as White against the engine, with clocks.
import { AdBanner } from '../../Ads/AdBanner';
import { EngineGameScreen } from '../../BoardScreen/engine_game_screen';
import { PlayerRow } from '../../BoardScreen/player_row';
import { openGameReview } from '../../GameReview/open_review';
import { useHolder } from '../../shell/useHolder';
import { useBoardScreenDeps } from '../helper/board_screen_deps';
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

  return (
    <EngineGameScreen
      holder={h}
      navigator={navigator}
      promotion={promotion.dialogProps}
      pickPromotion={pickPromotion}
      onReview={(list, side, fen) => openGameReview(navigator, list, side, fen)}
      banner={<AdBanner />}
      busyText={busy}
      showOpeningName={h.showOpeningName}
      blackRow={
        <PlayerRow
          side="Black"
          name={h.title}
          note={`Elo ${props.elo}`}
          captured={g.capturedBlackPieces.join('')}
          darkMode={dark}
          clockText={h._formatTime(g.blackTime)}
          clockRunning={g.isBlackTimerRunning}
        />
      }
      whiteRow={
        <PlayerRow
          side="White"
          name="You"
          captured={g.capturedWhitePieces.join('')}
          darkMode={dark}
          clockText={h._formatTime(g.whiteTime)}
          clockRunning={g.isWhiteTimerRunning}
        />
      }
    />
  );
}

export default ChessGameAI;
