// The engine for tests, benchmarks and tools: the same lite single-threaded WebAssembly build the browser
// uses, run by Node in a child process that speaks UCI over stdin and stdout.
import { spawn } from 'node:child_process';
import { totalmem } from 'node:os';
import { createRequire } from 'node:module';
import { existsSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import {
  createEngineFactory,
  engineFailedText,
  engineStartFailedText,
  type EngineChannelOptions,
  type StartTransport,
} from '../../core/engine_channel';
import type { EngineFactory, Scheduler } from '../ports';

/** The build file; the package has no usable main entry. */
export const engineBuildFile = 'stockfish-17.1-lite-single-03e3232.js';

export function nodeEngineScript(): string {
  const require = createRequire(import.meta.url);
  return join(dirname(require.resolve('stockfish/package.json')), 'src', engineBuildFile);
}

export function nodeEngineTransport(script = nodeEngineScript()): StartTransport {
  return processEngineTransport(process.execPath, [script]);
}

/** Any program that speaks UCI over stdin and stdout (a native engine build, say). */
export function processEngineTransport(command: string, args: readonly string[] = []): StartTransport {
  return (events) => {
    const child = spawn(command, args, { stdio: ['pipe', 'pipe', 'ignore'] });
    let ended = false;
    let heard = false;
    let buffer = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      heard = true;
      buffer += chunk;
      const lines = buffer.split('\n');
      buffer = lines.pop() ?? '';
      for (const l of lines) events.line(l.replace(/\r$/, ''));
    });
    child.on('error', () => {
      if (!ended) events.failed(engineStartFailedText);
      ended = true;
    });
    // Node itself starts even when the engine file is missing, and exits without a word.
    child.on('exit', () => {
      if (!ended) events.failed(heard ? engineFailedText : engineStartFailedText);
      ended = true;
    });
    child.stdin.on('error', () => {
      // A write after the engine died; the exit event reports it.
    });
    return {
      post(line) {
        if (!ended) child.stdin.write(line + '\n');
      },
      terminate() {
        if (ended) return;
        ended = true;
        child.stdin.end();
        child.kill();
      },
    };
  };
}

/** One live engine at a time, like the app's. */
export function createNodeEngineFactory(
  options: EngineChannelOptions = { scheduler: nodeScheduler, startTimeoutMs: 30_000 },
  script?: string,
): EngineFactory {
  const factory = createEngineFactory(() => nodeEngineTransport(script), options);
  return { create: () => factory.create(), deviceMemoryGb: totalmem() / 2 ** 30 };
}

/** Timers that never keep a tool's process alive on their own. */
const nodeScheduler: Scheduler = {
  setTimeout(fn, ms) {
    const t = setTimeout(fn, ms);
    t.unref();
    return () => clearTimeout(t);
  },
  setInterval(fn, ms) {
    const t = setInterval(fn, ms);
    t.unref();
    return () => clearInterval(t);
  },
  now: () => performance.now(),
};

/**
 * A native Stockfish: the program named by STOCKFISH_PATH, else "stockfish" found on PATH; undefined when
 * neither is there. Debian installs its package outside a root shell's PATH, so name it there.
 */
export function findNativeEngine(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const named = env.STOCKFISH_PATH;
  if (named) return existsSync(named) ? named : undefined;
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    const candidate = join(dir, 'stockfish');
    if (existsSync(candidate)) return candidate;
  }
  return undefined;
}

export function createNativeEngineFactory(
  binary: string,
  options: EngineChannelOptions = { scheduler: nodeScheduler, startTimeoutMs: 30_000 },
): EngineFactory {
  return createEngineFactory(() => processEngineTransport(binary), options);
}
