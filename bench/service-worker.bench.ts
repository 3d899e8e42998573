// What the service worker costs and gives: the download a device makes to work offline, and the engine game's
// start as a user meets it (Start Game tapped to the engine ready, and the workers the page starts for it) with
// the service worker blocked and, after one visit, in control, online and offline.
// ENGINE_DIST names a built app folder (run.ts builds one); ENGINE_BASELINE_DIST may name another build (an
// older version) measured in the same run, for ratios.
//
//   npx vite-node bench/run.ts service-worker
//   ENGINE_BASELINE_DIST=.tmp/dist-before npx vite-node bench/run.ts service-worker
import type { Report } from './run';
import { measureEngineScreens, type EngineScreenStart } from './engine_chromium';
import { offlineDownload, type OfflineDownload } from './precache';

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
  precache(report, offlineDownload(dist), baselineDist ? offlineDownload(baselineDist) : undefined);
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

const kib = (bytes: number) => bytes / 1024;

function precache(report: Report, d: OfflineDownload, b?: OfflineDownload): void {
  const rows: Array<[string, (x: OfflineDownload) => number, (x: OfflineDownload) => string]> = [
    [
      'precache (gzip)',
      (x) => x.gzip,
      (x) =>
        `${x.files} files, ${kib(x.raw).toFixed(0)} KiB raw, engine builds ${kib(x.engineGzip).toFixed(0)} KiB`,
    ],
    [
      'offline download, cross-origin isolated page (gzip)',
      (x) => x.gzip + x.storedThreadedGzip,
      (x) => `precache and the threaded engine build${x.storedThreadedGzip ? '' : ' (precached)'}`,
    ],
    [
      'offline download, page without isolation (gzip)',
      (x) => x.gzip + x.storedSingleGzip,
      (x) => `precache and the single-threaded engine build${x.storedSingleGzip ? '' : ' (precached)'}`,
    ],
  ];
  for (const [name, value, note] of rows) {
    report(name, kib(value(d)), 'KiB', note(d));
    if (b) {
      report('  baseline', kib(value(b)), 'KiB', note(b));
      report('  baseline / this build', value(b) / value(d), 'x');
    }
  }
}
