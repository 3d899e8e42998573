// The famous-games collections: the world championship and fourteen players, with the names each player
// appears under in the game files.

/** One collection of the grid. */
export interface GameCategory {
  /** Display name ("Bobby Fischer"); also the key into playerAliases. */
  name: string;
  /** The collection's asset ("assets/data/players/Fischer.pgn"). */
  file: string;
}

export const WORLD_CHAMPIONSHIP = 'World Chess Championship';

// Display name, file surname and aliases (surname, full name, initial and surname, "Surname, Given",
// and for some an accent-free or other given-name form).
const PLAYERS: ReadonlyArray<readonly [string, string, readonly string[]]> = [
  [
    'Alexander Alekhine',
    'Alekhine',
    ['Alekhine', 'Alexander Alekhine', 'A. Alekhine', 'Alekhine, Alexander', 'Aljechin'],
  ],
  [
    'Viswanathan Anand',
    'Anand',
    ['Anand', 'Viswanathan Anand', 'V. Anand', 'Anand, Viswanathan', 'Vishy Anand'],
  ],
  [
    'Mikhail Botvinnik',
    'Botvinnik',
    ['Botvinnik', 'Mikhail Botvinnik', 'M. Botvinnik', 'Botvinnik, Mikhail'],
  ],
  [
    'José Raúl Capablanca',
    'Capablanca',
    [
      'Capablanca',
      'José Raúl Capablanca',
      'J. R. Capablanca',
      'Capablanca, Jose Raul',
      'Jose Raul Capablanca',
    ],
  ],
  ['Magnus Carlsen', 'Carlsen', ['Carlsen', 'Magnus Carlsen', 'M. Carlsen', 'Carlsen, Magnus']],
  [
    'Bobby Fischer',
    'Fischer',
    ['Fischer', 'Bobby Fischer', 'R. Fischer', 'Fischer, Robert', 'Robert James Fischer'],
  ],
  ['Anatoly Karpov', 'Karpov', ['Karpov', 'Anatoly Karpov', 'A. Karpov', 'Karpov, Anatoly']],
  [
    'Garry Kasparov',
    'Kasparov',
    ['Kasparov', 'Garry Kasparov', 'G. Kasparov', 'Kasparov, Garry', 'Gary Kasparov'],
  ],
  ['Vladimir Kramnik', 'Kramnik', ['Kramnik', 'Vladimir Kramnik', 'V. Kramnik', 'Kramnik, Vladimir']],
  ['Emanuel Lasker', 'Lasker', ['Lasker', 'Emanuel Lasker', 'Em. Lasker', 'Lasker, Emanuel']],
  ['Paul Morphy', 'Morphy', ['Morphy', 'Paul Morphy', 'P. Morphy', 'Morphy, Paul']],
  ['Tigran Petrosian', 'Petrosian', ['Petrosian', 'Tigran Petrosian', 'T. Petrosian', 'Petrosian, Tigran']],
  ['Boris Spassky', 'Spassky', ['Spassky', 'Boris Spassky', 'B. Spassky', 'Spassky, Boris']],
  ['Mikhail Tal', 'Tal', ['Tal', 'Mikhail Tal', 'M. Tal', 'Tal, Mikhail', 'Mihail Tal']],
];

/** The fifteen collections in grid order. */
export const categories: readonly GameCategory[] = [
  { name: WORLD_CHAMPIONSHIP, file: 'assets/data/games/worldchamp.pgn' },
  ...PLAYERS.map(([name, surname]) => ({ name, file: `assets/data/players/${surname}.pgn` })),
];

/** A player collection's display name to the names the player appears under. */
export const playerAliases: Readonly<Record<string, readonly string[]>> = Object.fromEntries(
  PLAYERS.map(([name, , aliases]) => [name, aliases]),
);

/** Lower case with every character that is not a letter a to z removed ("Alekhine, Alexander" → "alekhinealexander"). */
export function normalize(text: string): string {
  return text.toLowerCase().replace(/[^a-z]/g, '');
}

/** The normalised aliases of a collection: its table entry, or the collection's own name. */
export function normalizedAliases(category: string): string[] {
  return (playerAliases[category] ?? [category]).map(normalize);
}

/** Whether a player name belongs to the collection's player: an alias inside the name or the name inside one. */
export function matchesPlayer(
  name: string,
  category: string,
  aliases = normalizedAliases(category),
): boolean {
  const n = normalize(name);
  return aliases.some((a) => n.includes(a) || a.includes(n));
}
