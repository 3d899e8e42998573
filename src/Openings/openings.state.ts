// The list of every named opening of the four opening files, searchable by name.
import { StateHolder } from '../core/state_holder';
import { loadOpenings, type OpeningEntry, type OpeningsMap } from '../ChessGame/helper/openings';
import type { AssetReader } from '../platform/ports';

/** One card of the list. */
export interface OpeningCard {
  name: string;
  /** The numbered move text, which the replay screen plays. */
  moves: string;
}

export interface OpeningsListDeps {
  assets: AssetReader;
  /** Opens the replay screen with the opening's moves and the title "Openings". */
  openGame: (pgn: string, title: string) => void;
}

export class OpeningsListState extends StateHolder {
  /** The search text in lower case. */
  search = '';
  /** False until the four files are read. */
  loaded = false;
  /** The four files could not be read. */
  failed = false;
  /** The shown cards, in table order. */
  shown: readonly OpeningCard[] = [];
  private _cards: OpeningCard[] = [];
  // Lower-cased names, kept beside the cards so a keystroke compares without converting 3,000 names again.
  private _keys: string[] = [];

  constructor(private readonly deps: OpeningsListDeps) {
    super();
  }

  start(): void {
    void this._load();
  }

  /** The search field's hint, with the number of shown cards. */
  get hint(): string {
    return `Search Chess Openings (${this.shown.length})`;
  }

  setSearch(text: string): void {
    this.setState(() => {
      this.search = text.toLowerCase();
      this._filter();
    });
  }

  open(card: OpeningCard): void {
    this.deps.openGame(card.moves, 'Openings');
  }

  private async _load(): Promise<void> {
    const map: OpeningsMap = new Map();
    try {
      await loadOpenings(this.deps.assets, map);
    } catch {
      // A file that cannot be read leaves the list without it; the user sees what loaded.
      this.setState(() => {
        this.failed = map.size === 0;
      });
    }
    this.setState(() => {
      this._cards = [...map.values()].map(toCard);
      this._keys = this._cards.map((c) => c.name.toLowerCase());
      this._filter();
      this.loaded = true;
    });
  }

  private _filter(): void {
    const q = this.search;
    this.shown = q === '' ? this._cards : this._cards.filter((_, i) => this._keys[i]!.includes(q));
  }
}

function toCard(e: OpeningEntry): OpeningCard {
  return {
    name: typeof e.name === 'string' ? e.name : '',
    moves: typeof e.moves === 'string' ? e.moves : '',
  };
}
