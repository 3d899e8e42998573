// Turns the stored colour map into the board view's colours.
import type { BoardColors } from '../../core/board_types';

/** Colours of a board when nothing is stored yet. */
export const FALLBACK_BOARD_COLORS: BoardColors = {
  lightSquare: 0xffd9e4e8,
  darkSquare: 0xff779ab0,
  coordinatesZone: 0xffbcaaa4,
  lastMoveArrow: 0xff00bcd4,
  startSquare: 0xffff9800,
  endSquare: 0xff4caf50,
  coordinates: 0x8a000000,
};

/** Stored key of each board colour. */
export const COLOR_KEYS = {
  lightSquare: 'lightSquareColor',
  darkSquare: 'darkSquareColor',
  coordinatesZone: 'coordinatesZoneColor',
  lastMoveArrow: 'lastMoveArrowColor',
  startSquare: 'startSquareColor',
  endSquare: 'endSquareColor',
  coordinates: 'coordinatesColor',
} as const satisfies Record<Exclude<keyof BoardColors, 'progressIndicator'>, string>;

/** A stored colour map, as a Map or a plain object. */
export type StoredColorMap = ReadonlyMap<unknown, unknown> | Readonly<Record<string, unknown>>;

function read(map: StoredColorMap, key: string): unknown {
  return map instanceof Map ? map.get(key) : (map as Record<string, unknown>)[key];
}

/** Whether a value can be a 32-bit colour. */
export function isColorInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

function colorAt(map: StoredColorMap, key: string, fallback: number): number {
  const value = read(map, key);
  if (value === undefined || value === null) return fallback;
  if (!isColorInt(value)) throw new Error(`The stored colour "${key}" is not a colour`);
  return value >>> 0;
}

/**
 * Board colours from a stored map; keys the map lacks take the fallback colour. A stored value that is not
 * an integer throws, so the caller keeps the colours it had. "circularProgressBarColor" is checked, never applied.
 */
export function boardColorsFromMap(map: StoredColorMap | undefined): BoardColors {
  if (!map) return { ...FALLBACK_BOARD_COLORS };
  colorAt(map, 'circularProgressBarColor', 0);
  const colors = { ...FALLBACK_BOARD_COLORS };
  for (const [field, key] of Object.entries(COLOR_KEYS) as Array<[keyof typeof COLOR_KEYS, string]>) {
    colors[field] = colorAt(map, key, FALLBACK_BOARD_COLORS[field]);
  }
  return colors;
}

/** A stored colour, or the fallback when absent or not an integer (for app bars and tints). */
export function storedColorOr(map: StoredColorMap | undefined, key: string, fallback: number): number {
  const value = map ? read(map, key) : undefined;
  return isColorInt(value) ? value >>> 0 : fallback;
}
