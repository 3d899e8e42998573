// What both replay screens (the review board and the replay of openings, gambits and famous games) hold
// around their board: the appearance from the stored settings, the place a reload found the board at, and
// the record that keeps that place.
import type { BoardColors } from '../../core/board_types';
import { StateHolder } from '../../core/state_holder';
import { FALLBACK_BOARD_COLORS } from './board_appearance';
import { DEFAULT_BAR_COLOR, readReplayAppearance, type StoredAppearance } from './replay_appearance';
import {
  keepReplayPlace,
  type ReplayBoardState,
  type ReplayPlace,
  type ReplaySlotOpener,
} from './replay_board.state';

export interface ReplayScreenDeps {
  /** Reads colours and toggles; may throw on a broken store, which keeps the defaults. */
  loadAppearance: () => StoredAppearance;
  /** Opens the slot the screen keeps its place in across a reload; absent where nothing is kept. */
  openResumeSlot?: ReplaySlotOpener;
  /** Where a reload found the board. */
  resume?: ReplayPlace;
}

export abstract class ReplayScreenState<B extends ReplayBoardState> extends StateHolder {
  colors: BoardColors = { ...FALLBACK_BOARD_COLORS };
  /** App bar and bottom bar colour in light mode (ARGB). */
  barColor = DEFAULT_BAR_COLOR;
  /** The stored coordinates toggle. */
  showCoordinates = true;
  loaded = false;
  private prepared = false;

  constructor(
    readonly board: B,
    private readonly screen: ReplayScreenDeps,
  ) {
    super();
    this.own(() => board.dispose());
  }

  /**
   * What the first frame shows, read once before the screen is first drawn: the colours and the place a
   * reload found the board at. After mount each of them would draw the whole screen a second time.
   */
  prepare(): void {
    if (this.prepared) return;
    this.prepared = true;
    const appearance = readReplayAppearance(this.screen.loadAppearance);
    this.setState(() => {
      Object.assign(this, appearance);
      this.loaded = true;
    });
    const { resume } = this.screen;
    if (resume) this.board.restorePosition(resume.index, resume.flipped);
  }

  /** Screen start: what `prepare` reads (unless done already), the openings, the reload record. */
  start(): void {
    this.prepare();
    this.board.start();
    const open = this.screen.openResumeSlot;
    const game = this.keptGame();
    // Closed before the board is disposed, as owned things go in reverse.
    if (open && game) this.own(keepReplayPlace(this.board, open, game));
  }

  /** The screen's inputs a reload opens it with again, saved once; undefined keeps no record. */
  protected abstract keptGame(): (() => Record<string, unknown>) | undefined;
}
