import { crc32 } from 'node:zlib';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The settings live in box files under the private file system's "app_data". These tests read and plant
// those files from inside the page and check them against the frame layout written out here by hand.

type Files = Record<string, number[]>;

async function readFolder(page: Page): Promise<Files> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle('app_data');
    const out: Record<string, number[]> = {};
    const entries = (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries();
    for await (const [name, handle] of entries) {
      const file = await (handle as FileSystemFileHandle).getFile();
      out[name] = [...new Uint8Array(await file.arrayBuffer())];
    }
    return out;
  });
}

async function plant(page: Page, name: string, bytes: number[]) {
  await page.evaluate(
    async ([name, bytes]) => {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle('app_data', { create: true });
      const w = await (await dir.getFileHandle(name, { create: true })).createWritable();
      await w.write(new Uint8Array(bytes));
      await w.close();
    },
    [name, bytes] as const,
  );
}

const u32 = (n: number) => [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, n >>> 24];

/** A "toggle" frame: text key, then a bool list (type 8) of the four toggles. */
function toggleFrame(toggles: boolean[]): number[] {
  const body = [1, 6, ...Buffer.from('toggle'), 8, ...u32(toggles.length), ...toggles.map(Number)];
  const head = [...u32(body.length + 8), ...body];
  return [...head, ...u32(crc32(Uint8Array.from(head)))];
}

interface Frame {
  key: string;
  /** The frame's bytes after the key: type id and payload. */
  value: number[];
}

/** Splits a box file into frames, checking each length and checksum; the file must hold nothing else. */
function frames(bytes: number[]): Frame[] {
  const out: Frame[] = [];
  const b = Uint8Array.from(bytes);
  const view = new DataView(b.buffer);
  let pos = 0;
  while (pos < b.length) {
    const length = view.getUint32(pos, true);
    expect(pos + length, 'frame length within the file').toBeLessThanOrEqual(b.length);
    const end = pos + length;
    expect(view.getUint32(end - 4, true), 'checksum').toBe(crc32(b.subarray(pos, end - 4)));
    expect(b[pos + 4], 'text key').toBe(1);
    const keyLength = b[pos + 5]!;
    const key = Buffer.from(b.subarray(pos + 6, pos + 6 + keyLength)).toString('utf8');
    out.push({ key, value: [...b.subarray(pos + 6 + keyLength, end - 4)] });
    pos = end;
  }
  return out;
}

const boolList = (toggles: boolean[]) => [8, ...u32(4), ...toggles.map(Number)];

async function expectFrame(page: Page, mode: 'dark' | 'light') {
  // The frame's background is the theme's: MUI's #121212 in dark mode, white in light mode.
  const want = mode === 'dark' ? 'rgb(18, 18, 18)' : 'rgb(255, 255, 255)';
  await expect.poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(want);
}

async function home(page: Page) {
  await expect(page.getByRole('heading', { name: 'Categories' })).toBeVisible();
}

test('first launch: the frame is light, both boxes are open and still empty', async ({ app }) => {
  await home(app);
  await expectFrame(app, 'light');
  // The box of an interrupted game is open beside them, empty too.
  expect(await readFolder(app)).toEqual({
    'resume.hive': [],
    'resume.lock': [],
    'settings.hive': [],
    'settings.lock': [],
    'values.hive': [],
    'values.lock': [],
  });
  expect(await app.evaluate(() => [document.title, document.documentElement.lang])).toEqual([
    'Chess Game',
    'en-US',
  ]);
});

test('a dark-mode switch is stored as a toggle frame and survives reloads', async ({ app }) => {
  await app.getByRole('button', { name: 'Settings' }).tap();
  const darkSwitch = app.getByLabel('Dark Mode');
  await expect(darkSwitch).not.toBeChecked();
  await darkSwitch.tap();
  await expectFrame(app, 'dark');

  await expect
    .poll(async () => frames((await readFolder(app))['values.hive']!).at(-1))
    .toEqual({ key: 'toggle', value: boolList([false, true, true, false]) });
  for (const bytes of Object.values(await readFolder(app))) frames(bytes); // every file is whole frames

  await app.reload();
  await home(app);
  await expectFrame(app, 'dark');

  await app.getByRole('button', { name: 'Settings' }).tap();
  await app.getByLabel('Dark Mode').tap();
  await expectFrame(app, 'light');
  await expect
    .poll(async () => frames((await readFolder(app))['values.hive']!).at(-1)?.value)
    .toEqual(boolList([false, true, false, false]));
  await app.reload();
  await home(app);
  await expectFrame(app, 'light');
});

test('a planted file is read as box frames, and a torn tail is cut back to the last whole frame', async ({
  app,
}) => {
  await home(app);
  const good = [...toggleFrame([false, true, true, false]), ...toggleFrame([true, true, false, false])];
  const torn = toggleFrame([false, false, true, false]).slice(0, 11);
  await plant(app, 'values.hive', [...good, ...torn]);

  await app.reload();
  await home(app);
  await expectFrame(app, 'light'); // the last whole frame has dark mode off
  await expect.poll(async () => (await readFolder(app))['values.hive']).toEqual(good);
});

test('a compaction file left without its data file is restored on start', async ({ app }) => {
  await home(app);
  const logs: string[] = [];
  app.on('console', (m) => logs.push(m.text()));
  await app.evaluate(async () => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('app_data');
    await dir.removeEntry('values.hive');
  });
  await plant(app, 'values.hivec', toggleFrame([false, true, false, false]));

  await app.reload();
  await home(app);
  await expectFrame(app, 'light');
  expect(logs).toContain('Restoring compacted file.');
  const files = await readFolder(app);
  expect(files['values.hivec']).toBeUndefined();
  expect(files['values.hive']).toEqual(toggleFrame([false, true, false, false]));
});

test('a box that cannot be opened still lets the app start, with a message why', async ({ app }) => {
  await home(app);
  // A folder where the data file should be: the box cannot be read or created.
  await app.evaluate(async () => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('app_data');
    await dir.removeEntry('settings.hive');
    await dir.getDirectoryHandle('settings.hive', { create: true });
  });

  await app.reload();
  // The box runs in memory and keeps retrying; the user is told that changes are not kept.
  await expect(app.getByRole('heading', { name: 'Categories' })).toBeVisible();
  await expect(app.getByText(/^Changes will not be kept: ./)).toBeVisible();
  await expect(app.getByRole('heading', { name: 'Tarnwick could not start' })).toHaveCount(0);
});

test('two tabs on one store: each follows the other, and a compaction by one keeps what the other stored', async ({
  app: a,
  context,
}) => {
  // Stored toggles with dark mode on, so neither tab starts in the first-launch state.
  await home(a);
  await plant(a, 'values.hive', toggleFrame([false, true, true, false]));
  await a.reload();
  const b = await context.newPage();
  await b.goto('./');
  for (const p of [a, b]) {
    await home(p);
    await expectFrame(p, 'dark');
    await p.getByRole('button', { name: 'Settings', exact: true }).tap();
  }
  const arrows = (p: Page) => p.getByLabel('Show Arrow Buttons');
  const coordinates = (p: Page) => p.getByLabel('Chess Board Coordinates');

  // Dark mode switched in one tab shows in the other without a reload.
  await a.getByLabel('Dark Mode').tap();
  await expectFrame(a, 'light');
  await expectFrame(b, 'light');

  // Each tab flips its own switch in turn, past the point where the "values" box compacts (61 stale frames);
  // neither write may put back the other tab's older value.
  for (let i = 0; i < 36; i++) {
    const on = i % 2 === 0;
    await arrows(a).tap();
    await expect(arrows(b)).toBeChecked({ checked: on });
    await coordinates(b).tap();
    await expect(coordinates(a)).toBeChecked({ checked: !on });
  }
  await expect(arrows(a)).not.toBeChecked();
  await expect(coordinates(a)).toBeChecked();
  await expect.poll(async () => frames((await readFolder(a))['values.hive']!).length).toBeLessThan(36 * 2);
  const last = frames((await readFolder(a))['values.hive']!).at(-1);
  expect(last).toEqual({ key: 'toggle', value: boolList([false, true, false, false]) });

  for (const p of [a, b]) {
    await p.reload();
    await home(p);
    await expectFrame(p, 'light');
    await p.getByRole('button', { name: 'Settings', exact: true }).tap();
    await expect(arrows(p)).not.toBeChecked();
    await expect(coordinates(p)).toBeChecked();
  }
});
