// The replay screen: the replay board with what every replay screen holds around it (appearance, the place
// kept across a reload), the share text, and the review and game-information actions, which stop
// automatic play first.
import { SHARE_SUBJECT } from '../ChessGame/helper/replay_appearance';
import type { ShareSheet } from '../platform/ports';
import { decodeReplayPlace, type ReplayPlace } from '../ChessGame/helper/replay_board.state';
import { ReplayScreenState, type ReplayScreenDeps } from '../ChessGame/helper/replay_screen.state';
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

export interface GambitsScreenDeps extends PGNPlayerDeps, ReplayScreenDeps {
  /** Used only in the share text ("Openings", a gambit's name, "Tal vs Fischer"). */
  title: string;
  share: ShareSheet;
  storeLink: string;
  /** Opens the engine review of the game text. */
  openReview: (pgn: string) => void;
  /** Opens the table of the game's headers. */
  openInfo: (summaryText: string) => void;
}

export class GambitsScreenState extends ReplayScreenState<PGNPlayerState> {
  constructor(private readonly deps: GambitsScreenDeps) {
    super(new PGNPlayerState(deps), deps);
  }

  protected keptGame() {
    const { pgn, title, category, summaryText } = this.deps;
    return () => ({ pgn, title, category, summaryText });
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
