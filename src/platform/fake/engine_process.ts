// A scripted engine process behind a real LineEngineChannel: it answers the handshake and searches the way
// Stockfish does, or misbehaves in the way each started engine is told to, so the channel's own handling of
// hung and dying engines can be driven on fake time.
import type { EngineTransportEvents, StartTransport } from '../../core/engine_channel';
import type { Scheduler } from '../ports';

/**
 * How one started engine behaves: "answers" searches after their move time; "never" answers no search;
 * "afterStop" answers a search only once it gets "stop"; "dies" dies at its first search; "silent" never
 * answers its handshake (a restart that fails); "slowStart" answers, but takes 500 ms to start.
 */
export type EngineMood = 'answers' | 'never' | 'afterStop' | 'dies' | 'silent' | 'slowStart';

export function scriptedEngineProcess(scheduler: Scheduler, moods: EngineMood[], bestmove = 'e7e5') {
  /** Every line each started engine received, one list per start. */
  const received: string[][] = [];
  let terminated = 0;
  const start: StartTransport = (events: EngineTransportEvents) => {
    const mood = moods[received.length] ?? moods[moods.length - 1] ?? 'answers';
    const lines: string[] = [];
    received.push(lines);
    let alive = true;
    let searchTimer: (() => void) | undefined;
    const say = (l: string) => {
      if (alive) events.line(l);
    };
    const answer = () => {
      say(`info depth 10 seldepth 12 multipv 1 score cp 20 nodes 200 nps 1000 time 10 pv ${bestmove}`);
      say(`bestmove ${bestmove}`);
    };
    return {
      post(line) {
        if (!alive) return;
        lines.push(line);
        if (mood === 'silent') return;
        if (line === 'uci' && mood === 'slowStart') scheduler.setTimeout(() => say('uciok'), 500);
        else if (line === 'uci') say('uciok');
        else if (line === 'isready') say('readyok');
        else if (line.startsWith('go')) {
          if (mood === 'dies') {
            alive = false;
            events.failed('The chess engine stopped working.');
          } else if (mood === 'answers' || mood === 'slowStart') {
            const ms = Number(/movetime (\d+)/.exec(line)?.[1] ?? 0);
            searchTimer = scheduler.setTimeout(() => {
              searchTimer = undefined;
              answer();
            }, ms);
          }
        } else if (line === 'stop' && (mood === 'afterStop' || searchTimer)) {
          searchTimer?.();
          searchTimer = undefined;
          answer();
        }
      },
      terminate() {
        alive = false;
        searchTimer?.();
        terminated++;
      },
    };
  };
  return {
    start,
    received,
    get terminated() {
      return terminated;
    },
  };
}
