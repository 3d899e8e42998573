// The four on/off settings in the "values" box, stored under "toggle" as a list of four booleans.
import type { Box, BoxValue } from '../platform/ports';

/** The stored key of the toggle list. */
export const TOGGLE_KEY = 'toggle';

/** What each index of the toggle list means. */
export const Toggle = {
  /** Draw the last-move arrow on the board. */
  showArrowButtons: 0,
  /** Show the coordinate band around the board. */
  showCoordinates: 1,
  /** Dark colours; also the app frame's dark mode. */
  darkMode: 2,
  /** Tint the legal destinations of a selected piece. */
  showPossibleMoves: 3,
} as const;
export type ToggleIndex = (typeof Toggle)[keyof typeof Toggle];

/** Written by the first screen that creates the list: arrows off, coordinates on, dark mode off, hints off. */
export const INITIAL_TOGGLES: readonly boolean[] = [false, true, false, false];
/** Read when no list is stored. */
export const MISSING_TOGGLES: readonly boolean[] = [false, false, false, false];

/** Four booleans from whatever is stored; anything but true reads as off. */
export function readToggles(stored: BoxValue, fallback: readonly boolean[]): boolean[] {
  const list = Array.isArray(stored) ? stored : fallback;
  return [0, 1, 2, 3].map((i) => list[i] === true);
}

export class ToggleClass {
  /** The four toggles, indexed as in Toggle. */
  toggles: boolean[] = [...MISSING_TOGGLES];

  /** box: the open "values" box. */
  constructor(readonly box: Box) {}

  createInitialData(): void {
    if (this.box.containsKey(TOGGLE_KEY)) {
      this.loadData();
      return;
    }
    this.toggles = [...INITIAL_TOGGLES];
    this.box.put(TOGGLE_KEY, [...this.toggles]);
  }

  loadData(): void {
    this.toggles = readToggles(this.box.get<BoxValue>(TOGGLE_KEY, null), MISSING_TOGGLES);
  }

  update(index: number, value: boolean): void {
    if (!Number.isInteger(index) || index < 0 || index >= 4) {
      throw new RangeError(`There is no toggle ${index}`);
    }
    this.toggles[index] = value;
    writeToggle(this.box, index, value, this.toggles);
    if (this.box.update) this.toggles = readToggles(this.box.get<BoxValue>(TOGGLE_KEY, null), this.toggles);
  }
}

/**
 * Sets one toggle in the stored list. Only this switch is written: another tab's switch flipped meanwhile
 * keeps its value. `fallback` stands for a list that is not stored.
 */
export function writeToggle(box: Box, index: number, value: boolean, fallback: readonly boolean[]): void {
  const step = (stored: BoxValue | undefined) => {
    const list = readToggles(stored ?? null, fallback);
    list[index] = value;
    return list;
  };
  if (box.update) box.update(TOGGLE_KEY, step);
  else box.put(TOGGLE_KEY, step(box.get<BoxValue>(TOGGLE_KEY, null)));
}

/**
 * The stored key of the sound switch, kept in the "values" box beside the toggle list rather than as a fifth
 * toggle, so the list stays the four booleans every reader expects.
 */
export const SOUND_KEY = 'sound';

/** Whether sounds play; on unless the user switched them off (anything but false reads as on). */
export function readSoundOn(values: Box): boolean {
  return values.get<BoxValue>(SOUND_KEY, true) !== false;
}

export function storeSoundOn(values: Box, on: boolean): void {
  values.put(SOUND_KEY, on);
}
