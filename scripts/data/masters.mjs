// Builds the masters' index public/assets/data/masters.bin from the famous-games files (written before it by
// famous_games.mjs). The builder is TypeScript sharing the app's position key, so it runs under vite-node.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

export async function generate({ root, force }) {
  const out = join(root, 'public', 'assets', 'data', 'masters.bin');
  if (!force && existsSync(out)) return;
  const run = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules', 'vite-node', 'dist', 'cli.mjs'),
      join(root, 'scripts', 'data', 'masters_cli.ts'),
      '--',
      join(root, 'public'),
    ],
    { cwd: root, stdio: 'inherit' },
  );
  if (run.status !== 0) throw new Error("the masters' index could not be built");
}
