/*
 * Runs the box store on a real temporary folder through the Node file system: missing and
 * ill-formed names first, then a box written and closed, then the same files opened by a second
 * store.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, test } from 'vitest';
import { createBoxStore } from '../../core/box/store';
import { encodeFrame } from '../../core/box/codec';
import { createNodeFileSystem } from './fs';

const dirs: string[] = [];
afterEach(async () => {
  // Taking the folders out of the list as they are removed keeps a later cleanup from seeing them
  // again.
  for (const d of dirs.splice(0)) await rm(d, { recursive: true, force: true });
});

test('the store on a real folder: files, appends, truncation, rename and a reopen', async () => {
  const dir = await mkdtemp(join(tmpdir(), 'box-'));
  dirs.push(dir);
  const fs = await createNodeFileSystem(join(dir, 'app_data'));
  expect(await fs.read('none.hive')).toBeUndefined();
  expect(await fs.exists('none.hive')).toBe(false);
  await fs.remove('none.hive');
  await expect(fs.read('../escape')).rejects.toThrow(/not a file name/);

  const store = createBoxStore(fs);
  const values = await store.openBox('values');
  expect((await readdir(join(dir, 'app_data'))).sort()).toEqual(['values.hive', 'values.lock']);
  // The last put has i = 61, so its third flag is false; after close the file holds just that
  // frame, not all 62.
  for (let i = 0; i < 62; i++) values.put('toggle', [false, true, i % 2 === 0, false]);
  await values.close();
  expect(await fs.read('values.hive')).toEqual(encodeFrame('toggle', [false, true, false, false]));
  expect(await readdir(join(dir, 'app_data'))).toEqual(['values.hive']);

  // Loose bytes that form no whole frame: the reopen keeps the entry and cuts the file from 28
  // bytes to 25.
  await fs.append('values.hive', new Uint8Array([1, 2, 3]));
  const again = await createBoxStore(fs).openBox('values');
  expect(again.get('toggle', null)).toEqual([false, true, false, false]);
  expect((await fs.read('values.hive'))!.length).toBe(25);
});
