// The engine game's start as a user meets it: Start Game tapped to the engine ready, and the workers the page
// starts for it, with the service worker blocked and, after one visit, in control (online and offline).
// ENGINE_DIST names a built app folder (run.ts builds one); ENGINE_BASELINE_DIST may name another build (an
// older version) measured in the same run, for ratios.
//
//   npx vite-node bench/run.ts engine-sw
//   ENGINE_BASELINE_DIST=.tmp/dist-before npx vite-node bench/run.ts engine-sw
import type { Report } from './run';
import { measureEngineScreens, type EngineScreenStart } from './engine_chromium';

type Screens = Awaited<ReturnType<typeof measureEngineScreens>>;
const rows: Array<[string, keyof Screens]> = [
  ['service worker blocked', 'blocked'],
  ['service worker in control, online', 'online'],
  ['service worker in control, offline', 'offline'],
];

function times(s: EngineScreenStart): string {
  return `median of ${s.runs.length}: ${s.runs.map((t) => t.toFixed(0)).join(', ')}`;
}

export async function run(report: Report): Promise<void> {
  const dist = process.env.ENGINE_DIST;
  if (!dist) {
    report('engine game start in Chromium', 0, 'skipped', 'set ENGINE_DIST to a built app folder');
    return;
  }
  const baselineDist = process.env.ENGINE_BASELINE_DIST;
  const baseline = baselineDist ? await measureEngineScreens(baselineDist) : undefined;
  const r = await measureEngineScreens(dist);
  for (const [when, key] of rows) {
    const s = r[key];
    const b = baseline?.[key];
    report(`engine game start to ready (Chromium, ${when})`, s.readyMs, 'ms', times(s));
    if (b) {
      report(`  baseline`, b.readyMs, 'ms', times(b));
      report(`  baseline / this build`, b.readyMs / s.readyMs, 'x');
    }
    report(
      `engine game workers (Chromium, ${when})`,
      s.workers,
      'workers',
      `within 3 s of ready${b ? `; baseline ${b.workers}` : ''}`,
    );
  }
}
