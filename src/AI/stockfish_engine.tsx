// The engine game: the user plays both sides; the engine's choice for the side to move is drawn as an arrow.
import { Box, Typography } from '@mui/material';
import { BoardView } from '../platform/board/BoardView';
import { openGameReview } from '../GameReview/open_review';
import { useHolder } from '../shell/useHolder';
import {
  DARK_BACKGROUND,
  DARK_TEXT,
  EngineStatus,
  GameAppBar,
  GameBottomBar,
  MoveStrip,
  PlayArea,
  PlayerRow,
} from '../ChessGame/AI/board_screen_parts';
import { DrawDialog, StalemateDialog } from '../ChessGame/helper/game_end_dialogs';
import { useBoardScreenDeps } from '../ChessGame/helper/board_screen_deps';
import { PromotionDialog } from '../ChessGame/helper/handle_promotion';
import { WinnerMutliplayer } from '../ChessGame/helper/winner_multiplayer';
import type { EngineGameParams } from './selectai.state';
import { StockfishEngineFileState } from './stockfish_engine.state';

export function StockfishEngineFile(props: EngineGameParams) {
  const { services, navigator, promotion, pickPromotion, boardDeps } = useBoardScreenDeps();
  const h = useHolder(
    () => new StockfishEngineFileState({ ...boardDeps(), engines: services.engines, params: props }),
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
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: dark ? DARK_BACKGROUND : '#FFFFFF',
        color: dark ? DARK_TEXT : '#000000',
      }}
    >
      <GameAppBar
        title={h.title}
        color={h.barColor}
        onFlip={() => h.flipBoard()}
        onBack={() => navigator.pop()}
      />
      <MoveStrip moves={g.movesHistory} darkMode={dark} />
      <PlayArea>
        <PlayerRow
          side="Black"
          name="Black"
          note={toMove('b')}
          captured={g.capturedBlackPieces}
          darkMode={dark}
        />
        <div data-arrow={h.arrow ? `${h.arrow.from}${h.arrow.to}` : ''}>
          <BoardView
            fen={h.fen}
            orientation={h.orientation}
            whitePlayer="human"
            blackPlayer="engine"
            colors={h.boardColors}
            highlights={g.highlightCells}
            showCoordinates={h._showCoordinates}
            arrow={h.arrow}
            onMove={(m) => h.tryMakingMove(m)}
            onSquareTap={(sq) => h.tapSquare(sq)}
            pickPromotion={pickPromotion}
          />
        </div>
        <PlayerRow
          side="White"
          name="White"
          note={toMove('w')}
          captured={g.capturedWhitePieces}
          darkMode={dark}
        />
        <Typography
          sx={{ fontSize: 13, textAlign: 'center', px: 1.5, minHeight: 20 }}
          data-testid="opening-name"
        >
          {h.openingName}
        </Typography>
        <EngineStatus message={h.engineMessage} busyText={busy} darkMode={dark} />
      </PlayArea>
      <GameBottomBar
        color={h.barColor}
        onUndo={() => h.undoMove()}
        onRedo={() => h.redoMove()}
        onShare={() => void h.shareMove()}
        onRestart={() => h._restartGame()}
      />
      <PromotionDialog {...promotion.dialogProps} darkMode={dark} />
      {h.dialogs.map((d, i) => {
        const close = () => h.closeDialog(d);
        switch (d.kind) {
          case 'winnerMultiplayer':
            return (
              <WinnerMutliplayer
                key={i}
                winner={d.winner}
                darkMode={dark}
                onClose={close}
                onReview={(closeDialog) => {
                  closeDialog();
                  // The same hand-over as the two-player game: the move texts become the rules' own PGN.
                  openGameReview(navigator, d.moveList);
                }}
              />
            );
          case 'draw':
            return <DrawDialog key={i} darkMode={dark} onClose={close} />;
          case 'stalemate':
            return <StalemateDialog key={i} darkMode={dark} onClose={close} />;
          default:
            return null;
        }
      })}
    </Box>
  );
}

export default StockfishEngineFile;
