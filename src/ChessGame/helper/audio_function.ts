// The seven move sounds and the one call every board uses to start them.
import type { SoundPort } from '../../platform/ports';

/** Sound asset paths, relative to the app's root. */
export const sounds = {
  move: 'audio/audio_move.mp3',
  capture: 'audio/capture.mp3',
  castle: 'audio/castle.mp3',
  promote: 'audio/promote.mp3',
  checkmate: 'audio/checkmate.mp3',
  check: 'audio/move-check.mp3',
  /** Only the puzzle player uses it, for a wrong move. */
  illegal: 'audio/illegal.mp3',
} as const;

export type SoundPath = (typeof sounds)[keyof typeof sounds];

/** Starts a sound on the shared player without waiting; a player that fails never disturbs the game. */
export function playSound(sound: SoundPort, path: SoundPath): void {
  try {
    sound.play(path);
  } catch {
    // Sound is decoration: a broken audio device must not end the move that asked for it.
  }
}

/**
 * The sound player as the user set it: silent while the sound switch is off. The switch is asked at every
 * sound, so a change in the settings reaches every screen at once.
 */
export function soundAsSet(inner: SoundPort, soundOn: () => boolean): SoundPort {
  return {
    play(path) {
      if (soundOn()) inner.play(path);
    },
  };
}
