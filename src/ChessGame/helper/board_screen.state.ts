// A screen whose board the user plays on: it holds one PlayingBoard, put together from the screen's parts,
// and hands the view the board's values and intents under the names every board view reads.
import type { BoardColors, BoardMove, MoveArrow } from '../../core/board_types';
import { StateHolder } from '../../core/state_holder';
import type { GameData } from '../const/data';
import { formatClock } from './playing_board.state';
import type { BoardDialog, PlayingBoard } from './playing_board.state';

export abstract class BoardScreenState<D extends { kind: string } = never> extends StateHolder {
  /** The board this screen plays on; built in the screen's constructor with `this` as its host. */
  abstract readonly board: PlayingBoard<D>;

  get game(): GameData {
    return this.board.game;
  }
  get fen(): string {
    return this.board.fen;
  }
  get orientation(): 'white' | 'black' {
    return this.board.orientation;
  }
  get arrow(): MoveArrow | undefined {
    return this.board.arrow;
  }
  get canUndo(): boolean {
    return this.board.canUndo;
  }
  get canRedo(): boolean {
    return this.board.canRedo;
  }
  get sideToMove(): 'w' | 'b' {
    return this.board.sideToMove;
  }
  get isFinished(): boolean {
    return this.board.isFinished;
  }
  get barColor(): number {
    return this.board.barColor;
  }
  get boardColors(): BoardColors {
    return this.board.boardColors;
  }
  get openingName(): string {
    return this.board.openingName;
  }
  get dialogs(): ReadonlyArray<BoardDialog | D> {
    return this.board.dialogs;
  }
  /** Show the coordinate band. */
  get showCoordinates(): boolean {
    return this.board.showCoordinates;
  }
  /** Dark colours. */
  get darkMode(): boolean {
    return this.board.darkMode;
  }

  /** Legal target squares per from-square for the side the user may move now; empty when none. */
  destinations(): ReadonlyMap<string, readonly string[]> {
    return this.board.destinations();
  }

  tapSquare(square: string): void {
    this.board.tapSquare(square);
  }
  tryMakingMove(move: BoardMove): Promise<boolean> {
    return this.board.tryMakingMove(move);
  }
  undoMove(): void {
    this.board.undoMove();
  }
  redoMove(): void {
    this.board.redoMove();
  }
  flipBoard(): void {
    this.board.flipBoard();
  }
  closeDialog(dialog: BoardDialog | D): void {
    this.board.closeDialog(dialog);
  }
  loadOpenings(): Promise<void> {
    return this.board.loadOpenings();
  }

  private prepared = false;

  /**
   * What the first frame shows, read once before the screen is first drawn: the settings, the board colours,
   * then the position and this screen's own values (`preparePosition`). Read after mount, each of them would
   * draw the whole screen a second time. `start` calls it first, for a screen opened without it.
   */
  prepare(): void {
    if (this.prepared) return;
    this.prepared = true;
    this.board.loadSettings();
    this.board.loadBoardColors();
    this.preparePosition();
  }

  /** The position the first frame shows (a saved game, a puzzle's, a drill's) and what goes with it. */
  protected abstract preparePosition(): void;

  /** A clock's text: "05:00". */
  formatTime(seconds: number): string {
    return formatClock(seconds);
  }

  override dispose(): void {
    if (!this.mounted) return;
    this.board.closeResume();
    super.dispose();
    this.board.resetOnClose();
  }
}
