/*
 * Checks that a sound request reaches the player with its asset path, that an exception from the
 * player stops inside the call, and that the user's switch gates each request. The last block
 * leaves the fakes aside and reads every listed asset from the public folder, so a renamed or
 * wrongly encoded file fails here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import type { SoundPort } from '../../platform/ports';
import { RecordingSound } from '../../platform/fake/services';
import { openTestBoxes } from '../../Settings/testing/test_boxes';
import { readSoundOn, storeSoundOn } from '../../Storage/values';
import { playSound, soundAsSet, sounds } from './audio_function';

describe('playSound', () => {
  test('starts the asset on the shared player', () => {
    const sound = new RecordingSound();
    playSound(sound, sounds.capture);
    playSound(sound, sounds.check);
    expect(sound.played).toEqual(['audio/capture.mp3', 'audio/move-check.mp3']);
  });

  test('a player that throws does not reach the caller', () => {
    const broken: SoundPort = {
      play() {
        throw new Error('audio device lost');
      },
    };
    expect(() => playSound(broken, sounds.move)).not.toThrow();
  });

  test('the sound switch silences every sound while it is off, read afresh at each sound', async () => {
    const { values } = await openTestBoxes();
    const device = new RecordingSound();
    // The switch goes in as a function, not as its present value: the wrapper is built once, and
    // both later writes must change what it lets through.
    const sound = soundAsSet(device, () => readSoundOn(values));
    playSound(sound, sounds.move);
    storeSoundOn(values, false);
    playSound(sound, sounds.capture);
    playSound(sound, sounds.checkmate);
    storeSoundOn(values, true);
    playSound(sound, sounds.check);
    expect(device.played).toEqual([sounds.move, sounds.check]);
  });

  // A missing or mis-encoded file fails silently in the app, so check the shipped files themselves.
  test.each(Object.values(sounds))('%s ships as an MP3 file', (path) => {
    const bytes = readFileSync(new URL(`../../../public/${path}`, import.meta.url));
    const id3 = bytes.subarray(0, 3).toString('latin1') === 'ID3';
    // An MP3 without an ID3 tag begins straight with a frame, whose first eleven bits are set:
    // eight in 0xff, three under the 0xe0 mask.
    const frameSync = bytes[0] === 0xff && (bytes[1]! & 0xe0) === 0xe0;
    expect(id3 || frameSync).toBe(true);
    expect(bytes.length).toBeGreaterThan(1000);
  });
});
