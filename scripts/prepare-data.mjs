// Generates the app's data assets from the public data sets in ../shared/data before a build, a test run or
// a benchmark. Each generator lives in scripts/data/ and skips its work when its output is already there.
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const dataDir = process.env.TARNWICK_DATA_DIR ?? resolve(root, '..', 'shared', 'data');

if (!existsSync(dataDir)) {
  console.error(
    `The public data sets were not found at ../shared/data (next to the project folder).\n` +
      `Put them there, or point TARNWICK_DATA_DIR at them, and run the command again.`,
  );
  process.exit(1);
}

const dir = join(root, 'scripts', 'data');
const generators = readdirSync(dir)
  .filter((f) => f.endsWith('.mjs') && !f.endsWith('.test.mjs'))
  .sort();
for (const f of generators) {
  const mod = await import(pathToFileURL(join(dir, f)).href);
  if (typeof mod.generate !== 'function') continue;
  try {
    await mod.generate({ root, dataDir, force: process.argv.includes('--force') });
  } catch (e) {
    console.error(`Data generation failed in ${f}: ${e instanceof Error ? e.message : e}`);
    process.exit(1);
  }
}
