// The settings start of every playing screen: create the stored colour defaults when none exist (else
// read them), create the toggle list when missing, and hand back the first colour map and the toggles.
import type { KeyValueStore } from '../../platform/ports';
import { loadScreenSettings } from '../../Storage/screen_settings';
import { INITIAL_TOGGLES } from '../../Storage/values';
import type { StoredColorMap } from './board_appearance';

/** Toggles written when no "toggle" entry exists yet: arrows, coordinates, dark mode, possible moves. */
export const DEFAULT_TOGGLES = INITIAL_TOGGLES;

export interface BoardSettings {
  /** Copy of the first stored colour map; undefined when the list holds none. */
  colorMap: StoredColorMap | undefined;
  /** The four toggles. */
  toggles: boolean[];
}

export function loadBoardSettings(store: KeyValueStore): BoardSettings {
  const { database, toggles } = loadScreenSettings(store);
  const first = database.colors[0];
  return { colorMap: first ? new Map(first) : undefined, toggles: [...toggles.toggles] };
}
