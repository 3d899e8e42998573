import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import NavigateBeforeRounded from '@mui/icons-material/NavigateBeforeRounded';
import NavigateNextRounded from '@mui/icons-material/NavigateNextRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import SwapVertRounded from '@mui/icons-material/SwapVertRounded';
import {
  BottomNavigation,
  BottomNavigationAction,
  Box,
  ListItemIcon,
  ListItemText,
  Menu,
  MenuItem,
  Switch,
} from '@mui/material';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import type { CSSProperties } from 'react';
import { argbToCss } from '../core/colors';
import { PromotionDialog, usePromotionPicker } from '../ChessGame/helper/handle_promotion';
import { readReplayAppearance } from '../ChessGame/helper/replay_appearance';
import { SELECTED_CELL_COLOR } from '../ChessGame/helper/playing_board.state';
import type { BoardColors, BoardMove, PromotionPiece } from '../core/board_types';
import type { MasterGame } from '../core/masters_index';
import type { Destinations } from '../core/legal_destinations';
import type { LinePosition } from '../core/rules_game';
import type { EngineChannel } from '../platform/ports';
import { pagePalette } from '../Pages/page_frame';
import { BoardView } from '../platform/board/BoardView';
import { PRESSED_LOOK } from '../BoardScreen/replay_bar';
import { HIDES_STALE_ARROW, useArrowAfterPaint } from '../BoardScreen/stale_arrow';
import {
  afterNextPaint,
  slotWhenIdle,
  soundWhenIdle,
  useAfterPaintEffect,
  whenIdle,
} from '../shell/after_paint';
import { BackAppBar } from '../shell/BackAppBar';
import { useBackLayer, useIsTopScreen, useNavigator } from '../shell/navigation';
import { BAR_TEXT_SHADOW } from '../shell/palette';
import { useScreenLinks } from '../shell/screen_links';
import { useServices } from '../shell/services';
import { _extractSummary as summaryOf } from '../PopularGames/pgn_category_viewer_screen.state';
import { useAppDarkMode } from '../shell/themeMode';
import { useHolderWithoutRedraw, useHolderValue, useHolderValueAfterPaint } from '../shell/useHolder';
import { loadScreenSettings } from '../Storage/screen_settings';
import { ANALYSIS_RESUME, AnalysisBoardState } from './analysis_board.state';
import { AnalysisPanels } from './analysis_panels';
import type { TreeRecord } from './tree_record';

export interface AnalysisBoardProps {
  /** Where the moves start (the usual start when absent). */
  startFen?: string;
  /** The moves that led to the position, and any after it. */
  moves?: readonly string[];
  /** The position after each of the moves, when the game's loader found them. */
  positions?: readonly LinePosition[];
  /** How many of them are on the board at first. */
  at?: number;
  flipped?: boolean;
  /** An engine the screen below lends. */
  engine?: EngineChannel;
  /** A tree a reload found. */
  saved?: TreeRecord;
}

/** The screen again from its saved data, or undefined when the data is damaged. */
export function restoreAnalysisBoard(data: unknown) {
  if (typeof data !== 'object' || data === null) return undefined;
  const { tree, flipped } = data as { tree?: unknown; flipped?: unknown };
  if (typeof tree !== 'object' || tree === null) return undefined;
  return <AnalysisBoard saved={tree as TreeRecord} flipped={flipped === true} />;
}

/** Whether the page is shown (not a hidden tab or a phone's screen turned off). */
function usePageVisible(): boolean {
  const [visible, setVisible] = useState(() => document.visibilityState !== 'hidden');
  useEffect(() => {
    const on = () => setVisible(document.visibilityState !== 'hidden');
    document.addEventListener('visibilitychange', on);
    return () => document.removeEventListener('visibilitychange', on);
  }, []);
  return visible;
}

/** What each panel shows, as of the last frame drawn: a panel draws again only when its own part changes. */
interface PanelKeys {
  engine: readonly unknown[];
  moves: readonly unknown[];
  masters: readonly unknown[];
}

function panelKeys(h: AnalysisBoardState): PanelKeys {
  return {
    engine: [h.lines, h.depth, h.engineOn, h.engineError, h.status],
    moves: [h.tree.current, h.openingName],
    masters: [h.mastersStatus, h.masterMoves, h.masterGames, h.masterGameCount],
  };
}

const sameKeys = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((x, i) => x === b[i]);

/** The panels' keys, taken once the page is idle after the frame that shows the holder's change. */
function usePaintedKeys(h: AnalysisBoardState): PanelKeys {
  const [painted, setPainted] = useState(() => panelKeys(h));
  useEffect(() => {
    let cancel: (() => void) | undefined;
    const follow = () => {
      cancel ??= whenIdle(() => {
        cancel = undefined;
        setPainted((old) => {
          const now = panelKeys(h);
          const engine = sameKeys(old.engine, now.engine) ? old.engine : now.engine;
          const moves = sameKeys(old.moves, now.moves) ? old.moves : now.moves;
          const masters = sameKeys(old.masters, now.masters) ? old.masters : now.masters;
          return engine === old.engine && moves === old.moves && masters === old.masters
            ? old
            : { engine, moves, masters };
        });
      }, 120);
    };
    // What changed between the first render and this subscription (the holder's start).
    follow();
    const off = h.subscribe(follow);
    return () => {
      off();
      cancel?.();
    };
  }, [h]);
  return painted;
}

/** Moves freely from a position, with the engine's best lines and the masters' moves. */
export function AnalysisBoard(props: AnalysisBoardProps) {
  const { startFen, moves, positions, at, flipped, saved, engine } = props;
  const services = useServices();
  const navigator = useNavigator();
  const links = useScreenLinks();
  const dark = useAppDarkMode();
  const promotion = usePromotionPicker();
  const [appearance] = useState(() =>
    readReplayAppearance(() => {
      const { database, toggles } = loadScreenSettings(services.store);
      return { colorMap: database.colors[0], toggles: toggles.toggles };
    }),
  );
  // The screen is not drawn again on every step: the board and the bars read their own values, the panels
  // and the evaluation bar follow a pass later, after the frame that shows the move.
  const h = useHolderWithoutRedraw(
    () =>
      new AnalysisBoardState({
        startFen,
        moves,
        positions,
        at,
        flipped,
        saved,
        scheduler: services.scheduler,
        sound: soundWhenIdle(services.sound),
        // The position's work and the panels wait for the page to be idle after the move's frame.
        later: (fn) => void whenIdle(fn, 120),
        assets: services.assets,
        engines: services.engines,
        engine,
        share: services.share,
        clipboard: services.clipboard,
        toaster: services.toaster,
        openResumeSlot: (data) => slotWhenIdle(services.resume.slot(ANALYSIS_RESUME, data)),
        pickPromotion: () => promotion.context.open(),
        openGame: (pgn: string, game: MasterGame, black: boolean) =>
          void links
            ?.replay({
              pgn,
              title: `${game.white} vs ${game.black}`,
              category: 'Popular',
              summaryText: summaryOf(pgn),
              resume: { index: game.ply, flipped: black },
            })
            .then((screen) => navigator.push(screen)),
      }),
    // The engine, the masters' games and the opening names start once the first frame is drawn.
    (s) => {
      afterNextPaint(() => {
        if (s.mounted) s.start();
      });
    },
  );
  const later = usePaintedKeys(h);
  const boardFlipped = useHolderValue(h, () => h.flipped);
  // The move list and the masters, under the board, join the screen a frame after it first shows (while it
  // still slides in): that first frame lays out and paints the board and what stands over it alone.
  const [opened, setOpened] = useState(false);
  useAfterPaintEffect(() => setOpened(true), []);
  const top = useIsTopScreen();
  const pageVisible = usePageVisible();
  useEffect(() => h.setVisible(top && pageVisible), [h, top, pageVisible]);

  const p = pagePalette(dark);
  const barBg = dark ? '#000000' : argbToCss(appearance.barColor);
  const holdLines = useCallback(() => {
    h.holdLines();
    // Wherever the finger lifts, the lines wait for the frame that follows (the one showing a move).
    const lift = () => {
      removeEventListener('pointerup', lift, true);
      removeEventListener('pointercancel', lift, true);
      afterNextPaint(() => {
        // A first tap that picked a piece: the move comes with the next tap, whose lift lets the lines out;
        // they show anyway if that tap never comes.
        if (h.selected === undefined) h.releaseLines();
        else
          setTimeout(() => {
            if (h.selected !== undefined) h.releaseLines();
          }, LONE_TAP_HOLD_MS);
      });
    };
    addEventListener('pointerup', lift, true);
    addEventListener('pointercancel', lift, true);
  }, [h]);
  const pickPromotion = useCallback(() => promotion.context.open(), [promotion.context]);

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: p.page, color: p.text }}>
      <AnalysisAppBar h={h} barBg={barBg} border={p.border} />
      {/* One scrolling column: on a tall phone the board and the move list fit without scrolling, on a
          short one the masters' moves are a scroll away. */}
      <Box
        data-testid="analysis-scroll"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
      >
        <AnalysisPanels.Engine h={h} dark={dark} shows={later.engine} />
        <Box sx={{ display: 'flex', width: '100%', maxWidth: 520, mx: 'auto' }}>
          {/* Read when the engine panel is drawn: it follows the move's frame with the lines. */}
          <EvalBar share={h.evalWhite} flipped={boardFlipped} active={h.engineOn && h.lines.length > 0} />
          <AnalysisBoardView
            h={h}
            colors={appearance.colors}
            showCoordinates={appearance.showCoordinates}
            pickPromotion={pickPromotion}
            holdLines={holdLines}
          />
        </Box>
        {opened && <AnalysisPanels.Moves h={h} dark={dark} shows={later.moves} />}
        {opened && <AnalysisPanels.Masters h={h} dark={dark} shows={later.masters} />}
      </Box>
      <AnalysisBottomBar h={h} barBg={barBg} />
      <PromotionDialog {...promotion.dialogProps} darkMode={dark} />
    </Box>
  );
}

/** How long the lines wait after a tap that only picked a piece, for the tap that moves it. */
const LONE_TAP_HOLD_MS = 1500;

/**
 * The board, the picked piece with its destinations and the engine's best move: what a move or a step
 * draws in its first frame.
 */
const AnalysisBoardView = memo(function AnalysisBoardView(props: {
  h: AnalysisBoardState;
  colors: BoardColors;
  showCoordinates: boolean;
  pickPromotion: () => Promise<PromotionPiece | undefined>;
  /** A finger or the mouse went down on the board. */
  holdLines: () => void;
}) {
  const { h, colors, showCoordinates, pickPromotion, holdLines } = props;
  // The board follows the holder's position by itself; its destinations follow a frame later.
  const fen = useHolderValueAfterPaint(h, () => h.fen);
  const flipped = useHolderValue(h, () => h.flipped);
  // A pick's tints are laid by the board in the tap's own frame (below); its render follows after that frame.
  useHolderValueAfterPaint(h, () => h.selected);
  // The engine's best move follows a frame later too: a step clears the lines, and the old arrow is hidden
  // until then. A new best move in the same position replaces the old one without a gap.
  const { arrow, frame } = useArrowAfterPaint(h, () => bestMove(h), ONLY_WHEN_GONE);
  // The holder's destinations are those of the position shown.
  // oxlint-disable-next-line react-hooks/exhaustive-deps
  const dests = useMemo(() => h.destinations(), [h, fen]);
  const onMove = useCallback((m: BoardMove) => h.tryMove(m), [h]);
  // The picked piece and where it may go, tinted as on the game boards. One map, filled again in place by
  // the tap itself: the board sees its tints change within the tap and lays them by hand in that frame.
  const [highlights] = useState(() => new Map<string, number>());
  const startTint = colors.startSquare;
  fillPick(highlights, h.selected, dests, startTint);
  const onTap = useCallback(
    (square: string) => {
      h.tapSquare(square);
      fillPick(highlights, h.selected, h.destinations(), startTint);
    },
    [h, highlights, startTint],
  );
  return (
    // No engine lines are drawn from the touch that may make a move until its frame is shown. The board is
    // a layer of its own: in the column's layer, every move would build the display list of the whole
    // column again (lines, move list, masters) for the compositor.
    <Box ref={frame} sx={BOARD_FRAME} onPointerDownCapture={holdLines}>
      <BoardView
        id="analysis-board"
        live={h}
        orientation={flipped ? 'black' : 'white'}
        colors={colors}
        showCoordinates={showCoordinates}
        arrow={arrow}
        onMove={onMove}
        onSquareTap={onTap}
        dests={dests}
        highlights={highlights}
        pickPromotion={pickPromotion}
      />
    </Box>
  );
});

function fillPick(
  tints: Map<string, number>,
  picked: string | undefined,
  dests: Destinations,
  start: number,
): void {
  tints.clear();
  if (picked === undefined) return;
  for (const to of dests.get(picked) ?? []) tints.set(to, start);
  tints.set(picked, SELECTED_CELL_COLOR);
}

/** The engine's best move in the position shown, while the lines are on. */
const bestMove = (h: AnalysisBoardState) => (h.engineOn ? h.lines[0]?.uci[0] : undefined);

const ONLY_WHEN_GONE = { stale: (now: string | undefined) => now === undefined };
const BOARD_FRAME = {
  flex: 1,
  minWidth: 0,
  willChange: 'transform',
  ...HIDES_STALE_ARROW,
} as const;

/** Back, the title and the engine switch; drawn again only when the switch changes. */
const AnalysisAppBar = memo(function AnalysisAppBar(props: {
  h: AnalysisBoardState;
  barBg: string;
  border: string;
}) {
  const { h, barBg, border } = props;
  const engineOn = useHolderValue(h, () => h.engineOn);
  return (
    <BackAppBar
      title="Analysis"
      bg={barBg}
      fg="#FFFFFF"
      border={border}
      shadow={BAR_TEXT_SHADOW}
      actions={
        <Box sx={{ display: 'flex', alignItems: 'center', pr: 0.5 }}>
          <Box component="span" sx={{ fontSize: 13, fontWeight: 600, textShadow: BAR_TEXT_SHADOW }}>
            Engine
          </Box>
          <Switch
            checked={engineOn}
            onChange={(e) => h.setEngineOn(e.target.checked)}
            slotProps={{ input: { 'aria-label': 'Engine lines' } }}
            color="default"
          />
        </Box>
      }
    />
  );
});

const bottomItem = {
  color: '#FFFFFF',
  minWidth: 0,
  px: 0,
  textShadow: BAR_TEXT_SHADOW,
  '&.Mui-disabled': { opacity: 0.45, color: '#FFFFFF' },
  ...PRESSED_LOOK,
};

/** Flip, Undo, Redo and the share menu; drawn again only when Undo or Redo turns on or off. */
const AnalysisBottomBar = memo(function AnalysisBottomBar(props: { h: AnalysisBoardState; barBg: string }) {
  const { h, barBg } = props;
  const canUndo = useHolderValue(h, () => h.canUndo);
  const canRedo = useHolderValue(h, () => h.canRedo);
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  useBackLayer(menu !== null, () => setMenu(null));
  return (
    <>
      <BottomNavigation
        showLabels
        value={-1}
        sx={{ bgcolor: barBg, pb: 'env(safe-area-inset-bottom, 0px)', height: 'auto', minHeight: 56 }}
      >
        <BottomNavigationAction
          label="Flip"
          icon={<SwapVertRounded />}
          onClick={() => h.flip()}
          sx={bottomItem}
          disableRipple
        />
        <BottomNavigationAction
          label="Undo"
          icon={<NavigateBeforeRounded />}
          disabled={!canUndo}
          onClick={() => h.undo()}
          sx={bottomItem}
          disableRipple
        />
        <BottomNavigationAction
          label="Redo"
          icon={<NavigateNextRounded />}
          disabled={!canRedo}
          onClick={() => h.redo()}
          sx={bottomItem}
          disableRipple
        />
        <BottomNavigationAction
          label="Share"
          icon={<ShareRounded />}
          onClick={(e) => setMenu(e.currentTarget)}
          sx={bottomItem}
          disableRipple
        />
      </BottomNavigation>
      <Menu
        anchorEl={menu}
        open={menu !== null}
        onClose={() => setMenu(null)}
        anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
        transformOrigin={{ vertical: 'bottom', horizontal: 'right' }}
      >
        {(
          [
            ['Share position (FEN)', ShareRounded, () => h.shareFen()],
            ['Share line (PGN)', ShareRounded, () => h.sharePgn()],
            ['Copy FEN', ContentCopyRounded, () => h.copyFen()],
          ] as const
        ).map(([label, Icon, act]) => (
          <MenuItem
            key={label}
            onClick={() => {
              setMenu(null);
              void act();
            }}
          >
            <ListItemIcon>
              <Icon fontSize="small" />
            </ListItemIcon>
            <ListItemText>{label}</ListItemText>
          </MenuItem>
        ))}
      </Menu>
    </>
  );
});

/** The evaluation bar beside the board: White's share from the bottom (from the top when flipped). */
const EvalBar = memo(function EvalBar(props: { share: number; flipped: boolean; active: boolean }) {
  const { share, flipped, active } = props;
  return (
    <div
      data-testid="eval-bar"
      data-white={active ? share.toFixed(3) : ''}
      aria-hidden
      style={{ ...EVAL_BAR, opacity: active ? 1 : 0.5 }}
    >
      <div
        style={{
          ...EVAL_WHITE,
          transformOrigin: flipped ? 'top' : 'bottom',
          transform: `scaleY(${active ? share : 0.5})`,
        }}
      />
      <div style={EVAL_MIDDLE} />
    </div>
  );
});

// White's part grows by scaling, which the compositor animates: the bar moves with every batch of engine
// lines, and a growing height would lay out and paint the page in each frame of the slide, a move's too.
const EVAL_BAR: CSSProperties = {
  width: 10,
  flex: 'none',
  backgroundColor: '#403d39',
  position: 'relative',
  overflow: 'hidden',
};
const EVAL_WHITE: CSSProperties = {
  position: 'absolute',
  inset: 0,
  backgroundColor: '#f2f2f2',
  transition: 'transform 300ms ease-out',
};
const EVAL_MIDDLE: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  top: '50%',
  height: 1,
  backgroundColor: '#d9534f',
};
