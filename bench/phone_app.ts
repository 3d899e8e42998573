// The built app served locally and a Chromium to open it in, shared by the browser benchmarks.
import { chromium } from '@playwright/test';
import type { Browser, BrowserContextOptions, Locator, Page } from '@playwright/test';
import { preview } from 'vite';
import { findChromium } from '../scripts/ensure-chromium.mjs';

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

/** The phone the figures stand for: portrait 390×844 at three device pixels per CSS pixel. */
export const PHONE: BrowserContextOptions = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 };

/** Serves `dist` on `port` and launches Chromium for it; `close` ends both. */
export async function openPhoneApp(
  dist: string,
  port: number,
): Promise<{ browser: Browser; close: () => Promise<void> }> {
  const server = await preview({
    build: { outDir: dist },
    preview: { port, strictPort: true, host: 'localhost' },
  });
  const browser = await chromium.launch({
    executablePath: findChromium() as string,
    args: ['--disable-gpu'],
  });
  return {
    browser,
    close: async () => {
      await browser.close();
      await new Promise<void>((r) => server.httpServer.close(() => r()));
    },
  };
}

/**
 * Serves `dist` on BENCH_PORT (else a random port from `portBase` on, so parallel runs rarely clash),
 * launches Chromium, and runs `use` with both; closes them however `use` ends.
 */
export async function withPhoneApp(
  dist: string,
  portBase: number,
  use: (browser: Browser, port: number) => Promise<void>,
): Promise<void> {
  const port = Number(process.env.BENCH_PORT) || portBase + Math.floor(Math.random() * 9);
  const app = await openPhoneApp(dist, port);
  try {
    await use(app.browser, port);
  } finally {
    await app.close();
  }
}

// Stamps each tap and resolves on the first frame holding a selector. Kept as text so the bundler's helpers
// never leak into the page.
export const TAP_PROBE = `
  window.__mark = 0;
  window.addEventListener('pointerup', () => { window.__mark = performance.now(); }, true);
  window.__untilDrawn = (selector) => new Promise((done) => {
    const check = () => {
      if (document.querySelector(selector)) done(performance.now() - window.__mark);
      else requestAnimationFrame(check);
    };
    check();
  });
`;

/** Milliseconds from the tap on a button to the first frame holding `selector` (needs TAP_PROBE). */
export async function timeTap(page: Page, name: string, selector: string): Promise<number> {
  const drawn = page.evaluate(
    (s) => new Promise<number>((r) => setTimeout(() => r((window as any).__untilDrawn(s)), 0)),
    selector,
  );
  await page.getByRole('button', { name, exact: true }).tap();
  return drawn;
}

/**
 * Types `text` into `field` three times over, and gives the milliseconds from each key press to the first
 * frame painted after it (a list redraws inside the input event).
 */
export async function timeKeystrokes(page: Page, field: Locator, text: string): Promise<number[]> {
  await page.evaluate(`
    window.__keys = [];
    window.addEventListener('keydown', () => {
      const t0 = performance.now();
      requestAnimationFrame(() => setTimeout(() => window.__keys.push(performance.now() - t0), 0));
    }, true); undefined`);
  for (let round = 0; round < 3; round++) {
    await field.fill('');
    for (const ch of text) {
      const n = (await page.evaluate('window.__keys.length')) as number;
      await field.press(ch === ' ' ? 'Space' : ch);
      await page.waitForFunction(`window.__keys.length > ${n}`);
    }
  }
  return (await page.evaluate('window.__keys')) as number[];
}
