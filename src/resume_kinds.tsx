// The screens a reload or restart of the app can reopen, by the kind of record they keep. Each entry loads
// the screen's module only when its record is found; the restorer gives the screen back from the record's
// data, or undefined when that data no longer makes one. A new screen joins with one line here, a slot
// opened by its holder (save after each change, close on leaving) and its restorer.
import type { ReactElement } from 'react';
import type { ResumeRestorer } from './shell/resume';
import type { Services } from './shell/services';

export const resumeKinds: Record<string, () => Promise<ResumeRestorer<ReactElement, Services>>> = {
  twoPlayer: () => import('./ChessGame/screen/chessgame').then((m) => m.restoreChessGameScreen),
  botGame: () => import('./ChessGame/AI/chessgameai').then((m) => m.restoreChessGameAI),
  engineGame: () => import('./AI/stockfish_engine').then((m) => m.restoreStockfishEngineFile),
  reviewBoard: () => import('./GameReview/chess_screen').then((m) => m.restoreChessScreen),
  puzzle: () => import('./Puzzles/puzzle_screen').then((m) => m.restorePuzzlePlayer),
  replay: () => import('./Gambits/gambits').then((m) => m.restoreGambitsScreen),
  analysis: () => import('./Analysis/analysis_board').then((m) => m.restoreAnalysisBoard),
};
