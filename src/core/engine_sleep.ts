// An engine that sleeps while the page is hidden: a phone ends the background apps that hold the most memory
// first, and the engine holds far more than the page. The transport ends the engine when the page hides and
// starts it again when it shows, handing the new engine what the running game needs: its options, and the
// search it was in (position and "go"), so a reply asked for before the page hid still comes, only later.
// Lines sent while asleep wait for the new engine. The channel above sees one engine throughout.
import type { Cancel, Scheduler } from '../platform/ports';
import {
  engineStartFailedText,
  type EngineTransport,
  type EngineTransportEvents,
  type StartTransport,
} from './engine_channel';

/** Whether the page is hidden, and word when that changes. */
export interface PageVisibility {
  hidden(): boolean;
  /** Calls fn at each change; answers the unsubscribe. */
  onChange(fn: () => void): () => void;
}

export function sleepWhileHidden(start: StartTransport, page: PageVisibility): StartTransport {
  return (events) => {
    let inner: EngineTransport | undefined;
    // Set once the first engine has said "readyok": the channel's handshake is done, the rest is ours.
    let ready = false;
    let asleep = false;
    let waking = false;
    let ended = false;
    const options = new Map<string, string>();
    let position: string | undefined;
    let search: string | undefined;
    let waiting: string[] = [];

    const remember = (line: string) => {
      const cmd = line.trim();
      const option = /^setoption name (.+?)(?: value |$)/.exec(cmd);
      if (option) options.set(option[1]!, line);
      else if (cmd.startsWith('position ')) position = line;
      else if (cmd === 'go' || cmd.startsWith('go ')) search = line;
      else if (cmd === 'ucinewgame') position = search = undefined;
    };

    const onLine = (text: string) => {
      const first = !ready && text.split(/\r?\n/).some((l) => l.startsWith('readyok'));
      if (text.split(/\r?\n/).some((l) => l.startsWith('bestmove'))) search = undefined;
      events.line(text);
      if (!first) return;
      ready = true;
      // The page hid while the engine was starting.
      if (page.hidden()) sleep();
    };

    const sleep = () => {
      if (!ready || asleep || ended) return;
      asleep = true;
      waking = false;
      const t = inner;
      inner = undefined;
      t?.terminate();
    };

    const wake = () => {
      if (!asleep || waking || ended) return;
      waking = true;
      let handshake: 'uci' | 'isready' | 'done' = 'uci';
      let t: EngineTransport | undefined;
      const lines: EngineTransportEvents = {
        line: (text) => {
          if (!t || t !== inner) return;
          if (handshake === 'done') return onLine(text);
          for (const l of text.split(/\r?\n/)) {
            if (handshake === 'uci' && l.startsWith('uciok')) {
              handshake = 'isready';
              for (const o of options.values()) t.post(o);
              t.post('isready');
            } else if (handshake === 'isready' && l.startsWith('readyok')) {
              handshake = 'done';
              asleep = waking = false;
              if (search) {
                if (position) t.post(position);
                t.post(search);
              }
              const queued = waiting;
              waiting = [];
              for (const q of queued) send(q);
            }
          }
        },
        failed: (reason) => {
          if (t && t === inner) events.failed(reason);
        },
      };
      try {
        t = start(lines);
      } catch {
        events.failed(engineStartFailedText);
        return;
      }
      inner = t;
      t.post('uci');
    };

    const send = (line: string) => {
      if (asleep) {
        waiting.push(line);
        return;
      }
      remember(line);
      inner?.post(line);
    };

    inner = start({ line: onLine, failed: (reason) => events.failed(reason) });
    const off = page.onChange(() => (page.hidden() ? sleep() : wake()));
    return {
      post: send,
      terminate() {
        ended = true;
        off();
        waiting = [];
        const t = inner;
        inner = undefined;
        t?.terminate();
      },
    };
  };
}

/**
 * The scheduler of an engine that sleeps while hidden: its timers count only the time the page shows, so the
 * channel's limits (start-up, a search overrunning its move time) never run out on an engine asleep.
 */
export function visibleTime(inner: Scheduler, page: PageVisibility): Scheduler {
  interface Timer {
    fn: () => void;
    left: number;
    since: number;
    cancel?: Cancel;
  }
  const timers = new Set<Timer>();
  const arm = (t: Timer) => {
    t.since = inner.now();
    t.cancel = inner.setTimeout(() => {
      timers.delete(t);
      t.fn();
    }, t.left);
  };
  page.onChange(() => {
    for (const t of timers) {
      if (page.hidden() && t.cancel) {
        t.cancel();
        t.cancel = undefined;
        t.left = Math.max(0, t.left - (inner.now() - t.since));
      } else if (!page.hidden() && !t.cancel) {
        arm(t);
      }
    }
  });
  return {
    setTimeout(fn, ms) {
      const t: Timer = { fn, left: ms, since: 0 };
      timers.add(t);
      if (!page.hidden()) arm(t);
      return () => {
        timers.delete(t);
        t.cancel?.();
      };
    },
    setInterval: (fn, ms) => inner.setInterval(fn, ms),
    now: () => inner.now(),
  };
}
