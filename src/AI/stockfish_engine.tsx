// The engine game: the user plays both sides; the engine's choice for the side to move is drawn as an arrow.
import { AdBanner } from '../Ads/AdBanner';
import { useHolder } from '../shell/useHolder';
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
} from '../ChessGame/AI/board_screen_parts';
import { BoardDialogView } from '../ChessGame/helper/board_dialogs';
import { useBoardScreenDeps } from '../ChessGame/helper/board_screen_deps';
import { PromotionDialog } from '../ChessGame/helper/handle_promotion';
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

  const actions = useBarActions(h, navigator);

  // The rows follow the board: each player's name and clock stay on that player's side.
  const flipped = g.boardFlipped;
  const blackRow = (
    <PlayerRow
      side="Black"
      name="Black"
      note={toMove('b')}
      captured={g.capturedBlackPieces.join('')}
      darkMode={dark}
    />
  );
  const whiteRow = (
    <PlayerRow
      side="White"
      name="White"
      note={toMove('w')}
      captured={g.capturedWhitePieces.join('')}
      darkMode={dark}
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
        <OpeningName name={h.openingName} />
        <EngineStatus message={h.engineMessage} busyText={busy} darkMode={dark} />
      </PlayArea>
      <GameBottomBar
        color={h.barColor}
        canUndo={h.canUndo}
        canRedo={h.canRedo}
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

export default StockfishEngineFile;
