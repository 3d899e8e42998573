// The review board screen: appearance from the stored settings, the share action, and the board state.
import { StateHolder } from '../core/state_holder';
import type { BoardColors } from '../core/board_types';
import { FALLBACK_BOARD_COLORS } from '../ChessGame/helper/board_appearance';
import {
  DEFAULT_BAR_COLOR,
  SHARE_SUBJECT,
  readReplayAppearance,
  type StoredAppearance,
} from '../ChessGame/helper/replay_appearance';
import type { ShareSheet } from '../platform/ports';
import { PGNCodeState, type PGNCodeDeps } from './pgncode.state';

export { DEFAULT_BAR_COLOR, SHARE_SUBJECT, type StoredAppearance };

export function shareText(storeLink: string): string {
  return `Get all types of gambits, openings, moves, etc.\n${storeLink}`;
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
    const appearance = readReplayAppearance(this.deps.loadAppearance);
    this.setState(() => {
      Object.assign(this, appearance);
      this.loaded = true;
    });
  }
}
