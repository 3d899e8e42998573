// The random endgame positions: numbered cards; a tap opens the choice of clock and bot with the position.
import { EndgameCatalogueState } from './endgame_catalogue.state';
import type { EndgameCatalogueDeps } from './endgame_catalogue.state';
import {
  RANDOM_POSITIONS_FILE,
  filterPositions,
  parsePositionsFile,
  positionNumbers,
} from './endgame_records';

export interface EndgameAISelectionScreenDeps extends EndgameCatalogueDeps {
  /** Opens the bot selection with the position. */
  openBotSelection: (startFen: string) => void;
}

export class EndgameAISelectionScreenState extends EndgameCatalogueState<string> {
  protected readonly assetPath = RANDOM_POSITIONS_FILE;
  protected readonly hintPrefix = 'Search Endgames';
  private readonly openBotSelection: (startFen: string) => void;
  private numbers = new Map<string, number>();

  constructor(deps: EndgameAISelectionScreenDeps) {
    super(deps);
    this.openBotSelection = deps.openBotSelection;
  }

  get positions(): readonly string[] {
    return this.items;
  }

  get filteredPositions(): readonly string[] {
    return this.filtered;
  }

  /** The position number of a FEN: its first place in the file, 1-based. */
  numberOf(fen: string): number {
    return this.numbers.get(fen) ?? 0;
  }

  protected parse(text: string): string[] | undefined {
    const fens = parsePositionsFile(text);
    if (fens) this.numbers = positionNumbers(fens);
    return fens;
  }

  protected search(items: readonly string[], text: string): string[] {
    return filterPositions(items, text);
  }

  protected open(fen: string): void {
    this.openBotSelection(fen);
  }
}
