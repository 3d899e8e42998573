// The games the review-agreement benchmark judges: from each of eight PGN files of the public data sets,
// the first decisive game of 70 to 110 plies. The rule is fixed before any figure was seen, so nothing is
// tuned to the games.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { RulesGame } from '../../src/core/rules_game';
import { dataDir, splitGames } from '../../src/GameReview/testing/real_games';

export const AGREEMENT_SOURCES = [
  'games-world-championship/WorldChamp1886.pgn',
  'games-world-championship/WorldChamp1935.pgn',
  'games-world-championship/WorldChamp1972.pgn',
  'games-world-championship/WorldChamp2008.pgn',
  'games-famous-players/Morphy.pgn',
  'games-famous-players/Capablanca.pgn',
  'games-famous-players/Tal.pgn',
  'games-famous-players/Carlsen.pgn',
] as const;

/**
 * Other games, chosen by the same rule, on which the review's one-second losses are compared with the deep
 * engine's to calibrate them; kept apart so the benchmark's own games are never tuned to.
 */
export const CALIBRATION_SOURCES = [
  'games-world-championship/WorldChamp1921.pgn',
  'games-world-championship/WorldChamp1963.pgn',
  'games-world-championship/WorldChamp1990.pgn',
  'games-famous-players/Kasparov.pgn',
] as const;

export interface AgreementGame {
  /** "games-world-championship/WorldChamp1972.pgn#3": file and 0-based game index. */
  id: string;
  /** "Fischer - Spassky, 1972". */
  title: string;
  pgn: string;
  /** The moves in SAN, as the rules replay them. */
  sans: string[];
}

const tag = (pgn: string, name: string) => new RegExp(`\\[${name} "([^"]*)"\\]`).exec(pgn)?.[1] ?? '?';

export function agreementGames(
  sources: readonly string[] = process.env['AGREEMENT_SET'] === 'calibration'
    ? CALIBRATION_SOURCES
    : AGREEMENT_SOURCES,
): AgreementGame[] {
  return sources.map((source) => {
    const games = splitGames(readFileSync(join(dataDir(), source), 'utf8'));
    for (let i = 0; i < games.length; i++) {
      const pgn = games[i]!;
      if (!/\[Result "(1-0|0-1)"\]/.test(pgn)) continue;
      const g = new RulesGame();
      if (!g.loadPgn(pgn)) continue;
      const sans = g.history();
      if (sans.length < 70 || sans.length > 110) continue;
      const title = `${tag(pgn, 'White')} - ${tag(pgn, 'Black')}, ${tag(pgn, 'Date').slice(0, 4)}`;
      return { id: `${source}#${i}`, title, pgn, sans };
    }
    throw new Error(`No game of 70-110 plies with a decisive result in ${source}`);
  });
}
