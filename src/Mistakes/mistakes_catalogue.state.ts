// The catalogue of the mistakes deck: due positions first, each with when it is due, a search over the
// games' players and moves, and removal of a position.
import { StateHolder } from '../core/state_holder';
import type { KeyValueStore } from '../platform/ports';
import { byDue, dueText } from './mistake_deck';
import type { MistakeEntry } from './mistake_deck';
import { MistakeStore } from './mistake_store';

export interface MistakesCatalogueDeps {
  store: KeyValueStore;
  now: () => number;
  openPlayer: (entryId: string) => Promise<unknown>;
}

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

  remove(entry: MistakeEntry): void {
    this.deck?.remove(entry.id);
    this.reload();
  }
}
