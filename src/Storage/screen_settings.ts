// How every playing and review screen starts: colours created or loaded, then the toggle list created when
// missing. The screen copies the toggles into its flags and turns the colour map into board colours.
import type { KeyValueStore } from '../platform/ports';
import { Database } from './database';
import { ToggleClass } from './values';

export interface ScreenSettings {
  /** This screen's own Database over the "settings" box, with colours loaded. */
  database: Database;
  /** This screen's own ToggleClass over the "values" box, with toggles loaded. */
  toggles: ToggleClass;
}

export function loadScreenSettings(store: KeyValueStore): ScreenSettings {
  const database = new Database(store.box('settings'));
  if (database.hasData) database.loadData();
  else database.createInitialData();
  const toggles = new ToggleClass(store.box('values'));
  toggles.createInitialData();
  return { database, toggles };
}
