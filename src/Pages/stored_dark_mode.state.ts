import { StateHolder } from '../core/state_holder';
import type { Box } from '../platform/ports';
import { Toggle, ToggleClass } from '../Storage/values';

/**
 * Dark mode as the stored toggle list says, read once when the page opens. The pages that use it only read:
 * they never create the list.
 */
export class StoredDarkModeState extends StateHolder {
  /** Toggle index 2 of the stored list; off when the list is missing or malformed. */
  readonly dark: boolean;

  constructor(values: Box) {
    super();
    const toggles = new ToggleClass(values);
    toggles.loadData();
    this.dark = toggles.toggles[Toggle.darkMode] === true;
  }
}
