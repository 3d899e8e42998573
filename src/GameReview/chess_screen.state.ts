// The review board screen: appearance from the stored settings, the share action, and the board state.
import { StateHolder } from '../core/state_holder';
import type { BoardColors } from '../core/board_types';
import {
  FALLBACK_BOARD_COLORS,
  boardColorsFromMap,
  storedColorOr,
  type StoredColorMap,
} from '../ChessGame/helper/board_appearance';
import type { Box, ShareSheet } from '../platform/ports';
import { PGNCodeState, type PGNCodeDeps } from './pgncode.state';

/** Title and bottom bar colour in light mode when no colour is stored. */
export const DEFAULT_BAR_COLOR = 0xffd9e4e8;

export const SHARE_SUBJECT = 'Chess Game Notations';

export function shareText(storeLink: string): string {
  return `Get all types of gambits, openings, moves, etc.\n${storeLink}`;
}

/** The first stored colour map, or undefined. */
export function firstColorMap(settings: Box | undefined): StoredColorMap | undefined {
  const list = settings?.get('color', null);
  const first = Array.isArray(list) ? list[0] : undefined;
  return first instanceof Map ? (first as StoredColorMap) : undefined;
}

export interface ChessScreenDeps extends PGNCodeDeps {
  share: ShareSheet;
  storeLink: string;
  /** The "settings" and "values" boxes, when the store has them open. */
  settings?: Box;
  values?: Box;
}

export class ChessScreenState extends StateHolder {
  colors: BoardColors = { ...FALLBACK_BOARD_COLORS };
  /** App bar and bottom bar colour in light mode (ARGB). */
  barColor = DEFAULT_BAR_COLOR;
  showCoordinates = true;
  dark = false;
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
    const map = firstColorMap(this.deps.settings);
    const toggles = this.deps.values?.get('toggle', null);
    this.setState(() => {
      try {
        this.colors = boardColorsFromMap(map);
      } catch {
        // A stored value that is not a colour keeps the board's own colours.
      }
      this.barColor = storedColorOr(map, 'darkSquareColor', DEFAULT_BAR_COLOR);
      if (Array.isArray(toggles)) {
        this.showCoordinates = toggles[1] === true;
        this.dark = toggles[2] === true;
      }
      this.loaded = true;
    });
  }
}
