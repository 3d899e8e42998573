// The bot game screen: the user as White against the engine, with clocks.
import { EngineGameScreen, engineBusyText } from '../../BoardScreen/engine_game_screen';
import { GoalLine } from '../../BoardScreen/status_line';
import { engineGameSlots } from './engine_game_slots';
import { usePreparedHolder } from '../../shell/useHolder';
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
  const deps = useBoardScreenDeps(BOT_GAME_RESUME);
  const { services, boardDeps } = deps;
  // The clocks, the engine and the opening files wait until the first frame is drawn.
  const h = usePreparedHolder(
    () => new ChessGameAIState({ ...boardDeps(), engines: services.engines, params: props, resume }),
  );
  const busy = engineBusyText(h, `${h.title} is thinking…`, h.engineToMove);

  return (
    <EngineGameScreen
      holder={h}
      screen={deps}
      {...engineGameSlots(deps.navigator)}
      busyText={busy}
      showOpeningName={h.showOpeningName}
      white={{ name: 'You' }}
      black={{ name: h.title, note: `Elo ${props.elo}` }}
      clocks
      // An endgame keeps a line under the status for its goal.
      underStatus={props.startFen !== undefined ? <GoalLine text={h.goalText ?? ''} /> : undefined}
    />
  );
}

export default ChessGameAI;
