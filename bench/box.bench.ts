// The box store: how fast toggle frames are appended (compactions included) and how long a box of 1,000
// frames takes to open, on Node's fs and in memory.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { encodeFrame } from '../src/core/box/codec';
import { createBoxStore } from '../src/core/box/store';
import { MemoryFileSystem } from '../src/platform/fake/memory_fs';
import { createNodeFileSystem } from '../src/platform/node/fs';
import type { BoxValue, FileSystem } from '../src/platform/ports';
import type { Report } from './run';

const WRITES = 10_000;
const OPEN_FRAMES = 1_000;
const OPEN_RUNS = 20;

const toggles = (i: number) => [i % 2 === 0, true, i % 3 === 0, false];

/** Puts one after another with no wait between them: the write queue joins frames that pile up. */
async function burst(fs: FileSystem): Promise<number> {
  const box = await createBoxStore(fs).openBox('values');
  const t0 = performance.now();
  for (let i = 0; i < WRITES; i++) box.put('toggle', toggles(i));
  await box.close();
  return performance.now() - t0;
}

/** Each put waits for its frame to reach the file, as a user flipping switches would. */
async function oneByOne(fs: FileSystem, writes: number): Promise<number> {
  const box = await createBoxStore(fs).openBox('values');
  const t0 = performance.now();
  for (let i = 0; i < writes; i++) {
    box.put('toggle', toggles(i));
    await box.flush();
  }
  await box.close();
  return performance.now() - t0;
}

/** A box file of 1,000 frames: the two app entries rewritten over and over, as a long life of settings. */
function thousandFrames(): Uint8Array {
  const color = [
    new Map<BoxValue, BoxValue>([
      ['lightSquareColor', 0xffeeeed2],
      ['darkSquareColor', 0xff769656],
      ['coordinatesZoneColor', 0xffeeeed2],
      ['lastMoveArrowColor', 0xff00bcd4],
      ['startSquareColor', 0xff8ccd4a],
      ['endSquareColor', 0xff4caf50],
      ['circularProgressBarColor', 0xfff44336],
      ['coordinatesColor', 0xff769656],
    ]),
  ];
  const parts = Array.from({ length: OPEN_FRAMES }, (_, i) =>
    i % 4 === 0 ? encodeFrame('color', color) : encodeFrame('toggle', toggles(i)),
  );
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

async function openTime(makeFs: () => Promise<FileSystem>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < OPEN_RUNS; i++) {
    const fs = await makeFs();
    const t0 = performance.now();
    const box = await createBoxStore(fs).openBox('values');
    times.push(performance.now() - t0);
    await box.close();
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

export async function run(report: Report): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'box-bench-'));
  try {
    const file = thousandFrames();
    let n = 0;
    const nodeFs = async () => createNodeFileSystem(join(dir, `f${n++}`));

    let ms = await burst(new MemoryFileSystem());
    report(
      'box.append.burst.memory',
      (WRITES / ms) * 1000,
      'frames/s',
      `${WRITES} puts, compactions included`,
    );
    ms = await burst(await nodeFs());
    report(
      'box.append.burst.nodefs',
      (WRITES / ms) * 1000,
      'frames/s',
      `${WRITES} puts, compactions included`,
    );
    ms = await oneByOne(new MemoryFileSystem(), WRITES);
    report('box.append.awaited.memory', (WRITES / ms) * 1000, 'frames/s', 'each put flushed before the next');
    ms = await oneByOne(await nodeFs(), WRITES);
    report(
      'box.append.awaited.nodefs',
      (WRITES / ms) * 1000,
      'frames/s',
      'each put flushed (synced) before the next',
    );

    report(
      'box.open.1000.memory',
      await openTime(async () => new MemoryFileSystem({ 'values.hive': file })),
      'ms',
      `median of ${OPEN_RUNS}, ${file.length} bytes`,
    );
    report(
      'box.open.1000.nodefs',
      await openTime(async () => {
        const fs = await nodeFs();
        await fs.write('values.hive', file);
        return fs;
      }),
      'ms',
      `median of ${OPEN_RUNS}, ${file.length} bytes`,
    );
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
