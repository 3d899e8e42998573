// What both endgame catalogues share: the file read once per visit, the search, the two views, and the
// count of opened items that decides when an interstitial ad comes first. Each screen says how its file is
// read, how it is searched, and what opening an item starts.
import type { BoardColors } from '../core/board_types';
import { StateHolder } from '../core/state_holder';
import type { AssetReader } from '../platform/ports';
import { FALLBACK_BOARD_COLORS } from '../ChessGame/helper/board_appearance';
import { THUMBNAIL_COLORS } from '../Puzzles/mate.state';
import type { InterstitialSlot } from '../Puzzles/mate.state';
import { LOAD_FAILED_TEXT } from './endgame_records';

export interface EndgameCatalogueDeps {
  assets: AssetReader;
  interstitial?: InterstitialSlot;
}

export abstract class EndgameCatalogueState<T> extends StateHolder {
  /** Everything in the file, in file order. */
  items: T[] = [];
  /** What is shown, in file order. */
  filtered: T[] = [];
  /** The file has not been read yet (and has not failed). */
  isLoading = true;
  /** Why nothing can be shown ("Could not load the endgames."); undefined while all is well. */
  loadError: string | undefined;
  /** Board thumbnails (true) or text cards (false). */
  isGridView = false;
  /** Items opened during this visit. */
  tapCount = 0;
  /** The search field's content. */
  searchText = '';
  thumbnailColors: BoardColors = { ...FALLBACK_BOARD_COLORS };
  private readonly assets: AssetReader;
  private readonly interstitial: InterstitialSlot | undefined;

  constructor(deps: EndgameCatalogueDeps) {
    super();
    this.assets = deps.assets;
    this.interstitial = deps.interstitial;
    this.own(() => this.interstitial?.dispose());
  }

  /** The file this catalogue reads. */
  protected abstract readonly assetPath: string;
  /** The file's items, or undefined when it is not in the expected form. */
  protected abstract parse(text: string): T[] | undefined;
  /** The items a search shows. */
  protected abstract search(items: readonly T[], text: string): T[];
  /** Pushes the screen an item opens. */
  protected abstract open(item: T): void;
  /** The search field's hint without the count ("Search EndGame"). */
  protected abstract readonly hintPrefix: string;

  /** Loading, thumbnail colours, then the first interstitial, in this order. */
  start(): Promise<void> {
    const loading = this.loadEndgames();
    this._initializeSettings();
    this.interstitial?.load();
    return loading;
  }

  get searchHint(): string {
    return `${this.hintPrefix} (${this.filtered.length})`;
  }

  async loadEndgames(): Promise<void> {
    let items: T[] | undefined;
    try {
      items = this.parse(await this.assets.readText(this.assetPath));
    } catch {
      items = undefined;
    }
    this.setState(() => {
      if (items) {
        this.items = items;
        this.filtered = this.search(items, this.searchText);
        this.isLoading = false;
      } else {
        // A file that cannot be used is said so, rather than shown as endless waiting.
        this.loadError = LOAD_FAILED_TEXT;
        this.isLoading = false;
      }
    });
  }

  _initializeSettings(): void {
    this.setState(() => {
      this.thumbnailColors = { ...THUMBNAIL_COLORS };
    });
  }

  /** Every change of the search field filters at once (nothing to filter before the file is read). */
  setSearchText(text: string): void {
    this.setState(() => {
      this.searchText = text;
    });
    this._filterFens();
  }

  _filterFens(): void {
    const shown = this.search(this.items, this.searchText);
    this.setState(() => {
      this.filtered = shown;
    });
  }

  switchView(): void {
    this.setState(() => {
      this.isGridView = !this.isGridView;
    });
  }

  /** Counts an opened item; every second one is preceded by an interstitial when one is ready. */
  _toggleView(): void {
    // No setState: the count is never drawn, and redrawing the whole list would fall in the tap's own task.
    this.tapCount++;
    if (this.tapCount % 2 === 0 && this.interstitial?.show()) this.interstitial.load();
  }

  /** A tap on a card in either view. */
  openItem(item: T): void {
    this._toggleView();
    this.open(item);
  }
}
