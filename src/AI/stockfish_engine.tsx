// The engine game: the user plays both sides; the engine's choice for the side to move is drawn as an arrow.
import { AdBanner } from '../Ads/AdBanner';
import { EngineGameScreen } from '../BoardScreen/engine_game_screen';
import { PlayerRow } from '../BoardScreen/player_row';
import { useBoardScreenDeps } from '../ChessGame/helper/board_screen_deps';
import { openGameReview } from '../GameReview/open_review';
import { useHolder } from '../shell/useHolder';
import type { EngineGameParams } from './selectai.state';
import {
  ENGINE_GAME_RESUME,
  StockfishEngineFileState,
  decodeEngineGameResume,
} from './stockfish_engine.state';
import type { EngineGameResume } from './stockfish_engine.state';

/** The screen again from its saved data, or undefined when the data no longer makes a game. */
export function restoreStockfishEngineFile(data: unknown) {
  const resume = decodeEngineGameResume(data);
  return resume && <StockfishEngineFile {...resume.params} resume={resume} />;
}

export function StockfishEngineFile({ resume, ...props }: EngineGameParams & { resume?: EngineGameResume }) {
  const { services, navigator, promotion, pickPromotion, boardDeps } = useBoardScreenDeps(ENGINE_GAME_RESUME);
  const h = useHolder(
    () => new StockfishEngineFileState({ ...boardDeps(), engines: services.engines, params: props, resume }),
    (s) => s.start(),
  );
  const g = h.game;
  const dark = h._darkMode;
  // Without clocks, the rows say whose move it is.
  const toMove = (side: 'w' | 'b') => (h.sideToMove === side && !h.isFinished ? 'to move' : undefined);
  const busy = h.thinking
    ? 'Stockfish is thinking…'
    : h.engineState === 'starting'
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
      blackRow={
        <PlayerRow
          side="Black"
          name="Black"
          note={toMove('b')}
          captured={g.capturedBlackPieces.join('')}
          darkMode={dark}
        />
      }
      whiteRow={
        <PlayerRow
          side="White"
          name="White"
          note={toMove('w')}
          captured={g.capturedWhitePieces.join('')}
          darkMode={dark}
        />
      }
    />
  );
}

export default StockfishEngineFile;
