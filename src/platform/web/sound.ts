import type { Howl, HowlOptions } from 'howler';
import type { SoundPort } from '../ports';

/** The part of the audio library this player uses. */
interface HowlerModule {
  Howl: new (options: HowlOptions) => Howl;
}

/**
 * The one shared player. Each asset gets one Howl, and a Howl plays overlapping instances, so a new sound
 * may start while another still plays. The audio library loads at the first touch (or the first sound):
 * it stays out of the home screen's first load, and its audio context is created after a user gesture,
 * which mobile browsers require before they let it make a sound.
 */
export function createHowlerSound(base = document.baseURI): SoundPort {
  let lib: Promise<HowlerModule> | undefined;
  const howls = new Map<string, Howl>();

  const load = (): Promise<HowlerModule> => {
    lib ??= import('howler')
      // The library is CommonJS: depending on the bundler's interop its exports sit on the namespace or on default.
      .then((m) => (typeof m.Howl === 'function' ? m : (m as unknown as { default: HowlerModule }).default))
      .catch((e: unknown) => {
        // Let a later sound try again (the chunk may come back with the network).
        lib = undefined;
        throw e;
      });
    return lib;
  };
  window.addEventListener('pointerdown', () => void load().catch(() => {}), { once: true, capture: true });

  return {
    play(path) {
      load()
        .then(({ Howl }) => {
          let h = howls.get(path);
          if (!h) {
            h = new Howl({
              src: [new URL(path, base).href],
              preload: true,
              // A file that failed to load is dropped so the next request fetches it again.
              onloaderror: () => howls.delete(path),
            });
            howls.set(path, h);
          }
          h.play();
        })
        .catch(() => {
          // A sound that cannot play is never worth interrupting a game for.
        });
    },
  };
}
