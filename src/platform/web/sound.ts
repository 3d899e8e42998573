import type { Howl, HowlOptions } from 'howler';
import { afterNextPaint } from '../next_paint';
import type { SoundPort } from '../ports';

/** The part of the audio library this player uses. */
interface HowlerModule {
  Howl: new (options: HowlOptions) => Howl;
  Howler: { autoUnlock: boolean; ctx: AudioContext | null; volume(): number; volume(v: number): unknown };
}

/**
 * The one shared player. Each asset gets one Howl, and a Howl plays overlapping instances, so a new sound
 * may start while another still plays.
 *
 * The audio set-up (the library's code, then its audio context, tens of milliseconds on a slow phone) runs
 * once, at the first tap that is not on a board, after the frame that tap shows and one step per task: so
 * never inside a move's frame, and long before the first move (a board is reached through such a tap). A
 * screen reopened straight onto a board sets up at its first sound instead, which plays after its move's
 * frame. The library's own unlocker, which would run inside the next tap (a move, maybe), stays off: the
 * context is made after a user gesture, which lets it play, and is resumed at a tap when it was not.
 */
export function createHowlerSound(base = document.baseURI): SoundPort {
  let ready: Promise<HowlerModule> | undefined;
  const howls = new Map<string, Howl>();

  const step = () => new Promise<void>((r) => afterNextPaint(r));
  const setUp = (): Promise<HowlerModule> => {
    ready ??= step()
      .then(() => import('howler'))
      // The library is CommonJS: depending on the bundler's interop its exports sit on the namespace or on default.
      .then((m) => (typeof m.Howl === 'function' ? m : (m as unknown as { default: HowlerModule }).default))
      .then(async (lib) => {
        await step();
        lib.Howler.autoUnlock = false;
        // Reading the volume creates the context.
        lib.Howler.volume(lib.Howler.volume());
        resumeAtTap(lib.Howler.ctx);
        return lib;
      })
      .catch((e: unknown) => {
        // Let a later sound try again (the chunk may come back with the network).
        ready = undefined;
        throw e;
      });
    return ready;
  };
  const onFirstTap = (e: Event) => {
    if (e.target instanceof Element && e.target.closest('[data-fen]')) return;
    window.removeEventListener('pointerup', onFirstTap, true);
    void setUp().catch(() => {});
  };
  window.addEventListener('pointerup', onFirstTap, true);

  return {
    play(path) {
      setUp()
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

/** A context the browser made suspended (no gesture yet counted) is resumed at the next tap: a cheap call. */
function resumeAtTap(ctx: AudioContext | null): void {
  if (!ctx || ctx.state === 'running') return;
  const resume = () => {
    if (ctx.state === 'running') window.removeEventListener('pointerup', resume, true);
    else void ctx.resume().catch(() => {});
  };
  window.addEventListener('pointerup', resume, true);
}
