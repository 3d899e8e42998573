// Runs every benchmark module in bench/ (files named *.bench.ts exporting `run(report)`), one line per figure.
// Name benchmarks to run only those: `npm run bench -- engine review`. The browser figures need a built app:
// it is built once here (production mode) unless BOARD_DIST, ENGINE_DIST, REVIEW_DIST and LIGHTHOUSE_DIST already name one.
import { readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';
import { findChromium } from '../scripts/ensure-chromium.mjs';

export type Report = (name: string, value: number, unit: string, note?: string) => void;

const dir = dirname(fileURLToPath(import.meta.url));
// Words starting with "--" are flags for the benchmarks themselves (`npm run bench -- bots --long`).
const only = process.argv.slice(2).filter((a) => !a.startsWith('--'));
const report: Report = (name, value, unit, note) => {
  const v = Number.isInteger(value) ? String(value) : value.toFixed(value < 10 ? 3 : 1);
  console.log(`${name}: ${v} ${unit}${note ? `  (${note})` : ''}`);
};

const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => !only.length || only.some((o) => f.includes(o)))
  .sort();

const distVars = ['BOARD_DIST', 'ENGINE_DIST', 'REVIEW_DIST', 'LIGHTHOUSE_DIST'] as const;
const needsApp = files.some((f) =>
  /board-drop|board-frame|engine|review\.|service-worker|replay|famous|lighthouse/.test(f),
);
if (needsApp && findChromium() && distVars.some((v) => !process.env[v])) {
  const outDir = resolve(dir, '..', '.tmp', 'dist-bench-app');
  // vite-node runs under a development NODE_ENV; measure what `npm run build` ships.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ mode: 'production', build: { outDir, emptyOutDir: true }, logLevel: 'warn' });
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
  for (const v of distVars) process.env[v] ??= outDir;
}

for (const f of files) {
  const mod = (await import(pathToFileURL(join(dir, f)).href)) as { run?: (r: Report) => Promise<void> };
  await mod.run?.(report);
}
