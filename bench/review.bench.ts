// Game review: wall time of a real analysis in Node (engine in a child process) and, when a build is given,
// in Chromium through the app itself. REVIEW_PLIES shortens the game (default 60);
// REVIEW_DIST names a built app folder for the Chromium figure (skipped without it); REVIEW_UNCACHED=1
// searches every position twice, as without the per-position cache, for comparison; REVIEW_HASH sets the
// engine hash in MB (the app's choice for this machine by default).
//
//   npx vite-node bench/run.ts review
//   REVIEW_DIST=.tmp/dist-F npx vite-node bench/run.ts review
import type { Report } from './run';
import { createNodeEngineFactory } from '../src/platform/node/engine';
import { MapAssetReader } from '../src/platform/fake/services';
import {
  GameAnalyzer,
  MOVE_LABELS,
  RECHECK_MOVETIME_MS,
  SEARCH_MOVETIME_MS,
  reviewHashMb,
  type GameSummary,
} from '../src/GameReview/analysis_logic';
import { openingAssets } from '../src/GameReview/testing/engine_script';
import { nodeScheduler, untilReady } from '../src/GameReview/testing/real_scheduler';
import { RulesGame } from '../src/core/rules_game';
import type { EngineChannel } from '../src/platform/ports';
import { _formatSANtoPGNString } from '../src/GameReview/upload_pgn.state';
import { FISCHER_SPASSKY_1972_6 } from './games';
import { measureInChromium } from './review_chromium';

const GAME = FISCHER_SPASSKY_1972_6;
const BOOK = '1. c4 e6 2. Nf3 d5 3. d4 Nf6 4. Nc3 Be7';

/** Wraps a channel to time each search (go to bestmove). */
function timeRequests(inner: EngineChannel) {
  const t = { searchMs: 0, searches: 0, channel: inner };
  let started = 0;
  inner.onLine((line) => {
    if (line.startsWith('bestmove')) {
      t.searchMs += performance.now() - started;
      t.searches++;
    }
  });
  t.channel = {
    get state() {
      return inner.state;
    },
    get errorText() {
      return inner.errorText;
    },
    send(line: string) {
      if (line.startsWith('go')) started = performance.now();
      inner.send(line);
    },
    onLine: (l) => inner.onLine(l),
    onState: (l) => inner.onState(l),
    close: () => inner.close(),
  };
  return t;
}

/** "best 12, good 9, ..." for both sides together, labels that occur only. */
function labelCounts(summary: GameSummary): string {
  return MOVE_LABELS.map((l) => [l, summary.whiteCounts[l] + summary.blackCounts[l]] as const)
    .filter(([, n]) => n > 0)
    .map(([l, n]) => `${l} ${n}`)
    .join(', ');
}

/** The first plies of the game as a canonical PGN. */
export function benchGame(plies: number): string {
  const g = new RulesGame();
  g.loadPgn(GAME);
  return _formatSANtoPGNString(g.history().slice(0, plies), '');
}

export async function run(report: Report): Promise<void> {
  const plies = Number(process.env['REVIEW_PLIES'] ?? 60);
  const pgn = benchGame(plies);
  const factory = createNodeEngineFactory();
  const hashMb = Number(process.env['REVIEW_HASH'] ?? reviewHashMb(factory.deviceMemoryGb));
  const channel = factory.create();
  try {
    await untilReady(channel);
    const timed = timeRequests(channel);
    const analyzer = new GameAnalyzer(timed.channel, {
      scheduler: nodeScheduler,
      assets: new MapAssetReader(openingAssets([BOOK])),
      cacheSearches: process.env['REVIEW_UNCACHED'] !== '1',
      hashMb,
    });
    const t0 = performance.now();
    const summary = await analyzer.analyze(pgn, () => {});
    const wall = performance.now() - t0;
    const nonBook = summary.annotations.filter((a) => a.label !== 'book').length;
    const searchMs =
      (analyzer.searchesSent - analyzer.recheckSearches) * SEARCH_MOVETIME_MS +
      analyzer.recheckSearches * RECHECK_MOVETIME_MS;
    report('review.node.game_wall', wall / 1000, 's', `${plies} plies, ${nonBook} after book`);
    report('review.node.per_non_book_move', wall / nonBook, 'ms');
    report(
      'review.node.searches',
      analyzer.searchesSent,
      'searches',
      `${analyzer.recheckSearches} second looks, hash ${hashMb} MB`,
    );
    report('review.node.overhead_over_search', ((wall - searchMs) / searchMs) * 100, '%');
    report('review.node.white_accuracy', summary.accuracies['whiteAccuracy'] ?? 0, '%');
    report('review.node.black_accuracy', summary.accuracies['blackAccuracy'] ?? 0, '%');
    report('review.node.labels', analyzer.judgedMoves, 'moves judged on real answers', labelCounts(summary));
    report(
      'review.node.search_wall_avg',
      timed.searchMs / timed.searches,
      'ms',
      'go movetime 1000 to bestmove',
    );
    report(
      'review.node.analyzer_own_time',
      wall - timed.searchMs,
      'ms',
      'rules, book test, sacrifice test, message passing',
    );
  } finally {
    channel.close();
  }

  const dist = process.env['REVIEW_DIST'];
  if (dist) {
    const r = await measureInChromium(dist, pgn, BOOK);
    report('review.chromium.game_wall', r.wallMs / 1000, 's', `${plies} plies, ${r.nonBook} after book`);
    report('review.chromium.per_non_book_move', r.wallMs / r.nonBook, 'ms');
    report(
      'review.chromium.overhead_over_search',
      ((r.wallMs - r.searches * 1000) / (r.searches * 1000)) * 100,
      '%',
    );
  }
}
