// Several pages of the app in one test: shared exclusive locks and announcements between them, as the
// browser's Web Locks and BroadcastChannel give real tabs.
import type { PageCoordinator } from '../ports';

export class FakeBrowser {
  private readonly tails = new Map<string, Promise<unknown>>();
  private readonly listeners = new Map<number, Set<(box: string) => void | Promise<void>>>();
  private readonly inFlight = new Set<Promise<unknown>>();
  private nextPage = 0;
  /** Every announcement as "page N: box", in order. */
  readonly announced: string[] = [];

  /** The coordinator of one new page. */
  page(): PageCoordinator {
    const id = this.nextPage++;
    const mine = new Set<(box: string) => void | Promise<void>>();
    this.listeners.set(id, mine);
    return {
      exclusive: (name, step) => {
        const next = (this.tails.get(name) ?? Promise.resolve()).then(step, step);
        this.tails.set(
          name,
          next.catch(() => {}),
        );
        return this.track(next);
      },
      announce: (box) => {
        this.announced.push(`page ${id}: ${box}`);
        for (const [other, ls] of this.listeners) {
          if (other === id) continue;
          // Delivered later, as a message between tabs is.
          for (const l of ls) this.track(Promise.resolve().then(() => l(box)));
        }
      },
      onAnnounce: (listener) => {
        mine.add(listener);
        return () => mine.delete(listener);
      },
    };
  }

  /** Resolves once every lock step and every delivered announcement has finished. */
  async settled(): Promise<void> {
    while (this.inFlight.size > 0) await Promise.allSettled(this.inFlight);
  }

  private track<T>(p: Promise<T>): Promise<T> {
    this.inFlight.add(p);
    const done = () => this.inFlight.delete(p);
    p.then(done, done);
    return p;
  }
}
