// Copies the engine builds the app runs into public/engine/, where the build picks them up and the service
// worker precaches them for offline play: the lite single-threaded build everywhere, the lite multi-threaded
// one for cross-origin isolated pages.
import { copyFile, mkdir, stat } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

export const engineFiles = [
  'stockfish-17.1-lite-single-03e3232.js',
  'stockfish-17.1-lite-single-03e3232.wasm',
  'stockfish-17.1-lite-51f59da.js',
  'stockfish-17.1-lite-51f59da.wasm',
];

async function sameSize(a, b) {
  try {
    const [x, y] = await Promise.all([stat(a), stat(b)]);
    return x.size === y.size;
  } catch {
    return false;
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
    if (!force && (await sameSize(src, dest))) continue;
    await copyFile(src, dest);
  }
}
