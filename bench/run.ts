// Runs every benchmark module in bench/ (files named *.bench.ts exporting `run(report)`), one line per figure.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export type Report = (name: string, value: number, unit: string, note?: string) => void;

const dir = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const report: Report = (name, value, unit, note) => {
  const v = Number.isInteger(value) ? String(value) : value.toFixed(value < 10 ? 3 : 1);
  console.log(`${name}: ${v} ${unit}${note ? `  (${note})` : ''}`);
};

for (const f of readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .sort()) {
  if (only.length && !only.some((o) => f.includes(o))) continue;
  const mod = (await import(pathToFileURL(join(dir, f)).href)) as { run?: (r: Report) => Promise<void> };
  await mod.run?.(report);
}
