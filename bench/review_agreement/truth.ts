// Computes the ground truth of the review-agreement benchmark once: every position of the chosen games
// searched by a deep engine, written as a small table beside this file (truth.json). Native Stockfish is
// used when STOCKFISH_PATH names it or "stockfish" is on PATH; otherwise the WebAssembly build at a fixed,
// lower depth. TRUTH_DEPTH overrides the depth, TRUTH_JOBS the number of engines run side by side (one
// thread each, default 3). AGREEMENT_SET=calibration makes the table of the calibration games instead;
// TRUTH_OUT writes it elsewhere.
//
//   STOCKFISH_PATH=/path/to/stockfish npx vite-node bench/review_agreement/truth.ts
import { spawn, spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { RulesGame } from '../../src/core/rules_game';
import { nodeEngineScript } from '../../src/platform/node/engine';
import { agreementGames, type AgreementGame } from './games';
import {
  lastExactScore,
  truthFileName,
  type TruthFile,
  type TruthGame,
  type TruthScore,
} from './truth_table';

const here = dirname(fileURLToPath(import.meta.url));

function nativeEngine(): string | undefined {
  const named = process.env['STOCKFISH_PATH'];
  if (named) return named;
  const found = spawnSync('sh', ['-c', 'command -v stockfish'], { encoding: 'utf8' });
  return found.status === 0 && found.stdout.trim() ? found.stdout.trim() : undefined;
}

/** One engine process answering one command group at a time. */
class Uci {
  private buffer = '';
  private waiter?: { until: (l: string) => boolean; lines: string[]; done: (lines: string[]) => void };
  private readonly child;

  constructor(command: string, args: string[]) {
    this.child = spawn(command, args, { stdio: ['pipe', 'pipe', 'ignore'] });
    this.child.stdout.setEncoding('utf8');
    this.child.stdout.on('data', (chunk: string) => {
      this.buffer += chunk;
      const lines = this.buffer.split('\n');
      this.buffer = lines.pop() ?? '';
      for (const raw of lines) {
        const line = raw.replace(/\r$/, '');
        const w = this.waiter;
        if (!w) continue;
        w.lines.push(line);
        if (w.until(line)) {
          this.waiter = undefined;
          w.done(w.lines);
        }
      }
    });
  }

  ask(commands: string[], until: (line: string) => boolean): Promise<string[]> {
    return new Promise((done) => {
      this.waiter = { until, lines: [], done };
      for (const c of commands) this.child.stdin.write(`${c}\n`);
    });
  }

  quit(): void {
    this.child.stdin.write('quit\n');
  }
}

async function searchGame(game: AgreementGame, start: () => Uci, depth: number): Promise<TruthGame> {
  const uci = start();
  await uci.ask(['uci'], (l) => l.startsWith('uciok'));
  await uci.ask(
    ['setoption name Threads value 1', 'setoption name Hash value 256', 'ucinewgame', 'isready'],
    (l) => l.startsWith('readyok'),
  );
  const rules = new RulesGame();
  const fens = [rules.fen()];
  for (const san of game.sans) {
    rules.moveSan(san);
    fens.push(rules.fen());
  }
  const scores: TruthScore[] = [];
  const best: string[] = [];
  for (const [i, fen] of fens.entries()) {
    const lines = await uci.ask([`position fen ${fen}`, `go depth ${depth}`], (l) =>
      l.startsWith('bestmove'),
    );
    scores.push(lastExactScore(lines));
    best.push(lines.at(-1)!.split(' ')[1] ?? '');
    if (i % 10 === 0) console.log(`${game.id}: ${i}/${fens.length - 1}`);
  }
  uci.quit();
  return { id: game.id, title: game.title, plies: game.sans.length, scores, best };
}

async function main(): Promise<void> {
  const native = nativeEngine();
  const depth = Number(process.env['TRUTH_DEPTH'] ?? (native ? 25 : 16));
  const jobs = Number(process.env['TRUTH_JOBS'] ?? 3);
  const start = native ? () => new Uci(native, []) : () => new Uci(process.execPath, [nodeEngineScript()]);
  const probe = start();
  const id = (await probe.ask(['uci'], (l) => l.startsWith('uciok'))).find((l) => l.startsWith('id name'));
  probe.quit();
  const engine = `${id?.slice('id name '.length) ?? 'unknown engine'}, ${native ? 'native' : 'WebAssembly'}, depth ${depth}`;
  console.log(`ground truth with ${engine}, ${jobs} at a time`);

  const games = agreementGames();
  const results: TruthGame[] = [];
  let next = 0;
  const t0 = Date.now();
  await Promise.all(
    Array.from({ length: jobs }, async () => {
      while (next < games.length) {
        const i = next++;
        results[i] = await searchGame(games[i]!, start, depth);
      }
    }),
  );
  const file: TruthFile = { engine, minutes: Math.round((Date.now() - t0) / 6000) / 10, games: results };
  writeFileSync(
    process.env['TRUTH_OUT'] ?? join(here, truthFileName()),
    `${JSON.stringify(file, null, 1)}\n`,
  );
  console.log(`done in ${file.minutes} min`);
}

await main();
