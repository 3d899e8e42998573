// Production JavaScript the home screen's first load fetches, gzip-compressed: builds into its own folder,
// serves it, opens it in Chromium and sums every script the page itself requested (the service worker's
// precaching is not part of the first load). Without Chromium it follows the entry's static imports instead.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { findChromium } from '../scripts/ensure-chromium.mjs';
import type { Report } from './run';

const outDir = resolve('.tmp/dist-bench');

function gzipSize(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

/** Scripts the page fetched, as paths inside the build folder. */
async function fetchedByBrowser(executablePath: string): Promise<string[]> {
  const server = await preview({
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1' },
    logLevel: 'silent',
  });
  const base = server.resolvedUrls?.local[0];
  if (!base) throw new Error('preview server has no address');
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const scripts = new Set<string>();
    page.on('response', (r) => {
      const url = new URL(r.url());
      if (r.request().resourceType() === 'script' || url.pathname.endsWith('.js')) scripts.add(url.pathname);
    });
    await page.goto(base, { waitUntil: 'networkidle' });
    await page.getByRole('heading', { name: 'Categories' }).waitFor();
    await page.waitForLoadState('networkidle');
    return [...scripts].filter((p) => !p.endsWith('/sw.js')).map((p) => p.replace(/^\//, ''));
  } finally {
    await browser.close();
    await server.close();
  }
}

/** The entry script, its preloads and every chunk they import statically. */
function staticFirstLoad(): string[] {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const queue = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]!);
  const seen = new Set<string>();
  while (queue.length) {
    const file = queue.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(join(outDir, file), 'utf8');
    for (const m of code.matchAll(/(?:\bfrom|\bimport)\s*["']\.\/([^"']+\.js)["']/g))
      queue.push(`assets/${m[1]}`);
  }
  return [...seen];
}

export async function run(report: Report): Promise<void> {
  // vite-node runs this under a development NODE_ENV, which the build would keep (bundling React's
  // development build); measure what `npm run build` ships.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ mode: 'production', build: { outDir, emptyOutDir: true }, logLevel: 'warn' });
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
  const chromiumPath = findChromium();
  const files = chromiumPath ? await fetchedByBrowser(chromiumPath) : staticFirstLoad();
  const gzip = files.reduce((sum, f) => sum + gzipSize(join(outDir, f)), 0);
  const raw = files.reduce((sum, f) => sum + readFileSync(join(outDir, f)).length, 0);
  report(
    'home screen first-load JS (gzip)',
    gzip / 1024,
    'KiB',
    `${files.length} files, ${(raw / 1024).toFixed(1)} KiB raw, ${chromiumPath ? 'fetched in Chromium' : 'static imports'}`,
  );
}
