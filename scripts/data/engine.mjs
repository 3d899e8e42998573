// Copies the engine builds the app runs into public/engine/, where the build picks them up and the service
// worker precaches them for offline play: the lite single-threaded build everywhere, the lite multi-threaded
// one for cross-origin isolated pages.
//
// Each build's script posts every line it prints to the page as a message of its own: a search prints a
// few lines per depth (one per line of play it reports), and every one of them is a task on the page's
// main thread, queued ahead of the user's taps. The copies hand their lines to `lineBatcher` instead, so a
// search's lines reach the page as a few messages; every other line still goes at once.
import { copyFile, mkdir, readFile, stat, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

export const engineFiles = [
  'stockfish-17.1-lite-single-03e3232.js',
  'stockfish-17.1-lite-single-03e3232.wasm',
  'stockfish-17.1-lite-51f59da.js',
  'stockfish-17.1-lite-51f59da.wasm',
];

/** How long an "info" line may wait for the ones after it (ms). */
export const INFO_WAIT_MS = 50;

/**
 * A line listener that hands each line to `post`, except that "info" lines wait up to `waitMs` and go in
 * one text with those after them (joined by newlines, which the page splits again). Any other line sends
 * what waits and itself at once, in the order printed. Copied into the engine's script as its text: it
 * refers to nothing outside itself but the timer functions.
 */
export function lineBatcher(post, waitMs) {
  let held = [];
  let since = 0;
  let timer;
  const flush = () => {
    clearTimeout(timer);
    timer = undefined;
    if (held.length === 0) return;
    const text = held.join('\n');
    held = [];
    post(text);
  };
  return (line) => {
    const text = String(line);
    if (!text.startsWith('info ')) {
      held.push(text);
      flush();
      return;
    }
    if (held.length === 0) {
      since = Date.now();
      timer = setTimeout(flush, waitMs);
    }
    held.push(text);
    // A search that keeps its thread busy may hold the timer back: the lines still go in time.
    if (Date.now() - since >= waitMs) flush();
  };
}

const ownListener = 'listener:function(e){postMessage(e)}';

/** The build's script with its page listener replaced by the batching one. */
export function batchedEngineScript(script) {
  const at = script.indexOf(ownListener);
  if (at < 0 || script.indexOf(ownListener, at + 1) >= 0) {
    throw new Error('the engine build does not post its lines as expected: check its line listener');
  }
  const listener = `listener:(${lineBatcher.toString()})(function(t){postMessage(t)},${INFO_WAIT_MS})`;
  return script.slice(0, at) + listener + script.slice(at + ownListener.length);
}

async function sameSize(a, b) {
  try {
    const [x, y] = await Promise.all([stat(a), stat(b)]);
    return x.size === y.size;
  } catch {
    return false;
  }
}

async function readOrNothing(path) {
  try {
    return await readFile(path, 'utf8');
  } catch {
    return undefined;
  }
}

export async function generate({ root, force }) {
  const require = createRequire(join(root, 'package.json'));
  const from = join(dirname(require.resolve('stockfish/package.json')), 'src');
  const to = join(root, 'public', 'engine');
  await mkdir(to, { recursive: true });
  for (const f of engineFiles) {
    const src = join(from, f);
    const dest = join(to, f);
    if (f.endsWith('.js')) {
      const script = batchedEngineScript(await readFile(src, 'utf8'));
      if (force || (await readOrNothing(dest)) !== script) await writeFile(dest, script);
      continue;
    }
    if (!force && (await sameSize(src, dest))) continue;
    await copyFile(src, dest);
  }
}
