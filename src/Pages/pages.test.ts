/*
 * Checks the logic behind the information pages without rendering them: the contact holder's mail
 * and failure handling, the stored dark flag, and the entrance arithmetic. Recording fakes stand
 * in for the mail program and toaster, and test boxes for storage, so each case compares recorded
 * calls or plain values.
 */
import { describe, expect, test } from 'vitest';
import type { BoxValue } from '../platform/ports';
import { RecordingMail, RecordingToaster } from '../platform/fake/services';
import { ContactUsPageState } from './contact.state';
import { intervalTiming, staggerInterval } from './entrance';
import { openTestBoxes } from '../Settings/testing/test_boxes';
import { StoredDarkModeState } from './stored_dark_mode.state';

describe('contact page mail', () => {
  // Every call builds new fakes, so recorded lists start empty. The holder keeps the same mail
  // object that is returned, which is why a test can replace mail.open afterwards and still affect
  // writeMail.
  const setup = () => {
    const mail = new RecordingMail();
    const toaster = new RecordingToaster();
    const h = new ContactUsPageState({ mail, toaster, address: 'team@example.test' });
    return { mail, toaster, h };
  };

  test('opens one mail to the configured address with the fixed subject and body', async () => {
    const { mail, toaster, h } = setup();
    await h.writeMail();
    expect(mail.opened).toEqual([
      { to: 'team@example.test', subject: 'Contact Us', body: 'Please provide details below:' },
    ]);
    expect(toaster.messages).toEqual([]);
  });

  test.each([
    ['an Error', new Error('No mail app'), 'Could not launch email app: No mail app'],
    ['a plain value', 'blocked', 'Could not launch email app: blocked'],
  ])('a launch that fails with %s is told to the user', async (_name, failure, message) => {
    const { mail, toaster, h } = setup();
    mail.open = async () => {
      throw failure;
    };
    // The page drops this promise, so writeMail must resolve even when the launch fails.
    await expect(h.writeMail()).resolves.toBeUndefined();
    expect(toaster.messages).toEqual([message]);
  });

  test('a failure that arrives after the page closed shows nothing', async () => {
    const { mail, toaster, h } = setup();
    // The promise executor runs synchronously inside writeMail's call to open, so fail is already
    // set when pending is returned. Disposing must come before the rejection, so that the catch
    // block finds the page gone.
    let fail!: (e: Error) => void;
    mail.open = () => new Promise((_, reject) => (fail = reject));
    const pending = h.writeMail();
    h.dispose();
    fail(new Error('late'));
    await pending;
    expect(toaster.messages).toEqual([]);
  });
});

describe('stored dark mode of the information pages', () => {
  // Index 2 holds the dark flag, so three entries are enough. Just a real true counts: the number
  // 1 reads as off.
  test.each<[string, Record<string, BoxValue>, boolean]>([
    ['no toggle list yet', {}, false],
    ['dark mode on', { toggle: [false, true, true, false] }, true],
    ['dark mode off', { toggle: [true, true, false, true] }, false],
    ['an older three-entry list', { toggle: [false, true, true] }, true],
    ['a corrupt entry', { toggle: 'yes' }, false],
    ['a non-boolean flag', { toggle: [false, true, 1, false] }, false],
  ])('%s', async (_name, entries, dark) => {
    const { values, frames } = await openTestBoxes({ values: entries });
    expect(new StoredDarkModeState(values).dark).toBe(dark);
    // Reading the flag never creates or rewrites the list.
    expect(await frames(values, 'toggle')).toBe('toggle' in entries ? 1 : 0);
  });
});

describe('staggered entrance', () => {
  // Card 7 of 8 would end at 1.2375 and is cut to 1; 0 of 0 must skip the division.
  test.each([
    [0, 8, 0.3, 0.8],
    [4, 8, 0.55, 1],
    [7, 8, 0.3 + 0.5 * (7 / 8), 1],
    [10, 11, 0.3 + 0.5 * (10 / 11), 1],
    [0, 0, 0.3, 0.8],
  ])('card %i of %i runs from %f to %f of the entrance', (k, n, begin, end) => {
    const iv = staggerInterval(k, n);
    expect(iv.begin).toBeCloseTo(begin, 10);
    expect(iv.end).toBeCloseTo(end, 10);
  });

  // A reversed interval has its end raised to its begin: 0.9 to 0.5 gives 720 ms delay and no
  // duration.
  test('intervals become CSS delay and duration within 800 ms, never negative', () => {
    expect(intervalTiming(staggerInterval(2, 8))).toEqual({ delayMs: 340, durationMs: 400 });
    expect(intervalTiming({ begin: 0.9, end: 0.5 })).toEqual({ delayMs: 720, durationMs: 0 });
    expect(intervalTiming({ begin: -1, end: 2 }, 1000)).toEqual({ delayMs: 0, durationMs: 1000 });
  });
});
