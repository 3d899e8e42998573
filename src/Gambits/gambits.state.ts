// The replay screen: the replay board, its appearance from the stored settings, the share text, and the
// review and game-information actions, which stop automatic play first.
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
import {
  decodeReplayPlace,
  keepReplayPlace,
  type ReplayPlace,
  type ReplaySlotOpener,
} from '../ChessGame/helper/replay_board.state';
import { PGNPlayerState, type PGNPlayerDeps } from './pgnplayer.state';

/** The kind of record the replay screen keeps for a reload. */
export const REPLAY_RESUME = 'replay';

/** What the replay screen keeps: its inputs and the move shown. */
export interface ReplayResume extends ReplayPlace {
  pgn: string;
  title: string;
  category?: string;
  summaryText: string;
}

/** The replay screen's saved data read back; undefined when it is damaged. */
export function decodeReplayResume(data: unknown): ReplayResume | undefined {
  const place = decodeReplayPlace(data);
  if (!place) return undefined;
  const { pgn, title, category, summaryText } = data as Record<string, unknown>;
  if (typeof pgn !== 'string' || pgn.length > 200_000 || typeof title !== 'string' || title.length > 500)
    return undefined;
  if (typeof summaryText !== 'string' || summaryText.length > 200_000) return undefined;
  if (category !== undefined && typeof category !== 'string') return undefined;
  return category === undefined
    ? { ...place, pgn, title, summaryText }
    : { ...place, pgn, title, category, summaryText };
}

/** The share text of a replay: the title, then the app line and the store link; the game is not shared. */
export function replayShareText(title: string, storeLink: string): string {
  return `${title},\nGet all types of gambits, openings, moves, etc.\n${storeLink}`;
}

export interface GambitsScreenDeps extends PGNPlayerDeps {
  /** Used only in the share text ("Openings", a gambit's name, "Tal vs Fischer"). */
  title: string;
  share: ShareSheet;
  storeLink: string;
  /** Reads colours and toggles; may throw on a broken store, which keeps the defaults. */
  loadAppearance: () => StoredAppearance;
  /** Opens the engine review of the game text. */
  openReview: (pgn: string) => void;
  /** Opens the table of the game's headers. */
  openInfo: (summaryText: string) => void;
  /** Opens the slot the screen keeps its place in across a reload; absent where nothing is kept. */
  openResumeSlot?: ReplaySlotOpener;
  /** Where a reload found the board. */
  resume?: ReplayPlace;
}

export class GambitsScreenState extends StateHolder {
  colors: BoardColors = { ...FALLBACK_BOARD_COLORS };
  /** App bar and bottom bar colour in light mode (ARGB). */
  barColor = DEFAULT_BAR_COLOR;
  loaded = false;
  readonly board: PGNPlayerState;

  constructor(private readonly deps: GambitsScreenDeps) {
    super();
    this.board = new PGNPlayerState(deps);
    this.own(() => this.board.dispose());
  }

  private prepared = false;

  /**
   * What the first frame shows, read before the screen is first drawn: the colours and the place a reload
   * found the board at. After mount each of them would draw the whole screen a second time.
   */
  prepare(): void {
    if (this.prepared) return;
    this.prepared = true;
    const { colors, barColor } = readReplayAppearance(this.deps.loadAppearance);
    this.setState(() => {
      this.colors = colors;
      this.barColor = barColor;
      this.loaded = true;
    });
    const { resume } = this.deps;
    if (resume) this.board.restorePosition(resume.index, resume.flipped);
  }

  /** Screen start: what `prepare` reads (unless done already), the openings, the reload record. */
  start(): void {
    this.prepare();
    this.board.start();
    const { openResumeSlot } = this.deps;
    if (openResumeSlot) {
      const { pgn, title, category, summaryText } = this.deps;
      // Closed before the board is disposed, as owned things go in reverse.
      this.own(keepReplayPlace(this.board, openResumeSlot, () => ({ pgn, title, category, summaryText })));
    }
  }

  get isPopular(): boolean {
    return this.board.isPopular;
  }

  async share(): Promise<void> {
    try {
      await this.deps.share.share(replayShareText(this.deps.title, this.deps.storeLink), SHARE_SUBJECT);
    } catch {
      // A dismissed or unavailable share sheet is not an error the user needs to see.
    }
  }

  /** The review of the game text as given; automatic play stops first. */
  openReview(): void {
    this.board.stopPlaying();
    this.deps.openReview(this.deps.pgn);
  }

  openInfo(): void {
    this.board.stopPlaying();
    this.deps.openInfo(this.board.summaryText);
  }
}
