// The choice of clock and opponent before a game against the engine.
import { StateHolder } from '../../core/state_holder';
import type { BoxValue, KeyValueStore, Toaster } from '../../platform/ports';
import { DEFAULT_TOGGLES } from '../helper/board_settings';

/** One opponent of the list. */
export interface Bot {
  /** Shown name and the engine's strength rule ("Expert Bot"). */
  name: string;
  /** Elo the engine is limited to (2000). */
  elo: number;
  /** Carried with the bot; the engine is asked by move time. */
  depth: number;
  /** Search time per move in milliseconds (1000). */
  moveTime: number;
  /** Stockfish "Skill Level" (15). */
  skillLevel: number;
  /** Identity colour as ARGB (0xFF5856D6). */
  color: number;
  /** One line about the bot. */
  description: string;
}

export const timeControls = ['1 min', '3 min', '5 min', '10 min', '15 min', '30 min'] as const;

export const bots: readonly Bot[] = [
  {
    name: 'Beginner Bot I',
    elo: 600,
    depth: 1,
    moveTime: 1000,
    skillLevel: 1,
    color: 0xff34c759,
    description: 'Perfect for learning basics',
  },
  {
    name: 'Beginner Bot II',
    elo: 1000,
    depth: 1,
    moveTime: 1000,
    skillLevel: 3,
    color: 0xff30d158,
    description: 'Gentle challenge for beginners',
  },
  {
    name: 'Intermediate Bot',
    elo: 1200,
    depth: 5,
    moveTime: 1000,
    skillLevel: 6,
    color: 0xff5ac8fa,
    description: 'Good for developing players',
  },
  {
    name: 'Advanced Bot',
    elo: 1600,
    depth: 11,
    moveTime: 1000,
    skillLevel: 11,
    color: 0xff007aff,
    description: 'Strong tactical opponent',
  },
  {
    name: 'Expert Bot',
    elo: 2000,
    depth: 16,
    moveTime: 1000,
    skillLevel: 15,
    color: 0xff5856d6,
    description: 'Club level strength',
  },
  {
    name: 'Master Bot',
    elo: 2500,
    depth: 21,
    moveTime: 1000,
    skillLevel: 18,
    color: 0xffff2d55,
    description: 'National master level',
  },
  {
    name: 'Grand Master',
    elo: 2700,
    depth: 25,
    moveTime: 1000,
    skillLevel: 20,
    color: 0xffff9500,
    description: 'World class challenge',
  },
];

/** Seconds of a time control: the first word as whole minutes, 300 when it is not a whole number. */
export function parseTimeControl(text: string): number {
  const word = text.split(' ')[0] ?? '';
  return /^[+-]?\d+$/.test(word) ? Number.parseInt(word, 10) * 60 : 300;
}

/** What the bot game is opened with. */
export interface BotGameParams {
  /** Opponent's name (title, strength rule). */
  name: string;
  elo: number;
  /** Both clocks' starting time in seconds. */
  initialSeconds: number;
  /** Engine search time in milliseconds. */
  moveTime: number;
  skillLevel: number;
  /** Position to start from; absent for a normal game. */
  startFen?: string;
  /** What a drill from `startFen` plays for; a drill without one plays to win. */
  goal?: DrillGoal;
}

/** An endgame drill's goal, as the endgame file names it. */
export type DrillGoal = 'win' | 'draw';

export interface BotSelectionDeps {
  store: KeyValueStore;
  toaster: Toaster;
  /** Opens the bot game (with the slide-up transition). */
  openGame: (params: BotGameParams) => void;
  startFen?: string;
}

/** The stored dark-mode toggle; the toggle list is created with its defaults when missing. */
export function readDarkMode(store: KeyValueStore): boolean {
  const values = store.box('values');
  if (!values.containsKey('toggle')) values.put('toggle', [...DEFAULT_TOGGLES]);
  const toggles = values.get<BoxValue>('toggle', []);
  return Array.isArray(toggles) && toggles[2] === true;
}

export class BotSelectionState extends StateHolder {
  readonly startFen?: string;
  selectedTimeControl: string | undefined;
  selectedBotIndex: number | undefined;
  darkMode = false;

  constructor(private readonly deps: BotSelectionDeps) {
    super();
    this.startFen = deps.startFen;
  }

  start(): void {
    let dark = false;
    try {
      dark = readDarkMode(this.deps.store);
    } catch {
      // Without readable settings the screen stays light.
    }
    this.setState(() => {
      this.darkMode = dark;
    });
  }

  get canStart(): boolean {
    return this.selectedTimeControl !== undefined && this.selectedBotIndex !== undefined;
  }

  selectTimeControl(text: string): void {
    this.setState(() => {
      this.selectedTimeControl = text;
    });
  }

  selectBot(index: number): void {
    if (!bots[index]) return;
    this.setState(() => {
      this.selectedBotIndex = index;
    });
  }

  startGame(): void {
    const bot = this.selectedBotIndex === undefined ? undefined : bots[this.selectedBotIndex];
    if (this.selectedTimeControl === undefined || !bot) {
      this.deps.toaster.show('Please select a time control and a bot!');
      return;
    }
    this.deps.openGame({
      name: bot.name,
      elo: bot.elo,
      initialSeconds: parseTimeControl(this.selectedTimeControl),
      moveTime: bot.moveTime,
      skillLevel: bot.skillLevel,
      ...(this.startFen !== undefined ? { startFen: this.startFen } : {}),
    });
  }
}
