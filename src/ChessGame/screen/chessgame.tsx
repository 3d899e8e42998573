// The two-player game screen: app bar, move strip, both players' rows with clocks, the board, the
// opening name and the bottom bar.
import RedoRounded from '@mui/icons-material/RedoRounded';
import RestartAltRounded from '@mui/icons-material/RestartAltRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import SwapVertRounded from '@mui/icons-material/SwapVertRounded';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import UndoRounded from '@mui/icons-material/UndoRounded';
import {
  AppBar,
  BottomNavigation,
  BottomNavigationAction,
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  TextField,
  Toolbar,
  Typography,
  useTheme,
} from '@mui/material';
import { memo, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import { BoardView, COORDINATE_INSET } from '../../platform/board/BoardView';
import { AppDialog } from '../../shell/AppDialog';
import { afterNextPaint, useAfterPaintEffect } from '../../shell/after_paint';
import { useHolder } from '../../shell/useHolder';
import { argbToCss } from '../helper/board_appearance';
import { _buildCapturedPiecesRow } from '../helper/captured_pieces';
import { BoardDialogView } from '../helper/board_dialogs';
import { useBoardScreenDeps } from '../helper/board_screen_deps';
import { PromotionDialog } from '../helper/handle_promotion';
import { ChessGameScreenState, TWO_PLAYER_RESUME, decodeTwoPlayerResume } from './chessgame.state';
import type { BoardResume } from '../helper/playing_board.state';
import { moveStripLabels } from '../../core/move_numbers';

const DIM_WHITE = 'rgba(255, 255, 255, 0.671)';
// Heights around the board: two player rows, the opening name, and some air.
const ROW_HEIGHT = 64;
const OPENING_HEIGHT = 40;
const AROUND_BOARD = 2 * ROW_HEIGHT + OPENING_HEIGHT + 16;

/** The screen again from its saved data, or undefined when the data no longer makes a game. */
export function restoreChessGameScreen(data: unknown) {
  const resume = decodeTwoPlayerResume(data);
  return resume && <ChessGameScreen resume={resume} />;
}

export function ChessGameScreen({ resume }: { resume?: BoardResume }) {
  const { promotion, pickPromotion, boardDeps } = useBoardScreenDeps(TWO_PLAYER_RESUME);
  const h = useHolder(
    () => {
      const s = new ChessGameScreenState({ ...boardDeps(), resume });
      s.prepare();
      return s;
    },
    // The clocks, the opening files and the reload record wait until the first frame is drawn: none of
    // them shows in it.
    (s) => {
      afterNextPaint(() => {
        if (s.mounted) s.start();
      });
    },
  );
  const game = h.game;
  const dark = h._darkMode;
  const bar = argbToCss(h.barColor);
  // The rows follow the board: each player's name and clock stay on that player's side.
  const flipped = game.boardFlipped;
  const blackRow = (
    <PlayerRow
      captured={game.capturedBlackPieces.join('')}
      clock={h.formatTime(game.blackTime)}
      running={game.isBlackTimerRunning}
      label="Black"
      dark={dark}
      inset={h._showCoordinates}
    />
  );
  const whiteRow = (
    <PlayerRow
      captured={game.capturedWhitePieces.join('')}
      clock={h.formatTime(game.whiteTime)}
      running={game.isWhiteTimerRunning}
      label="White"
      dark={dark}
      inset={h._showCoordinates}
    />
  );

  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: dark ? '#131313' : 'background.default',
        color: dark ? DIM_WHITE : 'text.primary',
      }}
    >
      <TopBar bar={bar} h={h} />

      <MoveStrip moves={[...game.movesHistory]} dark={dark} />

      {/* A size container: the board takes the phone's width unless the height is too short for it. Plain
          elements, as they are drawn again with every move. */}
      <div style={PLAY_AREA}>
        <div style={BOARD_COLUMN}>
          {flipped ? whiteRow : blackRow}
          <BoardView
            fen={h.fen}
            orientation={h.orientation}
            whitePlayer="human"
            blackPlayer="human"
            colors={h.boardColors}
            highlights={game.highlightCells}
            showCoordinates={h._showCoordinates}
            arrow={h.arrow}
            onMove={(move) => {
              const before = h.fen;
              void h.tryMakingMove(move);
              return h.fen !== before;
            }}
            onSquareTap={(square) => h.tapSquare(square)}
            pickPromotion={pickPromotion}
          />
          {flipped ? blackRow : whiteRow}
          <OpeningName name={h.openingName} dark={dark} />
        </div>
      </div>

      <BottomBar bar={bar} canUndo={h.canUndo} canRedo={h.canRedo} h={h} />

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
          <BoardDialogView key={i} dialog={d} darkMode={dark} onClose={() => h.closeDialog(d)} />
        ),
      )}
    </Box>
  );
}

const PLAY_AREA: CSSProperties = {
  flex: 1,
  minHeight: 0,
  containerType: 'size',
  display: 'flex',
  flexDirection: 'column',
};
const BOARD_COLUMN: CSSProperties = {
  width: `min(100cqw, calc(100cqh - ${AROUND_BOARD}px))`,
  margin: 'auto',
  display: 'flex',
  flexDirection: 'column',
};

const OpeningName = memo(function OpeningName({ name, dark }: { name: string; dark: boolean }) {
  return (
    <Typography
      data-testid="opening-name"
      sx={{
        fontSize: 13,
        lineHeight: '18px',
        textAlign: 'center',
        minHeight: OPENING_HEIGHT,
        pt: 0.5,
        px: 2,
        color: dark ? DIM_WHITE : 'text.secondary',
      }}
    >
      {name}
    </Typography>
  );
});

// The bars around the board are drawn again only when their colour or what they offer changes.
const TopBar = memo(function TopBar({ bar, h }: { bar: string; h: ChessGameScreenState }) {
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: bar, backgroundImage: 'none' }}>
      <Toolbar sx={{ minHeight: 56, pt: 'env(safe-area-inset-top, 0px)' }}>
        <Typography variant="h6" sx={{ flex: 1, color: '#fff', fontWeight: 600 }}>
          Offline 1v1
        </Typography>
        <IconButton aria-label="Set timer" onClick={() => h.setTimerDialog()} sx={{ color: '#fff' }}>
          <TimerOutlined />
        </IconButton>
        <IconButton aria-label="Flip board" edge="end" onClick={() => h.flipBoard()} sx={{ color: '#fff' }}>
          <SwapVertRounded />
        </IconButton>
      </Toolbar>
    </AppBar>
  );
});

const BottomBar = memo(function BottomBar(props: {
  bar: string;
  canUndo: boolean;
  canRedo: boolean;
  h: ChessGameScreenState;
}) {
  const { bar, h } = props;
  return (
    <BottomNavigation
      data-bottom-bar
      showLabels
      value={false}
      sx={{ bgcolor: bar, height: 64, pb: 'env(safe-area-inset-bottom, 0px)', flexShrink: 0 }}
    >
      {(
        [
          ['Undo', <UndoRounded key="u" />, () => h.undoMove(), props.canUndo],
          ['Redo', <RedoRounded key="r" />, () => h.redoMove(), props.canRedo],
          ['Share', <ShareRounded key="s" />, () => void h.shareMove(), true],
          ['Restart', <RestartAltRounded key="x" />, () => h._restartGame(), true],
        ] as const
      ).map(([label, icon, action, available]) => (
        <BottomNavigationAction
          key={label}
          label={label}
          icon={icon}
          onClick={action}
          // Still tappable (it does nothing then), only dimmed to show there is nothing to take back or replay.
          sx={{
            color: '#fff',
            opacity: available ? 1 : 0.5,
            transition: 'opacity 150ms',
            '& .MuiBottomNavigationAction-label': { fontSize: 12, opacity: 1 },
          }}
        />
      ))}
    </BottomNavigation>
  );
});

// `moves` is a copy, so the strip can tell whether the list changed.
const MoveStrip = memo(
  MoveStripView,
  (a, b) =>
    a.dark === b.dark && a.moves.length === b.moves.length && a.moves.every((m, i) => m === b.moves[i]),
);

function MoveStripView({ moves, dark }: { moves: readonly string[]; dark: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  // Keeps the newest move in sight, once the move itself is on screen. An empty strip has nothing to
  // scroll, and asking would lay the screen out again while it slides in.
  useAfterPaintEffect(() => {
    const el = ref.current;
    if (el && moves.length > 0) el.scrollTo({ left: el.scrollWidth, behavior: 'smooth' });
  }, [moves.length]);
  return (
    <Box
      ref={ref}
      data-testid="move-strip"
      sx={{
        height: 35,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        overflowX: 'auto',
        overflowY: 'hidden',
        px: 1,
        my: 0.75,
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {moveStripLabels(moves).map((label, i) => (
        <MoveChip key={i} label={label} dark={dark} />
      ))}
    </Box>
  );
}

// A chip is drawn once: a move adds one chip, the others stay as they are.
const MoveChip = memo(function MoveChip({ label, dark }: { label: string; dark: boolean }) {
  return (
    <Box
      component="span"
      sx={{
        flexShrink: 0,
        px: 1.25,
        py: 0.5,
        borderRadius: 4,
        fontSize: 13,
        fontWeight: 500,
        bgcolor: dark ? '#1B1A1A' : '#fff',
        color: dark ? DIM_WHITE : '#000',
        border: dark ? '1px solid #2a2a2a' : '1px solid #ddd',
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </Box>
  );
});

// A row is drawn again only when what it shows changed; a move moves the clock ring alone.
const PlayerRow = memo(function PlayerRow(props: {
  /** The captured piece letters as one text (the game's own list is changed in place). */
  captured: string;
  clock: string;
  running: boolean;
  label: 'White' | 'Black';
  dark: boolean;
  /** Line the row up with the squares inside the coordinate band. */
  inset: boolean;
}) {
  const { captured, clock, running, label, dark, inset } = props;
  return (
    <div
      data-player={label.toLowerCase()}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: ROW_HEIGHT,
        paddingLeft: inset ? COORDINATE_INSET : 8,
        paddingRight: inset ? COORDINATE_INSET : 8,
        gap: 12,
      }}
    >
      <PlayerName captured={captured} label={label} dark={dark} />
      <Clock text={clock} running={running} label={label} dark={dark} />
    </div>
  );
});

const PlayerName = memo(function PlayerName(props: {
  captured: string;
  label: 'White' | 'Black';
  dark: boolean;
}) {
  const { captured, label, dark } = props;
  const theme = useTheme();
  return (
    <>
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 24,
          lineHeight: 1,
          bgcolor: label === 'White' ? '#F4F1E8' : '#2B2A28',
          color: label === 'White' ? '#2B2A28' : '#F4F1E8',
          border: `1px solid ${dark ? '#333' : '#ccc'}`,
        }}
      >
        {'\u265A\uFE0E'}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{ fontSize: 14, fontWeight: 600, color: dark ? DIM_WHITE : 'text.primary', lineHeight: 1.2 }}
        >
          {label}
        </Typography>
        <Box sx={{ display: 'flex', justifyContent: 'flex-start', mx: '-8px' }}>
          {/* Outside dark mode the page follows the app theme, which is dark until the frame learns the toggle. */}
          {_buildCapturedPiecesRow([...captured], dark, theme.palette.text.primary)}
        </Box>
      </Box>
    </>
  );
});

const Clock = memo(function Clock(props: {
  text: string;
  running: boolean;
  label: 'White' | 'Black';
  dark: boolean;
}) {
  const { text, running, label, dark } = props;
  return (
    <Box
      data-testid={`clock-${label.toLowerCase()}`}
      aria-label={`${label} clock`}
      sx={{
        width: 70,
        height: 40,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: 1.5,
        bgcolor: dark ? '#000' : '#EEEED2',
        boxShadow: running ? `0 0 0 2px ${dark ? '#8ccd4a' : '#769656'}` : 'none',
        transition: 'box-shadow 150ms',
      }}
    >
      <ClockText text={text} dark={dark} />
    </Box>
  );
});

const ClockText = memo(function ClockText({ text, dark }: { text: string; dark: boolean }) {
  return (
    <Typography
      sx={{
        fontWeight: 700,
        fontSize: 20,
        color: dark ? DIM_WHITE : '#000',
        fontVariantNumeric: 'tabular-nums',
      }}
    >
      {text}
    </Typography>
  );
});

function TimerDialog(props: { dark: boolean; onCancel: () => void; onSet: (text: string) => boolean }) {
  const { dark, onCancel, onSet } = props;
  const [text, setText] = useState('');
  // Explicit in both modes: outside dark mode the paper is white even while the app theme is still dark.
  const color = dark ? DIM_WHITE : '#000';
  const hint = dark ? 'rgba(255, 255, 255, 0.45)' : 'rgba(0, 0, 0, 0.45)';
  const action = dark ? DIM_WHITE : '#5f7d45';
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
