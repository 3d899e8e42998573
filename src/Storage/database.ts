// The board colours in the "settings" box: one map from colour key to ARGB integer, stored under "color".
import type { Box, BoxValue } from '../platform/ports';

/** A colour map as stored: colour key ("darkSquareColor") to a 32-bit ARGB integer (0xFF769656). */
export type ColorMap = Map<string, BoxValue>;

/** The colours written when no "color" entry exists yet, in their stored order. */
export const INITIAL_COLORS: ReadonlyArray<readonly [string, number]> = [
  ['lightSquareColor', 0xffeeeed2],
  ['darkSquareColor', 0xff769656],
  ['coordinatesZoneColor', 0xffeeeed2],
  ['lastMoveArrowColor', 0xff00bcd4],
  ['startSquareColor', 0xff8ccd4a],
  ['endSquareColor', 0xff4caf50],
  ['circularProgressBarColor', 0xfff44336],
  ['coordinatesColor', 0xff769656],
];

/** The stored key of the colour list. */
export const COLOR_KEY = 'color';

export class Database {
  /** The colour maps (in practice one); each screen's own copies, written back by updateDataBase(). */
  colors: ColorMap[] = [];

  /** box: the open "settings" box. */
  constructor(readonly box: Box) {}

  /** Whether a colour list has been stored yet. */
  get hasData(): boolean {
    return this.box.containsKey(COLOR_KEY);
  }

  createInitialData(): void {
    this.colors = [new Map<string, BoxValue>(INITIAL_COLORS)];
    this.updateDataBase();
  }

  /** Reads the stored maps (none when the entry is missing or is not a list); anything but a map is skipped. */
  loadData(): void {
    const stored = this.box.get<BoxValue>(COLOR_KEY, []);
    const list = Array.isArray(stored) ? stored : [];
    this.colors = list.filter((m): m is Map<BoxValue, BoxValue> => m instanceof Map).map(toColorMap);
  }

  addToColors(map: ReadonlyMap<string, BoxValue>): void {
    this.colors = [new Map(map)];
    this.updateDataBase();
  }

  updateDataBase(): void {
    this.box.put(
      COLOR_KEY,
      this.colors.map((m) => new Map<BoxValue, BoxValue>(m)),
    );
  }
}

function toColorMap(m: Map<BoxValue, BoxValue>): ColorMap {
  const out: ColorMap = new Map();
  for (const [k, v] of m) if (typeof k === 'string') out.set(k, v);
  return out;
}
