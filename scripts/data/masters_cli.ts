// Writes the masters' index into the public folder named by the first argument ("public").
//
//   npx vite-node scripts/data/masters_cli.ts -- public
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { MASTERS_INDEX_PATH } from '../../src/core/masters_index';
import { buildMastersIndex } from './masters_build';

const publicDir = process.argv.slice(2).find((a) => a !== '--') ?? 'public';
const started = performance.now();
const { bytes, stats } = await buildMastersIndex(publicDir);
await writeFile(join(publicDir, MASTERS_INDEX_PATH), bytes);
const seconds = ((performance.now() - started) / 1000).toFixed(1);
console.log(
  `masters' index: ${stats.games} games (${stats.duplicates} found twice), ${stats.positions} positions, ` +
    `${(stats.bytes / 1048576).toFixed(2)} MiB in ${seconds} s` +
    (stats.merged ? `, ${stats.merged} keys sharing a hash` : ''),
);
