// The puzzle set picker: the three mate sets and the deck of the user's own mistakes with its size.
import { StateHolder } from '../core/state_holder';
import type { KeyValueStore } from '../platform/ports';
import { ToggleClass, Toggle } from '../Storage/values';
import { MistakeStore } from '../Mistakes/mistake_store';

export class SelectPuzzleState extends StateHolder {
  readonly dark: boolean;
  /** Positions in the mistakes deck; undefined until the box is read. */
  mistakes: number | undefined;

  constructor(private readonly store: KeyValueStore) {
    super();
    const toggles = new ToggleClass(store.box('values'));
    toggles.loadData();
    this.dark = toggles.toggles[Toggle.darkMode] === true;
  }

  get mistakesLabel(): string {
    return `From Your Games (${this.mistakes ?? 0})`;
  }

  /** Reads the deck's size (again after the deck's catalogue closes). */
  async countMistakes(): Promise<void> {
    try {
      const deck = await MistakeStore.open(this.store);
      const n = deck.size;
      this.setState(() => {
        this.mistakes = n;
      });
    } catch {
      // Without the box the row reads 0 and opens an empty deck.
    }
  }
}
