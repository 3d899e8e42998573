// The settings start of every playing screen: create the stored colour defaults when none exist (else
// read them), create the toggle list when missing, and hand back the first colour map and the toggles.
import type { Box, BoxValue, KeyValueStore } from '../../platform/ports';
import type { StoredColorMap } from './board_appearance';

/** Colours written when no "color" entry exists yet. */
export const DEFAULT_STORED_COLORS: ReadonlyArray<readonly [string, number]> = [
  ['lightSquareColor', 0xffeeeed2],
  ['darkSquareColor', 0xff769656],
  ['coordinatesZoneColor', 0xffeeeed2],
  ['lastMoveArrowColor', 0xff00bcd4],
  ['startSquareColor', 0xff8ccd4a],
  ['endSquareColor', 0xff4caf50],
  ['circularProgressBarColor', 0xfff44336],
  ['coordinatesColor', 0xff769656],
];

/** Toggles written when no "toggle" entry exists yet: arrows, coordinates, dark mode, possible moves. */
export const DEFAULT_TOGGLES = [false, true, false, false] as const;

export interface BoardSettings {
  /** Copy of the first stored colour map; undefined when the list holds none. */
  colorMap: StoredColorMap | undefined;
  /** The four toggles (missing entries read as false). */
  toggles: boolean[];
}

function firstMap(settings: Box): StoredColorMap | undefined {
  const list = settings.get<BoxValue>('color', []);
  const first = Array.isArray(list) ? list[0] : undefined;
  if (first instanceof Map) return new Map(first);
  if (first && typeof first === 'object' && !Array.isArray(first))
    return { ...(first as object) } as StoredColorMap;
  return undefined;
}

export function loadBoardSettings(store: KeyValueStore): BoardSettings {
  const settings = store.box('settings');
  const values = store.box('values');
  if (!settings.containsKey('color')) {
    settings.put('color', [new Map<BoxValue, BoxValue>(DEFAULT_STORED_COLORS)]);
  }
  if (!values.containsKey('toggle')) values.put('toggle', [...DEFAULT_TOGGLES]);
  const stored = values.get<BoxValue>('toggle', [false, false, false, false]);
  const toggles = Array.isArray(stored) ? stored.map((v) => v === true) : [false, false, false, false];
  return { colorMap: firstMap(settings), toggles };
}
