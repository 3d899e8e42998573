// The twelve home tiles, in display order within their groups.
//
// To wire a feature, give its tile an `open` that lazily imports the screen, so the screen stays out of the
// home screen's first load. `open` resolves with either a component (pushed with no props) or an element:
//
//   open: () => import('../ChessGame/screen/chessgame').then((m) => m.ChessGameScreen),
//   open: () => import('../Gambits/gambits').then((m) => createElement(m.UniversalListScreen, { title: 'Gambits' })),
//
// A tile without `open` (and without `share`) does nothing on tap.
import { createElement, type ComponentType, type ReactElement } from 'react';

/** The four groups, in the order the home screen shows them. */
export const tileGroups = ['Gameplay', 'Learning', 'Tools', 'Other'] as const;
export type TileGroup = (typeof tileGroups)[number];

/** What a tile's `open` resolves with: a screen component without props, or a ready element. */
export type TileScreen = ComponentType | ReactElement;

export interface Tile {
  /** Group the tile sits in ("Gameplay"). */
  group: TileGroup;
  /** Text under the picture ("PlayGround"). */
  title: string;
  /** Picture asset path ("assets/icons/play_chess.png"). */
  image: string;
  /** Main colour as ARGB (0xFF4CAF50). */
  color: number;
  /** Card gradient, top-left to bottom-right, as ARGB. */
  gradient: readonly [number, number];
  /** Small orange badge text, shown when present. */
  subtitle?: string;
  /** Loads the feature's screen; pushed with the default slide. */
  open?: () => Promise<TileScreen>;
  /** The tile opens the share sheet instead of a screen. */
  share?: true;
  /**
   * Readies its screen once the home screen is idle (its code fetched and run, what it makes first made),
   * so the first tap waits for none of it.
   */
  warm?: () => Promise<unknown>;
}

export const tiles: readonly Tile[] = [
  {
    group: 'Gameplay',
    title: 'PlayGround',
    image: 'assets/icons/play_chess.png',
    color: 0xff4caf50,
    gradient: [0xff4caf50, 0xff45a049],
    open: () => import('../ChessGame/screen/chessgame').then((m) => m.ChessGameScreen),
    // The most used tile: its screen's code, and the shared game its first frame would otherwise build;
    // and the piece pictures every board draws, whose first decoding would otherwise fall in the frame of
    // the first board opened, whichever it is.
    warm: () =>
      Promise.all([
        import('../ChessGame/screen/chessgame'),
        import('../ChessGame/const/data').then((m) => m.sharedGameData()),
        import('../platform/board/piece_sprite').then((m) => m.pieceClasses()),
      ]),
  },
  {
    group: 'Gameplay',
    title: 'Play AI',
    image: 'assets/icons/aichess.png',
    color: 0xff2196f3,
    gradient: [0xff2196f3, 0xff1976d2],
    open: () => import('../ChessGame/AI/selectai').then((m) => m.BotSelectionScreen),
  },
  {
    group: 'Gameplay',
    title: 'EndGame AI',
    image: 'assets/icons/endgame.png',
    color: 0xff9c27b0,
    gradient: [0xff9c27b0, 0xff7b1fa2],
    open: () => import('../EndGameTrainerAI/select_endgame').then((m) => m.SelectEndgame),
  },
  {
    group: 'Learning',
    title: 'Learn Gambits',
    image: 'assets/icons/gambits.png',
    color: 0xffff9800,
    gradient: [0xffff9800, 0xfff57c00],
    open: () =>
      import('../PopularGames/universal_doc').then((m) =>
        createElement(m.UniversalListScreen, { collection: 'gambets', title: 'Gambits' }),
      ),
  },
  {
    group: 'Learning',
    title: 'All Openings',
    image: 'assets/icons/chess_openings.png',
    color: 0xffe91e63,
    gradient: [0xffe91e63, 0xffc2185b],
    open: () => import('../Openings/openings').then((m) => m.OpeningsListScreen),
  },
  {
    group: 'Learning',
    title: 'Popular Games',
    image: 'assets/icons/chess_games.png',
    color: 0xff607d8b,
    gradient: [0xff607d8b, 0xff455a64],
    open: () => import('../PopularGames/populargames').then((m) => m.PopularGamesScreen),
  },
  {
    group: 'Tools',
    title: 'Solve Puzzle',
    image: 'assets/icons/trophy.png',
    color: 0xffffc107,
    gradient: [0xffffc107, 0xffffa000],
    open: () => import('../Puzzles/select_puzzle').then((m) => m.SelectPuzzle),
  },
  {
    group: 'Tools',
    title: 'Stockfish 17',
    image: 'assets/icons/puzzle.png',
    color: 0xff00bcd4,
    gradient: [0xff00bcd4, 0xff0097a7],
    open: () => import('../AI/selectai').then((m) => m.CustomizeStockfish),
  },
  {
    group: 'Tools',
    title: 'Review Game',
    image: 'assets/icons/brilliance.png',
    color: 0xff8bc34a,
    gradient: [0xff8bc34a, 0xff689f38],
    open: () => import('../GameReview/upload_pgn').then((m) => m.UploadPGN),
  },
  {
    group: 'Other',
    title: 'Settings',
    image: 'assets/icons/settings.png',
    color: 0xff757575,
    gradient: [0xff757575, 0xff424242],
    open: () => import('../Settings/settings').then((m) => m.SettingsScreen),
  },
  {
    group: 'Other',
    title: 'Buy Me Coffee',
    image: 'assets/icons/coffee.png',
    color: 0xff795548,
    gradient: [0xff795548, 0xff5d4037],
    open: () => import('../BuyMeCoffee/buymecoffee').then((m) => m.BuyMeACoffeePage),
  },
  {
    group: 'Other',
    title: 'Share',
    image: 'assets/icons/share.png',
    color: 0xff2196f3,
    gradient: [0xff2196f3, 0xff1976d2],
    share: true,
  },
];
