// Test helpers for the playing boards: in-memory settings boxes and a board holder driven by SAN.
import type { BoardScreenState } from '../helper/board_screen.state';
import type { Box, BoxValue, KeyValueStore } from '../../platform/ports';
import type { PromotionPiece } from '../../core/board_types';
import { RulesGame } from '../../core/rules_game';

/** Settings boxes in memory (and any other box named in `initial`), optionally pre-filled. */
export function memoryStore(initial: Record<string, Record<string, BoxValue>> = {}): KeyValueStore {
  const boxes = new Map<string, Box>();
  const make = (name: string): Box => {
    const m = new Map<string, BoxValue>(Object.entries(initial[name] ?? {}));
    return {
      name,
      get: (k, fb) => (m.has(k) ? (m.get(k) as BoxValue) : fb),
      containsKey: (k) => m.has(k),
      get isEmpty() {
        return m.size === 0;
      },
      get keys() {
        return [...m.keys()];
      },
      put: (k, v) => void m.set(k, v),
      delete: (k) => void m.delete(k),
      flush: async () => {},
      close: async () => {},
    };
  };
  for (const name of new Set(['settings', 'values', ...Object.keys(initial)])) boxes.set(name, make(name));
  return {
    async openBox(name) {
      const b = boxes.get(name) ?? make(name);
      boxes.set(name, b);
      return b;
    },
    box(name) {
      const b = boxes.get(name);
      if (!b) throw new Error(`Box "${name}" is not open`);
      return b;
    },
  };
}

/** A promotion picker that answers from a queue and counts its calls. */
export class ScriptedPicker {
  calls = 0;
  constructor(public answers: Array<PromotionPiece | undefined> = []) {}
  pick = async (): Promise<PromotionPiece | undefined> => {
    this.calls++;
    return this.answers.shift();
  };
}

/** The squares of a SAN move in a position (for driving boards by notation). */
export function squaresOf(fen: string, san: string): { from: string; to: string } {
  const m = new RulesGame(fen).findSan(san);
  if (!m) throw new Error(`${san} is not legal in ${fen}`);
  return { from: m.from, to: m.to };
}

/** Stored settings unlike every screen's defaults: dark mode and coordinates on, a brown board. */
export function settingsUnlikeDefaults(): Record<string, Record<string, BoxValue>> {
  return {
    settings: {
      color: [
        new Map<BoxValue, BoxValue>([
          ['lightSquareColor', 0xffdeb887],
          ['darkSquareColor', 0xff8b4513],
        ]),
      ],
    },
    values: { toggle: [true, true, true, false] },
  };
}

/** What a playing board screen's first frame shows: position, orientation, settings, colours, clocks. */
export function boardShown<D extends { kind: string }>(h: BoardScreenState<D>) {
  return [
    h.fen,
    h.orientation,
    h.darkMode,
    h.showCoordinates,
    h.boardColors,
    h.barColor,
    h.game.whiteTime,
    h.game.blackTime,
  ];
}
