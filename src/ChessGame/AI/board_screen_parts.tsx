// Pieces shared by the two engine board screens: the frame, the move strip, the player rows with their
// clocks, the board, the opening name, the bottom bar and the engine status line.
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import FlipRounded from '@mui/icons-material/SwapVertRounded';
import RedoRounded from '@mui/icons-material/RedoRounded';
import RestartAltRounded from '@mui/icons-material/RestartAltRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import UndoRounded from '@mui/icons-material/UndoRounded';
import {
  Alert,
  AppBar,
  Box,
  ButtonBase,
  IconButton,
  LinearProgress,
  Toolbar,
  Typography,
} from '@mui/material';
import { memo, useMemo, useRef } from 'react';
import { BoardView } from '../../platform/board/BoardView';
import { useAfterPaintEffect } from '../../shell/after_paint';
import { argbToCss } from '../helper/board_appearance';
import { _buildCapturedPiecesRow } from '../helper/captured_pieces';
import type { BoardScreenState } from '../helper/board_screen.state';
import type { PromotionPicker } from '../helper/playing_board.state';
import { moveStripLabels } from '../../core/move_numbers';

export const DARK_BACKGROUND = '#131212';
export const DARK_TEXT = 'rgba(255, 255, 255, 0.671)';
const DARK_MUTED = 'rgba(255, 255, 255, 0.5)';
const LIGHT_MUTED = 'rgba(0, 0, 0, 0.55)';

// The frames around the board are plain elements: they are drawn again with every move, and their fixed
// styles need no theme.

/** The whole screen, in this screen's own light or dark colours. */
export function ScreenFrame({ darkMode, children }: { darkMode: boolean; children: React.ReactNode }) {
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: darkMode ? DARK_BACKGROUND : '#FFFFFF',
        color: darkMode ? DARK_TEXT : '#000000',
      }}
    >
      {children}
    </div>
  );
}

// The bars and rows around the board are drawn again only when what they show changes; their callers hand
// them the same callbacks from one render to the next.
export const GameAppBar = memo(function GameAppBar(props: {
  title: string;
  color: number;
  onFlip: () => void;
  onBack: () => void;
}) {
  return (
    <AppBar
      position="static"
      elevation={0}
      sx={{ bgcolor: argbToCss(props.color), backgroundImage: 'none', pt: 'env(safe-area-inset-top, 0px)' }}
    >
      <Toolbar sx={{ minHeight: 56, px: 1 }}>
        <IconButton edge="start" aria-label="Back" onClick={props.onBack} sx={{ color: '#fff' }}>
          <ArrowBackRounded />
        </IconButton>
        <Typography
          component="h1"
          noWrap
          sx={{ flex: 1, ml: 0.5, fontSize: 19, fontWeight: 600, color: '#fff' }}
        >
          {props.title}
        </Typography>
        <IconButton aria-label="Flip board" onClick={props.onFlip} sx={{ color: '#fff' }}>
          <FlipRounded />
        </IconButton>
      </Toolbar>
    </AppBar>
  );
});

/**
 * One chip per half-move, newest kept in view (once the move itself is on screen). `moves` is a copy, so
 * the strip can tell whether the list changed.
 */
export const MoveStrip = memo(
  MoveStripView,
  (a, b) => a.darkMode === b.darkMode && sameList(a.moves, b.moves),
);

function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((m, i) => m === b[i]);
}

function MoveStripView({ moves, darkMode }: { moves: readonly string[]; darkMode: boolean }) {
  const end = useRef<HTMLDivElement>(null);
  useAfterPaintEffect(() => {
    end.current?.scrollIntoView?.({ block: 'nearest', inline: 'end' });
  }, [moves.length]);
  return (
    <Box
      data-testid="move-strip"
      sx={{
        height: 35,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1,
        overflowX: 'auto',
        overflowY: 'hidden',
        flexShrink: 0,
        scrollbarWidth: 'none',
      }}
    >
      {moveStripLabels(moves).map((label, i) => (
        <MoveChip key={i} label={label} darkMode={darkMode} />
      ))}
      <div ref={end} />
    </Box>
  );
}

// A chip is drawn once: a move adds one chip, the others stay as they are.
const MoveChip = memo(function MoveChip(props: { label: string; darkMode: boolean }) {
  const { label, darkMode } = props;
  return (
    <Box
      component="span"
      sx={{
        flexShrink: 0,
        px: 1.25,
        py: 0.25,
        borderRadius: 4,
        fontSize: 14,
        bgcolor: darkMode ? '#1B1A1A' : '#fff',
        color: darkMode ? DARK_TEXT : '#000',
        boxShadow: darkMode ? 'none' : '0 1px 2px rgba(0,0,0,0.15)',
      }}
    >
      {label}
    </Box>
  );
});

const ClockBox = memo(function ClockBox(props: {
  text: string;
  running: boolean;
  darkMode: boolean;
  side: 'White' | 'Black';
}) {
  const { text, running, darkMode, side } = props;
  return (
    <Box
      aria-label={`${side} clock`}
      data-clock={side.toLowerCase()}
      sx={{
        width: 70,
        height: 40,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: 1,
        bgcolor: darkMode ? '#000' : '#EEEED2',
        outline: running ? `2px solid ${darkMode ? '#8bc34a' : '#769656'}` : 'none',
        transition: 'outline-color 200ms',
      }}
    >
      <ClockText text={text} darkMode={darkMode} />
    </Box>
  );
});

// A move only moves the ring from one clock to the other; the time text stays.
const ClockText = memo(function ClockText({ text, darkMode }: { text: string; darkMode: boolean }) {
  return (
    <Typography sx={{ fontWeight: 700, fontSize: 20, color: darkMode ? DARK_TEXT : '#000' }}>
      {text}
    </Typography>
  );
});

/**
 * One player's row beside the board: a king badge in the side's colour, the player's name (with a short
 * note such as the Elo), the pieces that player has captured (one text of letters, as the game's own list
 * is changed in place), and the clock when the game has one.
 */
export const PlayerRow = memo(function PlayerRow(props: {
  side: 'White' | 'Black';
  name: string;
  note?: string;
  captured: string;
  darkMode: boolean;
  /** The clock's text; no clock without it. */
  clockText?: string;
  clockRunning?: boolean;
}) {
  const { side, name, note, captured, darkMode, clockText, clockRunning = false } = props;
  return (
    <div
      data-player={side.toLowerCase()}
      style={{ display: 'flex', alignItems: 'center', padding: '8px 12px', gap: 12, minHeight: 60 }}
    >
      <KingBadge side={side} darkMode={darkMode} />
      <PlayerText name={name} note={note} captured={captured} darkMode={darkMode} />
      {clockText !== undefined && (
        <ClockBox side={side} text={clockText} running={clockRunning} darkMode={darkMode} />
      )}
    </div>
  );
});

const KingBadge = memo(function KingBadge({
  side,
  darkMode,
}: {
  side: 'White' | 'Black';
  darkMode: boolean;
}) {
  const white = side === 'White';
  return (
    <Box
      aria-hidden
      sx={{
        width: 36,
        height: 36,
        flexShrink: 0,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 24,
        lineHeight: 1,
        bgcolor: white ? '#F4F1E8' : '#2B2A28',
        color: white ? '#2B2A28' : '#F4F1E8',
        border: `1px solid ${darkMode ? '#333' : '#ccc'}`,
      }}
    >
      {'\u265A\uFE0E'}
    </Box>
  );
});

// The name and capture part of a player row, drawn again only when they change.
const PlayerText = memo(function PlayerText(props: {
  name: string;
  note?: string;
  captured: string;
  darkMode: boolean;
}) {
  const { name, note, captured, darkMode } = props;
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, minWidth: 0 }}>
        <Typography
          noWrap
          sx={{ fontSize: 14, fontWeight: 600, lineHeight: 1.2, color: darkMode ? DARK_TEXT : '#000' }}
        >
          {name}
        </Typography>
        {note && (
          <Typography
            noWrap
            sx={{
              fontSize: 12,
              lineHeight: 1.2,
              flexShrink: 0,
              color: darkMode ? DARK_MUTED : LIGHT_MUTED,
            }}
          >
            {note}
          </Typography>
        )}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-start', mx: '-8px' }}>
        {_buildCapturedPiecesRow([...captured], darkMode)}
      </Box>
    </Box>
  );
});

/** The board with the user as White and the engine as Black; `data-arrow` names the arrow drawn. */
export function EngineBoard(props: { holder: BoardScreenState; pickPromotion: PromotionPicker }) {
  const { holder: h, pickPromotion } = props;
  return (
    <div data-arrow={h.arrow ? `${h.arrow.from}${h.arrow.to}` : ''}>
      <BoardView
        fen={h.fen}
        orientation={h.orientation}
        whitePlayer="human"
        blackPlayer="engine"
        colors={h.boardColors}
        highlights={h.game.highlightCells}
        showCoordinates={h._showCoordinates}
        arrow={h.arrow}
        onMove={(m) => h.tryMakingMove(m)}
        onSquareTap={(sq) => h.tapSquare(sq)}
        pickPromotion={pickPromotion}
      />
    </div>
  );
}

export const OpeningName = memo(function OpeningName({ name }: { name: string }) {
  return (
    <Typography sx={{ fontSize: 13, textAlign: 'center', px: 1.5, minHeight: 20 }} data-testid="opening-name">
      {name}
    </Typography>
  );
});

/**
 * The part between the move strip and the bottom bar: its content sits in the middle of the free height
 * and scrolls when the screen is too short for it.
 */
export function PlayArea({ children }: { children: React.ReactNode }) {
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
      <div style={{ marginTop: 'auto', marginBottom: 'auto', display: 'flex', flexDirection: 'column' }}>
        {children}
      </div>
    </div>
  );
}

/** What the engine is doing, or why it cannot play. */
export const EngineStatus = memo(function EngineStatus(props: {
  message?: string;
  busyText?: string;
  darkMode: boolean;
}) {
  const { message, busyText, darkMode } = props;
  if (message) {
    return (
      <Alert
        severity="error"
        variant="standard"
        sx={{
          mx: 1.5,
          my: 0.5,
          py: 0,
          // Set here: the app theme may be dark while this screen is light, or the reverse.
          bgcolor: darkMode ? '#3b1513' : '#FDECEA',
          color: darkMode ? '#F4C7C3' : '#611A15',
          '& .MuiAlert-icon': { color: darkMode ? '#F28B82' : '#D32F2F' },
        }}
        role="alert"
      >
        {message}
      </Alert>
    );
  }
  return (
    <Box sx={{ height: 22, px: 1.5, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
      {busyText && (
        <>
          <Typography
            // Set here: the app theme may be dark while this screen is light.
            sx={{ fontSize: 12, color: darkMode ? DARK_MUTED : LIGHT_MUTED }}
            aria-live="polite"
          >
            {busyText}
          </Typography>
          <LinearProgress sx={{ height: 2, borderRadius: 1 }} />
        </>
      )}
    </Box>
  );
});

/** What the two bars of an engine board screen ask of its holder. */
interface BarHolder {
  flipBoard(): void;
  undoMove(): void;
  redoMove(): void;
  shareMove(): Promise<void>;
  _restartGame(): void;
}

/** The bars' callbacks, the same from one render to the next. */
export function useBarActions(h: BarHolder, navigator: { pop(): void }) {
  return useMemo(
    () => ({
      flip: () => h.flipBoard(),
      back: () => navigator.pop(),
      undo: () => h.undoMove(),
      redo: () => h.redoMove(),
      share: () => void h.shareMove(),
      restart: () => h._restartGame(),
    }),
    [h, navigator],
  );
}

export const GameBottomBar = memo(function GameBottomBar(props: {
  color: number;
  onUndo: () => void;
  onRedo: () => void;
  onShare: () => void;
  onRestart: () => void;
}) {
  return (
    <BoardBottomBar
      color={props.color}
      items={[
        ['Undo', <UndoRounded key="u" />, props.onUndo],
        ['Redo', <RedoRounded key="r" />, props.onRedo],
        ['Share', <ShareRounded key="s" />, props.onShare],
        ['Restart', <RestartAltRounded key="x" />, props.onRestart],
      ]}
    />
  );
});

/** A board screen's bottom bar: white icons over labels, evenly spread. */
export function BoardBottomBar(props: {
  color: number;
  items: ReadonlyArray<readonly [string, React.ReactNode, () => void]>;
}) {
  return (
    <Box
      component="nav"
      data-bottom-bar
      sx={{
        display: 'flex',
        bgcolor: argbToCss(props.color),
        pb: 'env(safe-area-inset-bottom, 0px)',
        flexShrink: 0,
      }}
    >
      {props.items.map(([label, icon, onClick]) => (
        <ButtonBase
          key={label}
          onClick={onClick}
          sx={{ flex: 1, py: 0.75, flexDirection: 'column', color: '#fff', gap: 0.25 }}
        >
          {icon}
          <Typography sx={{ fontSize: 12 }}>{label}</Typography>
        </ButtonBase>
      ))}
    </Box>
  );
}
