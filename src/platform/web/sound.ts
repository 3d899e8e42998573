import { Howl } from 'howler';
import type { SoundPort } from '../ports';

/** One shared player: each asset gets one Howl, and a Howl plays overlapping instances. */
export function createHowlerSound(base = document.baseURI): SoundPort {
  const howls = new Map<string, Howl>();
  return {
    play(path) {
      let h = howls.get(path);
      if (!h) {
        h = new Howl({ src: [new URL(path, base).href], preload: true });
        howls.set(path, h);
      }
      try {
        h.play();
      } catch {
        // A sound that cannot play is never worth interrupting a game for.
      }
    },
  };
}
