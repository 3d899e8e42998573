// Test helpers for the board screens: in-memory settings boxes, a board holder driven by SAN, the fakes a
// playing board is built on, and a screen opened as its view opens it.
import { expect } from 'vitest';
import type { BoardScreenState } from '../helper/board_screen.state';
import type { Box, BoxValue, KeyValueStore } from '../../platform/ports';
import type { PromotionPiece } from '../../core/board_types';
import { RulesGame } from '../../core/rules_game';
import { ManualScheduler } from '../../platform/fake/scheduler';
import { MapAssetReader, RecordingSound } from '../../platform/fake/services';
import { createGameData } from '../const/data';

/** What a test store's boxes hold at first, by box name. */
export type StoredBoxes = Record<string, Record<string, BoxValue>>;

/** Settings boxes in memory (and any other box named in `initial`), optionally pre-filled. */
export function memoryStore(initial: StoredBoxes = {}): KeyValueStore {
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
export function settingsUnlikeDefaults(): StoredBoxes {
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

/** A playing board's own deps over fakes: a new game, time moved by hand, no opening files, settings in memory. */
export function fakeBoardDeps(
  opts: { stored?: StoredBoxes; picker?: ScriptedPicker; assets?: MapAssetReader } = {},
) {
  return {
    game: createGameData(),
    sound: new RecordingSound(),
    scheduler: new ManualScheduler(),
    assets: opts.assets ?? new MapAssetReader({}),
    store: memoryStore(opts.stored),
    pickPromotion: (opts.picker ?? new ScriptedPicker()).pick,
  };
}

/** How a screen test opens its screen. */
export interface OpeningOptions {
  /** What the settings boxes hold. */
  stored?: StoredBoxes;
  /** Only build the screen, as its view's first render does. */
  unstarted?: boolean;
}

/**
 * Opens a screen as its view does: `prepare`, the first frame, then `start`, which must not change what
 * `shown` reads (or the whole screen would be drawn a second time at once). `beforeStart` checks what is
 * read before it. Answers the first frame's values.
 */
export function openAsTheViewDoes(
  h: { prepare(): void; start(): void },
  shown: () => unknown[],
  beforeStart?: (first: unknown[]) => void,
): unknown[] {
  h.prepare();
  const first = shown();
  beforeStart?.(first);
  h.start();
  expect(shown()).toEqual(first);
  return first;
}
