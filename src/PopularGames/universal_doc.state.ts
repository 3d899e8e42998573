// A searchable grid of the documents of one collection (the gambits), each opening the replay screen with
// the document's "pgn" field a second after the tap.
import type { AdSlot } from '../Ads/logic/interstitials';
import { StateHolder } from '../core/state_holder';
import type { CloudDocument, DocumentStore, Scheduler, Toaster } from '../platform/ports';

/** The wait between a tap and reading the document. */
export const OPEN_DELAY_MS = 1000;

export type ListPhase = 'waiting' | 'offline' | 'ready';

export interface UniversalListDeps {
  /** The collection ("gambets"). */
  collection: string;
  /** Shown in the hint ("Gambits"). */
  title: string;
  documents: DocumentStore;
  scheduler: Scheduler;
  toaster: Toaster;
  /** The dark-mode flag of the toggle list; may throw on a broken store. */
  loadDarkMode: () => boolean;
  /** Opens the replay screen with the game text and the document id as title. */
  openGame: (pgn: string, title: string) => void;
  /** Shown on every tap; it loads the next one once the shown one is closed or fails to show. */
  interstitial?: AdSlot;
}

/** Plain text order by UTF-16 code units, so upper-case ids come before lower-case ones. */
export function compareIds(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export class UniversalListState extends StateHolder {
  phase: ListPhase = 'waiting';
  /** The search text in lower case. */
  search = '';
  darkMode = false;
  /** The shown document ids, sorted; a card's number is its place here plus one. */
  shown: readonly string[] = [];
  private _ids: string[] = [];

  constructor(private readonly deps: UniversalListDeps) {
    super();
    this.own(() => deps.interstitial?.dispose());
  }

  start(): void {
    let dark = false;
    try {
      dark = this.deps.loadDarkMode();
    } catch {
      // A broken store keeps the light look.
    }
    this.setState(() => {
      this.darkMode = dark;
    });
    this.deps.interstitial?.load();
    this.own(
      this.deps.documents.watchCollection(
        this.deps.collection,
        (docs) => this._answer(docs),
        () => this._answer([]),
      ),
    );
  }

  get hint(): string {
    return `Search ${this.deps.title}...`;
  }

  setSearch(text: string): void {
    this.setState(() => {
      this.search = text.toLowerCase();
      this._filter();
    });
  }

  /** A card's text: its place in the shown list, ". " and the id. */
  cardText(index: number): string {
    return `${index + 1}. ${this.shown[index]}`;
  }

  /** A tap on a card: the interstitial if one is loaded, then after a second read the document once and open its game. */
  async open(id: string): Promise<void> {
    this.deps.interstitial?.show();
    await new Promise<void>((resolve) => this.own(this.deps.scheduler.setTimeout(resolve, OPEN_DELAY_MS)));
    if (!this.mounted) return;
    let doc: CloudDocument | undefined;
    try {
      doc = await this.deps.documents.getDocument(this.deps.collection, id);
    } catch {
      return;
    }
    // A document deleted meanwhile does nothing.
    if (!this.mounted || !doc) return;
    const pgn = doc.data['pgn'];
    if (typeof pgn !== 'string') {
      this.deps.toaster.show('PGN field not found in this document.');
      return;
    }
    this.deps.openGame(pgn, doc.id);
  }

  private _answer(docs: CloudDocument[]): void {
    this.setState(() => {
      this._ids = docs.map((d) => d.id).sort(compareIds);
      this.phase = this._ids.length === 0 ? 'offline' : 'ready';
      this._filter();
    });
  }

  private _filter(): void {
    const q = this.search;
    this.shown = q === '' ? this._ids : this._ids.filter((id) => id.toLowerCase().includes(q));
  }
}
