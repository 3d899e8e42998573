// The engine game: the user plays both sides; the engine's choice for the side to move is drawn as an arrow.
import { EngineGameScreen, engineBusyText } from '../BoardScreen/engine_game_screen';
import { useBoardScreenDeps } from '../ChessGame/helper/board_screen_deps';
import { engineGameSlots } from '../ChessGame/AI/engine_game_slots';
import { usePreparedHolder } from '../shell/useHolder';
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
  const deps = useBoardScreenDeps(ENGINE_GAME_RESUME);
  const { services, boardDeps } = deps;
  // The engine and the opening files wait until the first frame is drawn.
  const h = usePreparedHolder(
    () =>
      new StockfishEngineFileState({
        ...boardDeps(),
        engines: services.engines,
        params: props,
        resume,
      }),
  );
  // Without clocks, the rows say whose move it is.
  const toMove = (side: 'w' | 'b') => (h.sideToMove === side && !h.isFinished ? 'to move' : undefined);
  const busy = engineBusyText(h, 'Stockfish is thinking…');

  return (
    <EngineGameScreen
      userPlaysBlack
      holder={h}
      screen={deps}
      {...engineGameSlots(deps.navigator)}
      busyText={busy}
      white={{ name: 'White', note: toMove('w') }}
      black={{ name: 'Black', note: toMove('b') }}
    />
  );
}

export default StockfishEngineFile;
