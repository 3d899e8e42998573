// The review's wall time in Chromium: the built app is served, the game pasted into the import screen, and
// the time from the first progress text to the finished summary is taken.
import { chromium } from '@playwright/test';
import { preview } from 'vite';
import { findChromium } from '../scripts/ensure-chromium.mjs';

export interface ChromiumReview {
  wallMs: number;
  nonBook: number;
  searches: number;
}

export async function measureInChromium(dist: string, pgn: string, book: string): Promise<ChromiumReview> {
  // BENCH_PORT pins the port when several benchmarks share the machine.
  const port = Number(process.env.BENCH_PORT) || 4390 + Math.floor(Math.random() * 50);
  const server = await preview({
    build: { outDir: dist },
    preview: { port, strictPort: true, host: 'localhost' },
  });
  const browser = await chromium.launch({
    executablePath: findChromium() as string,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    // The same opening line as the Node run, so both analyse the same moves.
    const table = JSON.stringify({ x: { name: 'Bench line', eco: 'D53', moves: book } });
    await page.route('**/assets/data/eco*.json', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: route.request().url().endsWith('ecoA.json') ? table : '{}',
      }),
    );
    await page.goto(`http://localhost:${port}/`);
    await page.getByText('Review Game', { exact: true }).click();
    await page.getByLabel('Paste Your PGN Code Here').fill(pgn);
    await page.getByRole('button', { name: 'Analyze Game' }).click();
    await page.getByTestId('analysis-progress').waitFor({ timeout: 60_000 });
    const t0 = Date.now();
    await page.getByRole('button', { name: 'Game Review' }).waitFor({ timeout: 10 * 60_000 });
    const wallMs = Date.now() - t0;
    const cells = await page.locator('tr', { hasText: 'Book' }).locator('td').allInnerTexts();
    const bookMoves = Number(cells[1]) + Number(cells[2]);
    const plies = pgn.split(/\s+/).filter((t) => t !== '' && !/^\d+\.$/.test(t)).length;
    return { wallMs, nonBook: plies - bookMoves, searches: plies - bookMoves + 1 };
  } finally {
    await browser.close();
    await new Promise<void>((r) => server.httpServer.close(() => r()));
  }
}
