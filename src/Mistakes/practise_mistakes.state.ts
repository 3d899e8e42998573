// "Practise mistakes" on the review summary: asks whose mistakes (unless the game says which side was the
// user's), adds those positions to the deck and says how many were added.
import { StateHolder } from '../core/state_holder';
import type { KeyValueStore, Toaster } from '../platform/ports';
import type { GameSummary, Side } from '../GameReview/analysis_logic';
import { collectMistakes } from './mistake_deck';
import { MistakeStore } from './mistake_store';

export interface PractiseMistakesDeps {
  store: KeyValueStore;
  toaster: Toaster;
  now: () => number;
  pgn: string;
  summary: GameSummary;
  /** The user's side when the game was played against the computer. */
  userSide?: Side;
}

/** The short message after adding. */
export function addedText(added: number, found: number): string {
  if (found === 0) return 'No mistakes, blunders or misses to practise in this game.';
  if (added === 0) return 'These positions are already in your deck.';
  return added === 1 ? 'Added 1 position to your mistakes.' : `Added ${added} positions to your mistakes.`;
}

export class PractiseMistakesState extends StateHolder {
  /** The "Whose mistakes?" question is open. */
  asking = false;
  /** Adding is under way. */
  busy = false;

  constructor(private readonly deps: PractiseMistakesDeps) {
    super();
  }

  /** The button: straight to adding when the side is known, else the question. */
  practise(): Promise<void> {
    if (this.deps.userSide) return this.choose(this.deps.userSide);
    this.setState(() => {
      this.asking = true;
    });
    return Promise.resolve();
  }

  cancel(): void {
    this.setState(() => {
      this.asking = false;
    });
  }

  async choose(side: Side): Promise<void> {
    if (this.busy) return;
    this.setState(() => {
      this.asking = false;
      this.busy = true;
    });
    try {
      const found = collectMistakes(this.deps.pgn, this.deps.summary, side, this.deps.now());
      const deck = await MistakeStore.open(this.deps.store);
      this.deps.toaster.show(addedText(deck.add(found), found.length));
    } catch {
      this.deps.toaster.show('The positions could not be saved.');
    } finally {
      this.setState(() => {
        this.busy = false;
      });
    }
  }
}
