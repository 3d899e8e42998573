// The one way other screens open the analysis board: from a game text at a move, or from moves or a
// position. The screen's code is loaded only when it is first opened.
import TroubleshootRounded from '@mui/icons-material/TroubleshootRounded';
import { IconButton } from '@mui/material';
import { createElement } from 'react';
import { loadGame } from '../core/pgn_game';
import type { EngineChannel } from '../platform/ports';
import { afterNextPaint } from '../shell/after_paint';
import type { Navigator } from '../shell/navigation';

export interface AnalysisStart {
  /** A game text; its moves (and its set-up position) become the main line. */
  pgn?: string;
  /** Without a game text: where the moves start, and the moves. */
  startFen?: string;
  moves?: readonly string[];
  /** How many moves are on the board at first (all when absent). */
  at?: number;
  flipped?: boolean;
  /** The opening screen's own engine, lent while the analysis board is open over it. */
  engine?: EngineChannel;
}

/** The analysis board's inputs for a start; a game text the rules refuse gives its position alone. */
export function analysisInputs(start: AnalysisStart) {
  const game = start.pgn === undefined ? undefined : loadGame(start.pgn, true);
  const startFen = game?.startFen ?? start.startFen;
  const moves = game?.sans ?? start.moves ?? [];
  return {
    startFen,
    moves,
    positions: game?.positions,
    at: start.at ?? moves.length,
    flipped: start.flipped ?? false,
    engine: start.engine,
  };
}

export function openAnalysis(navigator: Navigator, start: AnalysisStart): void {
  void import('./analysis_board').then((m) =>
    // Reading a whole game text takes a while: the tap's own frame is drawn first.
    afterNextPaint(() => void navigator.push(createElement(m.AnalysisBoard, analysisInputs(start)))),
  );
}

/** The board screens' "Analyse" button for an app bar. */
export function AnalyseButton({ onTap, color = 'inherit' }: { onTap: () => void; color?: string }) {
  return (
    <IconButton aria-label="Analyse" onClick={onTap} sx={{ color }}>
      <TroubleshootRounded />
    </IconButton>
  );
}
