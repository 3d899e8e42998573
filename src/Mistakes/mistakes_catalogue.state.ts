// The catalogue of the mistakes deck: due positions first, each with when it is due, a search over the
// games' players and moves, and removal of a position, with a way back.
import { StateHolder } from '../core/state_holder';
import type { KeyValueStore, Toaster } from '../platform/ports';
import { byDue, dueText } from './mistake_deck';
import type { MistakeEntry } from './mistake_deck';
import { MistakeStore } from './mistake_store';

export interface MistakesCatalogueDeps {
  store: KeyValueStore;
  now: () => number;
  openPlayer: (entryId: string) => Promise<unknown>;
  /** Says that a position was removed, with an Undo button. */
  toaster: Toaster;
}

/** The message after a removal; its button puts the position back. */
export const REMOVED_MESSAGE = 'Position removed from the deck';

export class MistakesCatalogueState extends StateHolder {
  /** The deck in due order. */
  entries: MistakeEntry[] = [];
  /** The entries the search shows, in due order. */
  shown: MistakeEntry[] = [];
  searchText = '';
  isListView = true;
  loaded = false;
  private deck: MistakeStore | undefined;

  constructor(private readonly deps: MistakesCatalogueDeps) {
    super();
  }

  async start(): Promise<void> {
    try {
      this.deck = await MistakeStore.open(this.deps.store);
    } catch {
      return;
    }
    this.reload();
  }

  /** Reads the deck again (after the player has scheduled positions). */
  reload(): void {
    if (!this.deck) return;
    const entries = byDue(this.deck.entries());
    this.setState(() => {
      this.entries = entries;
      this.loaded = true;
    });
    this._filter();
  }

  get searchHint(): string {
    return `Search By Player Or Move (${this.shown.length})`;
  }

  dueText(entry: MistakeEntry): string {
    return dueText(entry, this.deps.now());
  }

  setSearchText(text: string): void {
    this.setState(() => {
      this.searchText = text;
    });
    this._filter();
  }

  private _filter(): void {
    const q = this.searchText.trim().toLowerCase();
    const shown = q
      ? this.entries.filter((e) =>
          [e.white, e.black, e.played, e.best, e.date, e.side, String(e.moveNumber)].some((t) =>
            t.toLowerCase().includes(q),
          ),
        )
      : [...this.entries];
    this.setState(() => {
      this.shown = shown;
    });
  }

  switchView(): void {
    this.setState(() => {
      this.isListView = !this.isListView;
    });
  }

  async open(entry: MistakeEntry): Promise<void> {
    await this.deps.openPlayer(entry.id);
    if (this.mounted) this.reload();
  }

  /** Removes a position; the message that says so offers Undo, which puts it back with its schedule. */
  remove(entry: MistakeEntry): void {
    const deck = this.deck;
    if (!deck) return;
    deck.remove(entry.id);
    this.reload();
    this.deps.toaster.show(REMOVED_MESSAGE, { label: 'Undo', run: () => this.restore(entry) });
  }

  /** Puts a removed position back as it was; still works after the catalogue has closed. */
  restore(entry: MistakeEntry): void {
    this.deck?.save(entry);
    this.reload();
  }
}
