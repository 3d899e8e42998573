// The review board screen: appearance from the stored settings, the share action, and the board state.
import { StateHolder } from '../core/state_holder';
import type { BoardColors } from '../core/board_types';
import {
  FALLBACK_BOARD_COLORS,
  boardColorsFromMap,
  storedColorOr,
  type StoredColorMap,
} from '../ChessGame/helper/board_appearance';
import type { ShareSheet } from '../platform/ports';
import { PGNCodeState, type PGNCodeDeps } from './pgncode.state';

/** Title and bottom bar colour in light mode when no colour is stored. */
export const DEFAULT_BAR_COLOR = 0xffd9e4e8;

export const SHARE_SUBJECT = 'Chess Game Notations';

export function shareText(storeLink: string): string {
  return `Get all types of gambits, openings, moves, etc.\n${storeLink}`;
}

/** What the screen reads from the stored settings. */
export interface StoredAppearance {
  /** The first stored colour map, if any. */
  colorMap?: StoredColorMap;
  /** The four toggles (arrows, coordinates, dark mode, possible moves). */
  toggles: readonly boolean[];
}

export interface ChessScreenDeps extends PGNCodeDeps {
  share: ShareSheet;
  storeLink: string;
  /** Reads colours and toggles; may throw on a broken store, which keeps the defaults. */
  loadAppearance: () => StoredAppearance;
}

export class ChessScreenState extends StateHolder {
  colors: BoardColors = { ...FALLBACK_BOARD_COLORS };
  /** App bar and bottom bar colour in light mode (ARGB). */
  barColor = DEFAULT_BAR_COLOR;
  showCoordinates = true;
  loaded = false;
  readonly board: PGNCodeState;

  constructor(private readonly deps: ChessScreenDeps) {
    super();
    this.board = new PGNCodeState(deps);
    this.own(() => this.board.dispose());
  }

  start(): void {
    this._loadAppearance();
    this.board.start();
  }

  async shareApp(): Promise<void> {
    try {
      await this.deps.share.share(shareText(this.deps.storeLink), SHARE_SUBJECT);
    } catch {
      // A dismissed or unavailable share sheet is not an error the user needs to see.
    }
  }

  private _loadAppearance(): void {
    let stored: StoredAppearance | undefined;
    try {
      stored = this.deps.loadAppearance();
    } catch {
      stored = undefined;
    }
    this.setState(() => {
      if (stored) {
        try {
          this.colors = boardColorsFromMap(stored.colorMap);
        } catch {
          // A stored value that is not a colour keeps the board's own colours.
        }
        this.barColor = storedColorOr(stored.colorMap, 'darkSquareColor', DEFAULT_BAR_COLOR);
        this.showCoordinates = stored.toggles[1] === true;
      }
      this.loaded = true;
    });
  }
}
