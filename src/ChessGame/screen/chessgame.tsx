// The two-player game screen: app bar, move strip, both players' rows with clocks, the board, the
// opening name and the bottom bar.
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import { Button, DialogActions, DialogContent, DialogTitle, IconButton, TextField } from '@mui/material';
import { useEffect, useMemo, useState } from 'react';
import { GameAppBar } from '../../BoardScreen/app_bar';
import { GameBottomBar } from '../../BoardScreen/bottom_bar';
import { FittedPlayArea, ScreenFrame } from '../../BoardScreen/frame';
import { MoveStrip } from '../../BoardScreen/move_strip';
import { LARGE_PLAYER_ROW_HEIGHT, PlayerRow } from '../../BoardScreen/player_row';
import { PlayingBoardView } from '../../BoardScreen/playing_board_view';
import { OpeningName } from '../../BoardScreen/status_line';
import { AnalyseButton, openAnalysis } from '../../Analysis/open_analysis';
import { openGameReview } from '../../GameReview/open_review';
import { COORDINATE_INSET } from '../../platform/board/BoardView';
import { AppDialog } from '../../shell/AppDialog';
import { usePreparedHolder } from '../../shell/useHolder';
import { useIsTopScreen } from '../../shell/navigation';
import { DARK_TEXT } from '../../shell/palette';
import { BoardDialogView } from '../helper/board_dialogs';
import { useBoardScreenDeps } from '../helper/board_screen_deps';
import { PromotionDialog } from '../helper/handle_promotion';
import { ChessGameScreenState, TWO_PLAYER_RESUME, decodeTwoPlayerResume } from './chessgame.state';
import type { BoardResume } from '../helper/playing_board.state';

// Heights around the board: two large player rows, the large opening name, and some air.
const AROUND_BOARD = 2 * LARGE_PLAYER_ROW_HEIGHT + 40 + 16;

/** The screen again from its saved data, or undefined when the data no longer makes a game. */
export function restoreChessGameScreen(data: unknown) {
  const resume = decodeTwoPlayerResume(data);
  return resume && <ChessGameScreen resume={resume} />;
}

export function ChessGameScreen({ resume }: { resume?: BoardResume }) {
  const { navigator, promotion, pickPromotion, boardDeps } = useBoardScreenDeps(TWO_PLAYER_RESUME);
  // The clocks, the opening files and the reload record wait until the first frame is drawn: none of
  // them shows in it.
  const h = usePreparedHolder(() => new ChessGameScreenState({ ...boardDeps(), resume }));
  const top = useIsTopScreen();
  useEffect(() => h.setCovered(!top), [h, top]);
  const game = h.game;
  const dark = h.darkMode;
  // The bars' callbacks stay the same from one render to the next, so the bars are not drawn again.
  const actions = useMemo(
    () => ({
      flip: () => h.flipBoard(),
      timer: (
        <>
          <AnalyseButton
            color="#fff"
            onTap={() =>
              openAnalysis(navigator, {
                startFen: h.game.chess.historyStart(),
                moves: h.game.chess.history(),
                flipped: h.game.boardFlipped,
              })
            }
          />
          <TimerButton onTap={() => h.setTimerDialog()} />
        </>
      ),
      undo: () => h.undoMove(),
      redo: () => h.redoMove(),
      share: () => void h.shareMove(),
      restart: () => h.restartGame(),
    }),
    [h, navigator],
  );
  // The rows follow the board: each player's name and clock stay on that player's side.
  const flipped = game.boardFlipped;
  const inset = h.showCoordinates ? COORDINATE_INSET : 8;
  const blackRow = (
    <PlayerRow
      side="Black"
      name="Black"
      captured={game.capturedBlackPieces.join('')}
      clockText={h.formatTime(game.blackTime)}
      clockRunning={game.isBlackTimerRunning}
      darkMode={dark}
      large
      inset={inset}
    />
  );
  const whiteRow = (
    <PlayerRow
      side="White"
      name="White"
      captured={game.capturedWhitePieces.join('')}
      clockText={h.formatTime(game.whiteTime)}
      clockRunning={game.isWhiteTimerRunning}
      darkMode={dark}
      large
      inset={inset}
    />
  );

  return (
    // Outside dark mode the page follows the app theme.
    <ScreenFrame darkMode={dark} darkPage="#131313" followTheme>
      <GameAppBar title="Offline 1v1" color={h.barColor} onFlip={actions.flip} actions={actions.timer} />
      <MoveStrip moves={[...game.movesHistory]} darkMode={dark} outlined />
      <FittedPlayArea aroundBoard={AROUND_BOARD}>
        {flipped ? whiteRow : blackRow}
        <PlayingBoardView
          holder={h}
          pickPromotion={pickPromotion}
          white="human"
          black="human"
          // Answers at once whether the move was played, so a refused drop slides back without a wait.
          onMove={(move) => {
            const before = h.fen;
            void h.tryMakingMove(move);
            return h.fen !== before;
          }}
        />
        {flipped ? blackRow : whiteRow}
        <OpeningName name={h.openingName} large darkMode={dark} />
      </FittedPlayArea>
      <GameBottomBar
        color={h.barColor}
        height={64}
        canUndo={h.canUndo}
        canRedo={h.canRedo}
        onUndo={actions.undo}
        onRedo={actions.redo}
        onShare={actions.share}
        onRestart={actions.restart}
      />

      <PromotionDialog darkMode={dark} {...promotion.dialogProps} />
      {h.dialogs.map((d, i) =>
        d.kind === 'timer' ? (
          <TimerDialog
            key={i}
            dark={dark}
            onCancel={() => h.cancelTimerDialog()}
            onSet={(text) => h.setTimer(text)}
          />
        ) : (
          <BoardDialogView
            key={i}
            dialog={d}
            darkMode={dark}
            onClose={() => h.closeDialog(d)}
            onReview={(list) => openGameReview(navigator, list)}
          />
        ),
      )}
    </ScreenFrame>
  );
}

function TimerButton({ onTap }: { onTap: () => void }) {
  return (
    <IconButton aria-label="Set timer" onClick={onTap} sx={{ color: '#fff' }}>
      <TimerOutlined />
    </IconButton>
  );
}

function TimerDialog(props: { dark: boolean; onCancel: () => void; onSet: (text: string) => boolean }) {
  const { dark, onCancel, onSet } = props;
  const [text, setText] = useState('');
  // Explicit in both modes: outside dark mode the paper is white even while the app theme is still dark.
  const color = dark ? DARK_TEXT : '#000';
  const hint = dark ? 'rgba(255, 255, 255, 0.45)' : 'rgba(0, 0, 0, 0.45)';
  const action = dark ? DARK_TEXT : '#5f7d45';
  return (
    <AppDialog
      open
      dismissible
      onClose={onCancel}
      slotProps={{
        paper: {
          sx: { bgcolor: dark ? '#000' : '#fff', backgroundImage: 'none', borderRadius: 4, minWidth: 290 },
        },
      }}
    >
      <DialogTitle sx={{ fontSize: 18, color }}>Set Timer (in minutes)</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          variant="standard"
          placeholder="Enter time in minutes"
          value={text}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') onSet(text);
          }}
          sx={{
            '& .MuiInputBase-input': { color },
            '& .MuiInputBase-input::placeholder': { color: hint, opacity: 1 },
            '& .MuiInput-underline:before': { borderBottomColor: hint },
            '& .MuiInput-underline:after': { borderBottomColor: action },
          }}
          slotProps={{
            htmlInput: { inputMode: 'numeric', 'aria-label': 'Minutes' },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel} sx={{ color: action, textTransform: 'none', fontSize: 16 }}>
          Cancel
        </Button>
        <Button onClick={() => onSet(text)} sx={{ color: action, textTransform: 'none', fontSize: 16 }}>
          Set
        </Button>
      </DialogActions>
    </AppDialog>
  );
}
