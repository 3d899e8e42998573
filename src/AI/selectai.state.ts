// The engine level picker of the engine game.
import { StateHolder } from '../core/state_holder';

/** One engine level. */
export interface EngineLevelRecord {
  name: string;
  elo: number;
  /** Carried with the level; the engine is asked by move time. */
  depth: number;
  /** Search time in milliseconds. */
  moveTime: number;
  skillLevel: number;
}

export const engineLevels: readonly EngineLevelRecord[] = [
  { name: 'Beginner Bot I', elo: 600, depth: 1, moveTime: 1000, skillLevel: 1 },
  { name: 'Beginner Bot II', elo: 1000, depth: 1, moveTime: 1000, skillLevel: 3 },
  { name: 'Intermediate Bot', elo: 1200, depth: 5, moveTime: 1000, skillLevel: 6 },
  { name: 'Advanced Bot', elo: 1600, depth: 11, moveTime: 1000, skillLevel: 11 },
  { name: 'Expert Bot', elo: 2200, depth: 16, moveTime: 1000, skillLevel: 15 },
  { name: 'Master Bot', elo: 2600, depth: 21, moveTime: 1000, skillLevel: 18 },
  { name: 'Grand Master', elo: 3190, depth: 25, moveTime: 1000, skillLevel: 20 },
];

/** What the engine game is opened with. */
export interface EngineGameParams {
  name: string;
  elo: number;
  moveTime: number;
  skillLevel: number;
}

export class CustomizeStockfishState extends StateHolder {
  selectedIndex: number | undefined;

  constructor(private readonly openGame: (params: EngineGameParams) => void) {
    super();
  }

  selectLevel(index: number): void {
    if (!engineLevels[index]) return;
    this.setState(() => {
      this.selectedIndex = index;
    });
  }

  /** Does nothing until a level is chosen. */
  startGame(): void {
    const level = this.selectedIndex === undefined ? undefined : engineLevels[this.selectedIndex];
    if (!level) return;
    this.openGame({
      name: level.name,
      elo: level.elo,
      moveTime: level.moveTime,
      skillLevel: level.skillLevel,
    });
  }
}
