// The engine: start to "ready", search speed and bot reply latency (also after quick moves). ENGINE_DIST
// names a built app folder for the Chromium figures (skipped without it).
//
//   npx vite-node bench/run.ts engine
//   ENGINE_DIST=.tmp/dist-D npx vite-node bench/run.ts engine
import type { Report } from './run';
import { MoveRequester } from '../src/core/engine_requests';
import { moveRequestCommands, parseInfoNumber } from '../src/core/uci';
import { bots } from '../src/ChessGame/AI/selectai.state';
import { createNodeEngineFactory } from '../src/platform/node/engine';
import type { EngineChannel } from '../src/platform/ports';
import { measureEngineInChromium } from './engine_chromium';

/**
 * Label and FEN pairs. The label ends up in the report rows, and the Chromium measurement gets the
 * same list, so its figures compare with the Node ones.
 */
const positions: Array<[string, string]> = [
  ['start position', 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1'],
  ['middlegame (Kiwipete)', 'r3k2r/p1ppqpb1/bn2pnp1/3PN3/1p2P3/2N2Q1p/PPPBBPPP/R3K2R w KQkq - 0 1'],
  ['rook endgame', '8/2p5/3p4/KP5r/1R3p1k/8/4P1P1/8 w - - 0 1'],
];

function median(xs: number[]): number {
  // Sorts a copy, so the caller's runs keep their order. An even count gives the upper of the two
  // middle values; an empty list gives undefined in spite of the return type.
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

async function openChannel(
  factory = createNodeEngineFactory(),
): Promise<{ channel: EngineChannel; ms: number }> {
  // The clock starts before create, so building the channel counts towards the start time.
  const t0 = performance.now();
  const channel = factory.create();
  await new Promise<void>((resolve, reject) => {
    // The first state reported settles the promise: ready resolves it, anything else rejects with
    // the channel's error text or, lacking that, the state's name.
    const off = channel.onState((s) => {
      off();
      if (s === 'ready') resolve();
      else reject(new Error(channel.errorText ?? s));
    });
  });
  return { channel, ms: performance.now() - t0 };
}

function search(channel: EngineChannel, commands: string[]): Promise<{ best: string; lastInfo: string }> {
  return new Promise((resolve) => {
    let lastInfo = '';
    // Subscribed before the commands go out, so a quick answer can't be missed.
    const off = channel.onLine((l) => {
      // Info lines without a speed are passed over, so the last one kept still has an nps field to
      // parse. It stays empty if none came.
      if (l.startsWith('info') && l.includes(' nps ')) lastInfo = l;
      if (l.startsWith('bestmove')) {
        off();
        resolve({ best: l, lastInfo });
      }
    });
    for (const c of commands) channel.send(c);
  });
}

async function startUp(report: Report): Promise<void> {
  const times: number[] = [];
  for (let i = 0; i < 5; i++) {
    const { channel, ms } = await openChannel();
    times.push(ms);
    // Closed before the next round, so each start is timed without an earlier engine still open.
    channel.close();
  }
  report(
    'engine start to ready (Node)',
    median(times),
    'ms',
    `median of 5, range ${Math.min(...times).toFixed(0)}-${Math.max(...times).toFixed(0)}`,
  );
}

async function speed(report: Report): Promise<void> {
  const { channel } = await openChannel();
  try {
    for (const [name, fen] of positions) {
      // One engine serves all three positions; this tells it that the next search belongs to a
      // different game.
      channel.send('ucinewgame');
      const { lastInfo } = await search(channel, [`position fen ${fen}`, 'go movetime 1000']);
      report(
        `nodes per second, ${name} (Node)`,
        parseInfoNumber(lastInfo, 'nps') ?? 0,
        'nodes/s',
        `depth ${parseInfoNumber(lastInfo, 'depth')}`,
      );
    }
  } finally {
    channel.close();
  }
}

async function replyLatency(report: Report): Promise<void> {
  const { channel } = await openChannel();
  const requester = new MoveRequester(channel);
  try {
    for (const bot of [bots[0]!, bots[4]!, bots[6]!]) {
      const over: number[] = [];
      for (const [, fen] of positions) {
        const t0 = performance.now();
        await new Promise<void>((resolve) =>
          requester.request(moveRequestCommands(bot, fen), () => resolve()),
        );
        // Only the overhead is kept: an answer after 530 ms from a bot with a move time of 500 ms
        // counts as 30.
        over.push(performance.now() - t0 - bot.moveTime);
        // The next request starts on an engine that has answered everything.
        await search(channel, ['isready']).catch(() => {});
      }
      report(
        `bot reply over its move time, ${bot.name} (Node)`,
        median(over),
        'ms',
        `median of ${over.length}, move time ${bot.moveTime} ms`,
      );
    }
  } finally {
    // The requester works through the channel, so it is disposed of first, also when a request
    // throws.
    requester.dispose();
    channel.close();
  }
}

/** The engine game asks after every move: three moves 300 ms apart, and how late the last answer comes. */
async function quickMoves(report: Report): Promise<void> {
  const { channel } = await openChannel();
  const requester = new MoveRequester(channel);
  const bot = bots[4]!;
  try {
    const over: number[] = [];
    for (let round = 0; round < 3; round++) {
      let sentAt = 0;
      const answered = new Promise<number>((resolve) => {
        // Runs unawaited, so requests go out at about 0, 300 and 600 ms whether or not an earlier
        // one has been answered.
        void (async () => {
          for (const [i, [, fen]] of positions.entries()) {
            if (i > 0) await new Promise((r) => setTimeout(r, 300));
            sentAt = performance.now();
            // A promise resolves once, so the first callback to fire sets the time and later ones
            // change nothing.
            requester.request(moveRequestCommands(bot, fen), () => resolve(performance.now()));
          }
        })();
      });
      // The await comes first, so sentAt is read after the answer and holds the latest send. Sent
      // at 600, answered at 1150 with a move time of 500 gives 50.
      over.push((await answered) - sentAt - bot.moveTime);
      await search(channel, ['isready']).catch(() => {});
    }
    report(
      `last reply over its move time after three quick moves, ${bot.name} (Node)`,
      median(over),
      'ms',
      `median of ${over.length}; requests 300 ms apart, move time ${bot.moveTime} ms`,
    );
  } finally {
    requester.dispose();
    channel.close();
  }
}

// How strong the bots play is measured by bots.bench.ts, with the weak bots choosing as in the app.

export async function run(report: Report): Promise<void> {
  // Awaited one after another, so the measurements don't compete for the processor.
  await startUp(report);
  await speed(report);
  await replyLatency(report);
  await quickMoves(report);
  const dist = process.env.ENGINE_DIST;
  if (dist) {
    const c = await measureEngineInChromium(dist, positions);
    report(
      'engine start to ready (Chromium, single-threaded)',
      c.singleReadyMs,
      'ms',
      'worker created to readyok, cached files',
    );
    for (const [name, nps] of c.singleNps)
      report(`nodes per second, ${name} (Chromium, single-threaded)`, nps, 'nodes/s');
    // The threaded figures are optional in the result, so their rows appear only when that build
    // was measured.
    if (c.multi) {
      report(
        `engine start to ready (Chromium, ${c.multi.threads} threads)`,
        c.multi.readyMs,
        'ms',
        'cross-origin isolated page',
      );
      for (const [name, nps] of c.multi.nps)
        report(`nodes per second, ${name} (Chromium, ${c.multi.threads} threads)`, nps, 'nodes/s');
    }
  } else {
    report('engine in Chromium', 0, 'skipped', 'set ENGINE_DIST to a built app folder');
  }
}
