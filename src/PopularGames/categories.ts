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

/** The words of a name part, lower case, accents taken off, only the letters a to z kept ("Raúl" → "raul"). */
function words(text: string): string[] {
  return text
    .normalize('NFD')
    .toLowerCase()
    .split(/[\s.,]+/)
    .map((w) => w.replace(/[^a-z]/g, ''))
    .filter(Boolean);
}

/** One way a person is written: surname words and given-name words ("Fischer, Robert James"). */
interface WrittenName {
  surname: string[];
  given: string[];
}

/** "Surname, Given" splits at the comma; otherwise the last word is the surname ("A. Alekhine"). */
function readName(text: string): WrittenName {
  const comma = text.indexOf(',');
  if (comma >= 0) return { surname: words(text.slice(0, comma)), given: words(text.slice(comma + 1)) };
  const all = words(text);
  return { surname: all.slice(-1), given: all.slice(0, -1) };
}

/** The surnames and the first given names a collection's player is written with, from its aliases. */
interface PlayerIdentity {
  surnames: Set<string>;
  given: Set<string>;
}

const identities = new Map<string, PlayerIdentity>();

function identityOf(category: string): PlayerIdentity {
  let id = identities.get(category);
  if (!id) {
    id = { surnames: new Set(), given: new Set() };
    for (const alias of playerAliases[category] ?? [category]) {
      const { surname, given } = readName(alias);
      for (const w of surname) id.surnames.add(w);
      if (given[0]) id.given.add(given[0]);
    }
    identities.set(category, id);
  }
  return id;
}

/**
 * How surely one side's name is the collection's player: 2 when the surname is there as a whole word and
 * the first given name agrees (the same, or an initial or short form of one the player goes by), 1 for the
 * surname alone, 0 otherwise (another person of that surname, or another player). A side of several people
 * ("Anand,Viswanathan:Borgialli,Mihail", a consultation game) counts by its best match.
 */
export function playerMatch(name: string, category: string): 0 | 1 | 2 {
  const id = identityOf(category);
  let best: 0 | 1 | 2 = 0;
  for (const person of name.split(/[:/&]| - /)) {
    const readings = [readName(person)];
    // "Tal M" and "Fischer R." put the surname first without a comma.
    if (!person.includes(',')) readings.push(readName(person.trim().replace(/\s+/, ', ')));
    for (const n of readings) {
      if (!n.surname.some((w) => id.surnames.has(w))) continue;
      const first = n.given[0];
      if (first === undefined) best = Math.max(best, 1) as 1 | 2;
      else if (id.given.size === 0 || [...id.given].some((g) => g.startsWith(first))) return 2;
    }
  }
  return best;
}

/** Whether a player name belongs to the collection's player (see playerMatch). */
export function matchesPlayer(name: string, category: string): boolean {
  return playerMatch(name, category) > 0;
}

/**
 * Which sides of a game are the collection's player: when both names could be (two of one family, or a
 * surname alone against a full name), only the better match counts.
 */
export function playerSides(white: string, black: string, category: string): { p: boolean; b: boolean } {
  const w = playerMatch(white, category);
  const b = playerMatch(black, category);
  return { p: w > 0 && w >= b, b: b > 0 && b >= w };
}
