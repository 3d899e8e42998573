// One famous-games collection: its PGN file split into games by their headers alone (no game's moves are
// read until it is opened), grouped by year, filtered by opponent or year and by the result seen from the
// collection's player.
import { StateHolder } from '../core/state_holder';
import { pgnHeader } from '../GameReview/pgn_headers';
import type { AssetReader } from '../platform/ports';
import { playerAliases, playerSides } from './categories';

/** One game of a collection; every field is text. */
export interface PGNGame {
  date: string;
  white: string;
  black: string;
  result: string;
  eco: string;
  /** The game's full text, headers and moves, without outer white space. */
  pgn: string;
}

export type ResultFilter = 'All' | 'Win' | 'Loss' | 'Draw';

/** The chips: label and the filter it stands for. */
export const RESULT_CHIPS: ReadonlyArray<readonly [string, ResultFilter]> = [
  ['All', 'All'],
  ['Wins', 'Win'],
  ['Losses', 'Loss'],
  ['Draws', 'Draw'],
];

/** Where one game ends and the next begins: a blank line directly followed by "[Event". */
const GAME_SPLIT = /\n\s*\n(?=\[Event)/;

/** The games of a collection file, in file order. */
export function splitGames(text: string): PGNGame[] {
  const games: PGNGame[] = [];
  for (const piece of text.split(GAME_SPLIT)) {
    const pgn = piece.trim();
    // Only the space after the last game can be empty; it is no game.
    if (pgn === '') continue;
    const h = (name: string) => pgnHeader(pgn, name) ?? '';
    games.push({
      date: h('Date'),
      white: h('White'),
      black: h('Black'),
      result: h('Result'),
      eco: h('ECO'),
      pgn,
    });
  }
  return games;
}

/** A game's year key: its date up to the first full stop ("1972.07.11" → "1972"). */
export function yearKey(date: string): string {
  const dot = date.indexOf('.');
  return dot < 0 ? date : date.slice(0, dot);
}

/**
 * Years newest first; keys that are not numbers ("????", "") come after every numbered year, in the order
 * they first appeared.
 */
export function sortYears(keys: readonly string[]): string[] {
  const numbered = keys.filter((k) => /^\d+$/.test(k)).sort((a, b) => Number(b) - Number(a));
  return [...numbered, ...keys.filter((k) => !/^\d+$/.test(k))];
}

/** The header block of a game: the text before its first "\n1.", trimmed; "" when there is none. */
export function _extractSummary(pgn: string): string {
  const m = /\n1\./.exec(pgn);
  return m ? pgn.slice(0, m.index).trim() : '';
}

/** The result mark of a tile, seen from the collection's player (p: White is the player, b: Black is). */
export function resultMark(result: string, p: boolean, b: boolean): string {
  if (result === '1/2-1/2') return '🤝';
  if ((p && result === '1-0') || (b && result === '0-1')) return '🏆';
  return p || b ? '❌' : '';
}

/** A game with the player tests worked out once at loading. */
export interface ListedGame extends PGNGame {
  /** The white name belongs to the collection's player. */
  p: boolean;
  /** The black name does. */
  b: boolean;
  year: string;
}

/** Whether a game passes the result filter and the search q (lower case). */
export function passes(g: ListedGame, filter: ResultFilter, q: string): boolean {
  const r = g.result;
  const byResult =
    filter === 'All' ||
    (filter === 'Win' && ((g.p && r === '1-0') || (g.b && r === '0-1'))) ||
    (filter === 'Loss' && ((g.p && r === '0-1') || (g.b && r === '1-0'))) ||
    (filter === 'Draw' && r === '1/2-1/2' && (g.p || g.b));
  if (!byResult) return false;
  const opponent = g.p ? g.black : g.white;
  return q === '' || opponent.toLowerCase().includes(q) || g.year.includes(q);
}

/** One row of the shown list: a year's header or a game. */
export type ViewerRow = { year: string } | { game: ListedGame };

export interface ViewerDeps {
  categoryFile: string;
  categoryName: string;
  assets: AssetReader;
  /** Opens the replay screen: the game text, "White vs Black", the mode "Popular" and the header block. */
  openGame: (pgn: string, title: string, category: string, summaryText: string) => void;
}

export class PgnCategoryViewerState extends StateHolder {
  isLoading = true;
  /** The file could not be read. */
  failed = false;
  gamesByYear = new Map<string, ListedGame[]>();
  /** Shown years, newest first, each with its games in file order. */
  filteredGamesByYear = new Map<string, ListedGame[]>();
  resultFilter: ResultFilter = 'All';
  search = '';
  /** The shown list as rows: each year's header followed by its games. */
  rows: ViewerRow[] = [];

  constructor(private readonly deps: ViewerDeps) {
    super();
  }

  get categoryName(): string {
    return this.deps.categoryName;
  }

  start(): void {
    void this.loadGames();
  }

  async loadGames(): Promise<void> {
    let text: string;
    try {
      text = await this.deps.assets.readText(this.deps.categoryFile);
    } catch {
      this.setState(() => {
        this.isLoading = false;
        this.failed = true;
      });
      return;
    }
    const category = this.deps.categoryName;
    const playerCollection = category in playerAliases;
    const byYear = new Map<string, ListedGame[]>();
    for (const game of splitGames(text)) {
      const year = yearKey(game.date);
      const listed: ListedGame = { ...game, year, ...playerSides(game.white, game.black, category) };
      // A player's file also holds a few games of other people of the same surname; they are not the player's.
      if (playerCollection && !listed.p && !listed.b) continue;
      const list = byYear.get(year);
      if (list) list.push(listed);
      else byYear.set(year, [listed]);
    }
    this.setState(() => {
      this.gamesByYear = byYear;
      this.isLoading = false;
    });
    this.applyFilters();
  }

  setSearch(text: string): void {
    this.search = text;
    this.applyFilters();
  }

  setResultFilter(filter: ResultFilter): void {
    this.resultFilter = filter;
    this.applyFilters();
  }

  applyFilters(): void {
    const q = this.search.toLowerCase();
    const kept = new Map<string, ListedGame[]>();
    for (const [year, games] of this.gamesByYear) {
      const shown = games.filter((g) => passes(g, this.resultFilter, q));
      if (shown.length > 0) kept.set(year, shown);
    }
    this.setState(() => {
      this.filteredGamesByYear = new Map(sortYears([...kept.keys()]).map((y) => [y, kept.get(y)!]));
      this.rows = [];
      for (const [year, games] of this.filteredGamesByYear) {
        this.rows.push({ year });
        for (const game of games) this.rows.push({ game });
      }
    });
  }

  open(game: PGNGame): void {
    this.deps.openGame(game.pgn, `${game.white} vs ${game.black}`, 'Popular', _extractSummary(game.pgn));
  }
}
