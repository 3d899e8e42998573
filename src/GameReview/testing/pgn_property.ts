// The promise every screen that takes a game text keeps: what the import accepts replays on the replay
// board, analyses in the analyzer and imports again to the same canonical text; what it refuses shows the
// "Invalid PGN" dialog; the replay boards (famous games, gambit documents) accept a text exactly when the
// import does; nothing throws. Shared by the property test and its longer benchmark run.
import { loadGame } from '../../core/pgn_game';
import { RulesGame } from '../../core/rules_game';
import { seededRandom } from '../../core/seeded_random';
import { PGNPlayerState } from '../../Gambits/pgnplayer.state';
import { splitGames } from '../../PopularGames/pgn_category_viewer_screen.state';
import { ManualScheduler } from '../../platform/fake/scheduler';
import { MapAssetReader, MemoryClipboard, RecordingSound } from '../../platform/fake/services';
import { GameAnalyzer, type GameSummary } from '../analysis_logic';
import { extractMetadata } from '../pgn_headers';
import { INVALID_PGN, UploadPGNState, sanitizeAndFormatPGN } from '../upload_pgn.state';
import { openingAssets, scriptedEngine, settle } from './engine_script';
import { cutPgn, mutatePgn } from './pgn_fuzz';

/** The replay board on a text: refused (the dialog shows) or the moves it reaches by playing to the end. */
function replay(pgn: string): { refused: boolean; reached: number; total: number } {
  const scheduler = new ManualScheduler();
  const board = new PGNPlayerState({
    pgn,
    delayMs: 2000,
    scheduler,
    sound: new RecordingSound(),
    assets: new MapAssetReader(),
    category: 'Popular',
    summaryText: pgn,
  });
  scheduler.advance(1);
  board.jumpTo(board.moveCount);
  board.getPlayerDisplay(true);
  board.getPlayerDisplay(false);
  const out = { refused: board.invalidDialog, reached: board.index, total: board.moveCount };
  board.dispose();
  return out;
}

/** An analysis of the text with the scripted engine, run to its end on fake time. */
async function analyse(pgn: string): Promise<{ summary?: GameSummary; error?: unknown }> {
  const scheduler = new ManualScheduler();
  const analyzer = new GameAnalyzer(scriptedEngine().channel, {
    scheduler,
    assets: new MapAssetReader(openingAssets([])),
  });
  let outcome: { summary?: GameSummary; error?: unknown } | undefined;
  analyzer
    .analyze(pgn, () => {})
    .then(
      (summary) => (outcome = { summary }),
      (error: unknown) => (outcome = { error }),
    );
  for (let i = 0; i < 100_000 && !outcome; i++) {
    await settle();
    if (!outcome) scheduler.advance(500);
  }
  return outcome ?? { error: new Error('the analysis never ended') };
}

/** What is wrong with how the screens take one text; empty when nothing is. */
export async function textFaults(text: string, withAnalysis: boolean): Promise<string[]> {
  const faults: string[] = [];
  try {
    const canonical = sanitizeAndFormatPGN(text);
    const opened: string[] = [];
    const screen = new UploadPGNState({
      clipboard: new MemoryClipboard(),
      openSummary: (p) => opened.push(p),
    });
    screen.editText(text);
    screen.analyzeGame();
    const raw = replay(text);
    if (canonical === INVALID_PGN) {
      if (screen.dialog?.kind !== 'invalid' || opened.length > 0) faults.push('refused without the dialog');
      if (!raw.refused) faults.push('the replay board takes a text the import refuses');
      return faults;
    }
    if (opened.length !== 1 || opened[0] !== canonical) faults.push('the summary got another text');
    if (sanitizeAndFormatPGN(canonical) !== canonical)
      faults.push('the canonical text imports to another text');
    const sans = loadGame(canonical)?.sans;
    if (!sans || sans.join(' ') !== loadGame(text)?.sans.join(' '))
      faults.push('the canonical text has other moves');
    // The SANs kept from the load are those a replay of the loaded game gives.
    const replayed = new RulesGame();
    if (!replayed.loadPgn(canonical) || replayed.history().join(' ') !== sans?.join(' ')) {
      faults.push('the kept SANs differ from a replay');
    }
    const board = replay(canonical);
    if (board.refused || board.reached !== sans?.length) {
      faults.push(`the replay board plays ${board.reached} of ${sans?.length} moves`);
    }
    if (raw.refused || raw.reached !== sans?.length)
      faults.push('the replay board reads the text another way');
    const tags = loadGame(canonical)!.tags;
    const meta = extractMetadata(canonical);
    if (meta.white !== (tags.get('White') ?? 'White') || meta.black !== (tags.get('Black') ?? 'Black')) {
      faults.push(`the summary names ${meta.white} - ${meta.black}`);
    }
    if (withAnalysis) {
      const { summary, error } = await analyse(canonical);
      if (!summary) faults.push(`the analysis failed: ${String(error)}`);
      else if (summary.annotations.length !== sans?.length) {
        faults.push(`the analysis judged ${summary.annotations.length} of ${sans?.length} moves`);
      }
    }
  } catch (e) {
    faults.push(`threw ${String(e)}`);
  }
  return faults;
}

/**
 * A run over count mutations of the given real games, each cut to at most maxTokens move tokens; every fourth
 * accepted text is also analysed.
 */
export async function pgnPropertyRun(
  games: readonly string[],
  seed: number,
  count: number,
  maxTokens = 70,
): Promise<{ accepted: number; analysed: number; faults: string[] }> {
  const rand = seededRandom(seed);
  let accepted = 0;
  let analysed = 0;
  const faults: string[] = [];
  const collection: string[] = [];
  for (let i = 0; i < count; i++) {
    // Every tenth text is a real game as it is, cut like the others.
    const text =
      i % 10 === 0
        ? cutPgn(games[Math.floor(rand() * games.length)]!, maxTokens)
        : mutatePgn(games[Math.floor(rand() * games.length)]!, rand, maxTokens);
    const isAccepted = sanitizeAndFormatPGN(text) !== INVALID_PGN;
    const withAnalysis = isAccepted && accepted % 4 === 0;
    if (isAccepted) accepted++;
    if (withAnalysis) analysed++;
    for (const f of await textFaults(text, withAnalysis))
      faults.push(`${JSON.stringify(text.slice(0, 300))}: ${f}`);
    collection.push(text);
  }
  // A famous-games file of such texts: its list reads every game's tags without a fault.
  for (const game of splitGames(collection.join('\n\n'))) {
    for (const v of [game.white, game.black, game.result, game.date]) {
      if (typeof v !== 'string') faults.push(`a collection tile field is ${typeof v}`);
    }
  }
  return { accepted, analysed, faults };
}
