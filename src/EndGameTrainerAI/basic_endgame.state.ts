// The named endgames: a tap starts the bot game from the endgame's position against the engine at full
// strength, the endgame's name standing for the opponent.
import type { BotGameParams } from '../ChessGame/AI/selectai.state';
import { EndgameCatalogueState } from './endgame_catalogue.state';
import type { EndgameCatalogueDeps } from './endgame_catalogue.state';
import { NAMED_ENDGAMES_FILE, filterEndgames, parseEndgameFile } from './endgame_records';
import type { Endgame } from './endgame_records';

export interface EndGameScreenDeps extends EndgameCatalogueDeps {
  /** Opens the bot game. */
  openGame: (params: BotGameParams) => void;
}

/** The opponent of every named endgame. */
export const ENDGAME_OPPONENT = { elo: 2700, initialSeconds: 500, moveTime: 1000, skillLevel: 20 } as const;

export class EndGameScreenState extends EndgameCatalogueState<Endgame> {
  protected readonly assetPath = NAMED_ENDGAMES_FILE;
  protected readonly hintPrefix = 'Search EndGame';
  private readonly openGame: (params: BotGameParams) => void;

  constructor(deps: EndGameScreenDeps) {
    super(deps);
    this.openGame = deps.openGame;
  }

  get endgames(): readonly Endgame[] {
    return this.items;
  }

  get filteredEndgames(): readonly Endgame[] {
    return this.filtered;
  }

  protected parse(text: string): Endgame[] | undefined {
    return parseEndgameFile(text);
  }

  protected search(items: readonly Endgame[], text: string): Endgame[] {
    return filterEndgames(items, text);
  }

  protected open(endgame: Endgame): void {
    // The FEN goes on as written: the game screen refuses one it cannot read.
    const goal = endgame.goal === undefined ? {} : { goal: endgame.goal };
    this.openGame({ name: endgame.name, ...ENDGAME_OPPONENT, startFen: endgame.fen, ...goal });
  }
}
