import { StateHolder } from '../core/state_holder';
import type { Scheduler, ShareSheet, Toaster } from '../platform/ports';
import type { DrawerEntry } from '../Navigation/entries';
import type { Tile, TileScreen } from './tiles';

/** How a loaded screen is pushed: tiles slide in from the right, drawer pages use the 500 ms drawer slide. */
export type PresentTransition = 'slide' | 'drawer';

export interface HomePageDeps {
  /** The tiles to show, in order. */
  tiles: readonly Tile[];
  /** The drawer's entries, in order. */
  entries: readonly DrawerEntry[];
  share: ShareSheet;
  toaster: Toaster;
  scheduler: Scheduler;
  /** The app's store link, appended to the share text. */
  storeLink: string;
  /** Pushes a loaded screen on the navigation stack. */
  present: (screen: TileScreen, transition: PresentTransition) => void;
}

export const shareSubject = 'Play Chess';

/** The "Share" tile's text: the invitation (two trailing blanks), the store link, each ended by a line feed. */
export function shareText(storeLink: string): string {
  return `Play chess, review game and get all types of gambits, openings, moves, etc.  \n${storeLink}\n`;
}

/** Time the drawer gets to slide shut before the chosen page is pushed. */
export const drawerCloseDelayMs = 200;

export class HomePageState extends StateHolder {
  /** Whether the side drawer is open. */
  drawerOpen = false;
  /** Title of the tile or entry whose screen is still loading after the tap's own task. */
  opening: string | null = null;
  /** A screen is loading; further taps wait until it has opened. */
  private loading = false;

  constructor(private readonly deps: HomePageDeps) {
    super();
  }

  private readonly warmed = new Set<Tile>();
  private warmedIdle = false;

  /**
   * Fetches a tile's screen code ahead of its tap (a finger is down on it), so the tap does not wait on the
   * network and the parsing. A failure is left to the tap to report.
   */
  warm(tile: Tile): void {
    if (!tile.open || this.warmed.has(tile)) return;
    this.warmed.add(tile);
    tile.open().catch(() => this.warmed.delete(tile));
  }

  /** Once the page is idle: readies the screens of the tiles that ask for it. */
  warmIdle(): void {
    if (this.warmedIdle) return;
    this.warmedIdle = true;
    for (const t of this.deps.tiles) {
      if (!t.warm) continue;
      // Its code comes with it: a finger on the tile need not fetch it again.
      this.warmed.add(t);
      t.warm().catch(() => this.warmed.delete(t));
    }
  }

  get tiles(): readonly Tile[] {
    return this.deps.tiles;
  }

  get entries(): readonly DrawerEntry[] {
    return this.deps.entries;
  }

  /** Runs a tile's action: the share sheet, its screen, or nothing while the feature is not there. */
  async tapTile(tile: Tile): Promise<void> {
    if (tile.share) {
      try {
        await this.deps.share.share(shareText(this.deps.storeLink), shareSubject);
      } catch {
        this.deps.toaster.show('Sharing is not available on this device');
      }
      return;
    }
    if (tile.open) await this._load(tile.title, tile.open, 'slide');
  }

  openDrawer(): void {
    this.setState(() => {
      this.drawerOpen = true;
    });
  }

  closeDrawer(): void {
    if (!this.drawerOpen) return;
    this.setState(() => {
      this.drawerOpen = false;
    });
  }

  /** Closes the drawer and, once it has slid away, pushes the entry's page if the home screen still exists. */
  chooseEntry(entry: DrawerEntry): void {
    this.closeDrawer();
    const open = entry.open;
    if (!open) return;
    const cancel = this.deps.scheduler.setTimeout(() => {
      if (this.mounted) void this._load(entry.title, open, 'drawer');
    }, drawerCloseDelayMs);
    this.own(cancel);
  }

  private async _load(
    title: string,
    open: () => Promise<TileScreen>,
    transition: PresentTransition,
  ): Promise<void> {
    // A double tap must not push the same screen twice.
    if (this.loading) return;
    this.loading = true;
    // A screen whose code is here already opens within the tap's task: marking its tile busy then would only
    // draw the home screen twice more in the middle of the tap.
    const mark = this.deps.scheduler.setTimeout(() => {
      this.setState(() => {
        this.opening = title;
      });
    }, 0);
    try {
      const screen = await open();
      if (this.mounted) this.deps.present(screen, transition);
    } catch {
      // Usually a part of the app that could not be fetched (offline before it was cached).
      if (this.mounted) this.deps.toaster.show(`Could not open ${title}. Please try again.`);
    } finally {
      mark();
      this.loading = false;
      if (this.opening !== null) {
        this.setState(() => {
          this.opening = null;
        });
      }
    }
  }
}
