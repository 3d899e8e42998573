// The puzzle set picker: the three mate sets, each with how many of it the user has solved, and the deck
// of the user's own mistakes with its size.
import { StateHolder } from '../core/state_holder';
import type { KeyValueStore } from '../platform/ports';
import { ToggleClass, Toggle } from '../Storage/values';
import { MistakeStore } from '../Mistakes/mistake_store';
import { PuzzleProgress } from './puzzle_progress';
import { PUZZLE_SETS } from './puzzle_records';

export class SelectPuzzleState extends StateHolder {
  readonly dark: boolean;
  /** Positions in the mistakes deck; undefined until the box is read. */
  mistakes: number | undefined;
  /** "Solved n of N" by set file, for the sets whose catalogue has been opened. */
  progress: Readonly<Record<string, string | undefined>> = {};

  constructor(private readonly store: KeyValueStore) {
    super();
    const toggles = new ToggleClass(store.box('values'));
    toggles.loadData();
    this.dark = toggles.toggles[Toggle.darkMode] === true;
  }

  get mistakesLabel(): string {
    return `From Your Games (${this.mistakes ?? 0})`;
  }

  /** Reads each set's progress (again after its catalogue closes). */
  async readProgress(): Promise<void> {
    try {
      const p = await PuzzleProgress.open(this.store);
      const progress = Object.fromEntries(PUZZLE_SETS.map((s) => [s.file, p.summary(s.file)]));
      this.setState(() => {
        this.progress = progress;
      });
    } catch {
      // Without the box the sets show no count.
    }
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
