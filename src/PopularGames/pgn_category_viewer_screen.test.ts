/*
 * Pins how a PGN collection is split into games, matched to its player, grouped by year and
 * filtered, first on small hand-made texts and then on the real files under public/. Most of the
 * state tests go through viewer(), which serves one text as an in-memory asset, starts the state
 * and waits for the load; shown() then reads back what the filters left. The helpers that split,
 * match and sort are also called directly, so a failure there can be told from one in the state.
 * The last group counts results on its own, from a hand-written table of names, and compares them
 * with what the filters show.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { MapAssetReader } from '../platform/fake/services';
import { settle } from '../GameReview/testing/engine_script';
import { WORLD_CHAMPIONSHIP, categories, matchesPlayer, playerAliases, playerSides } from './categories';
import {
  PgnCategoryViewerState,
  _extractSummary,
  passes,
  resultMark,
  sortYears,
  splitGames,
  type ResultFilter,
} from './pgn_category_viewer_screen.state';

/**
 * Builds one game whose result stands both in the header and after the moves. The text ends in a
 * line break, so joining games with another one leaves the blank line before "[Event" that
 * splitGames needs.
 */
const game = (white: string, black: string, result: string, date: string, moves = '1.e4 e5 2.Nf3') =>
  `[Event "E"]\n[Site "?"]\n[Date "${date}"]\n[White "${white}"]\n[Black "${black}"]\n[Result "${result}"]\n[ECO "C20"]\n\n${moves} ${result}\n`;

// A player file in miniature: Fischer wins with Black, loses with White, draws; a draw between two others
// (left out); a game without a date; a half-sign result.
const FISCHER = [
  game('Byrne, Donald', 'Fischer, Robert James', '0-1', '1956.10.17'),
  game('Fischer, Robert James', 'Spassky, Boris V', '0-1', '1972.07.11'),
  game('Fischer, Robert James', 'Petrosian, Tigran V', '1/2-1/2', '1971.??.??'),
  game('Tal, Mihail', 'Keres, Paul', '1/2-1/2', '1959.??.??'),
  game('Fischer, Robert James', 'Larsen, Bent', '1-0', ''),
  game('Fischer, Robert James', 'Reshevsky, Samuel', '½-½', '1972.01.01'),
].join('\n');

/**
 * Returns a loaded state together with the argument lists its openGame received. The text is
 * stored under the same path the state asks for, so this helper can't produce a failed read.
 */
async function viewer(text: string, categoryName: string, file = 'f.pgn') {
  const opened: unknown[][] = [];
  const s = new PgnCategoryViewerState({
    categoryFile: file,
    categoryName,
    assets: new MapAssetReader({ [file]: text }),
    openGame: (...args) => opened.push(args),
  });
  // Loading is already true before start(), so a screen drawn in between shows the spinner and not
  // an empty result.
  expect(s.isLoading).toBe(true);
  s.start();
  await settle();
  return { s, opened };
}

/**
 * Flattens the year groups in map order: newest year first, and file order within a year. Tests
 * that compare without sorting therefore check the order too.
 */
const shown = (s: PgnCategoryViewerState) =>
  [...s.filteredGamesByYear.values()].flat().map((g) => `${g.white}-${g.black}`);

describe('player test', () => {
  // A row holds a label, the name as a PGN file writes it, the collection name and the expected
  // answer. The true rows guard against losing the player's own games, the false rows against
  // claiming those of a namesake or of a word that merely contains the surname.
  test.each([
    ['the comma form', 'Fischer, Robert James', 'Bobby Fischer', true],
    ['an initial form', 'Fischer,R', 'Bobby Fischer', true],
    ['a short given name', 'Karpov,Ana', 'Anatoly Karpov', true],
    ['given name first', 'Mikhail Tal', 'Mikhail Tal', true],
    ['surname first without a comma', 'Tal M', 'Mikhail Tal', true],
    ['the surname alone', 'Morphy', 'Paul Morphy', true],
    ['another player', 'Spassky, Boris V', 'Bobby Fischer', false],
    ['"?" names nobody', '?', 'Bobby Fischer', false],
    ['accents vanish', 'Capablanca, José Raúl', 'José Raúl Capablanca', true],
    ['another spelling of the surname', 'Aljechin, A', 'Alexander Alekhine', true],
    ['a consultation side', 'Anand,Viswanathan:Borgialli,Mihail Harasic', 'Viswanathan Anand', true],
    ['no table entry: the collection name itself', 'Kasparov, Gary', 'Kasparov', true],
    ['the championship has no aliases', 'Kasparov, Gary', WORLD_CHAMPIONSHIP, false],
    // Regression: the name was matched as letters anywhere, so "Vitaly" and "Kapengut, Albert" were Tal.
    ['a surname inside another word', 'Tseshkovsky, Vitaly', 'Mikhail Tal', false],
    ['a surname across two words', 'Kapengut, Albert', 'Mikhail Tal', false],
    ['another person of the surname', 'Anand,Vignesh', 'Viswanathan Anand', false],
    ['another person of the surname', 'Kasparov,Georgy', 'Garry Kasparov', false],
    ['another person of the surname', 'Lasker, Edward', 'Emanuel Lasker', false],
  ])('%s: %s', (_name, name, category, expected) => {
    expect(matchesPlayer(name, category)).toBe(expected);
  });

  // Both sides can pass the name test on their own, since the bare surname "Morphy" counts as Paul
  // Morphy. When they do, the fuller match decides, so "Morphy" against "Morphy, Paul" gives
  // Black, and the two flags are not both set.
  test('in a family game only the side whose full name matches is the player', () => {
    expect(playerSides('Morphy, Paul', 'Morphy, Alonzo', 'Paul Morphy')).toEqual({ p: true, b: false });
    expect(playerSides('Morphy', 'Morphy, Paul', 'Paul Morphy')).toEqual({ p: false, b: true });
    expect(playerSides('Lasker, Edward', 'Lasker, Emanuel', 'Emanuel Lasker')).toEqual({ p: false, b: true });
  });
});

describe('splitting a collection', () => {
  // Lines holding just a space or a tab count as blank between games. Each game's text comes back
  // trimmed, and a text without any header still yields one game with empty fields.
  test('games split only at a blank line before "[Event"; blank lines inside a game stay', () => {
    const inside = '[Event "A"]\n[White "X"]\n\n\n1.e4 e5\n\n2.Nf3 *\n';
    const games = splitGames(`${inside}\n \n\t\n[Event "B"]\n[White "Y"]\n\n1.d4 *\n\n`);
    expect(games.map((g) => g.white)).toEqual(['X', 'Y']);
    expect(games[0]!.pgn).toBe(inside.trim());
    expect(splitGames('1.e4 e5 *')).toEqual([
      { date: '', white: '', black: '', result: '', eco: '', pgn: '1.e4 e5 *' },
    ]);
  });

  test('the header block ends before the first move number', () => {
    // The blank line between header and moves is not part of the block.
    expect(_extractSummary('[Event "E"]\n[White "W"]\n\n1.e4 e5 *')).toBe('[Event "E"]\n[White "W"]');
    expect(_extractSummary('1.e4 e5')).toBe('');
  });

  test('years newest first; keys that are not numbers follow in order of appearance', () => {
    // The empty key has to be treated as no number, although Number('') is 0 in JavaScript; it
    // stays behind "????" because it came later in the input.
    expect(sortYears(['1956', '????', '1972', '', '1899'])).toEqual(['1972', '1956', '1899', '????', '']);
  });
});

describe('PgnCategoryViewerState', () => {
  test('groups by year, newest first, games in file order; the dateless game comes last', async () => {
    const { s } = await viewer(FISCHER, 'Bobby Fischer');
    // There is no 1959 group because the game between Tal and Keres is dropped before grouping.
    // "1971.??.??" still yields the year 1971.
    expect([s.isLoading, [...s.filteredGamesByYear.keys()]]).toEqual([false, ['1972', '1971', '1956', '']]);
    // Reshevsky's game is dated January and Spassky's July, yet Spassky comes first: a year is not
    // sorted by date.
    expect(s.filteredGamesByYear.get('1972')!.map((g) => g.black)).toEqual([
      'Spassky, Boris V',
      'Reshevsky, Samuel',
    ]);
    // The rows are the flat form the list draws: a year header, then that year's games.
    expect(s.rows.slice(0, 3).map((r) => ('year' in r ? r.year : r.game.black))).toEqual([
      '1972',
      'Spassky, Boris V',
      'Reshevsky, Samuel',
    ]);
  });

  // The half-sign game appears in none of the three lists, as the draw filter matches the text
  // "1/2-1/2". Both sides are sorted before comparing, so order plays no part here.
  test.each<[ResultFilter, string[]]>([
    ['Win', ['Fischer, Robert James-Larsen, Bent', 'Byrne, Donald-Fischer, Robert James'].reverse()],
    ['Loss', ['Fischer, Robert James-Spassky, Boris V']],
    ['Draw', ['Fischer, Robert James-Petrosian, Tigran V']],
  ])('a player file, "%s"', async (filter, expected) => {
    const { s } = await viewer(FISCHER, 'Bobby Fischer');
    s.setResultFilter(filter);
    expect(shown(s).sort()).toEqual([...expected].sort());
  });

  test('marks: a win with Black, a loss, a draw, a half-sign result; a game of two others is left out', async () => {
    const { s } = await viewer(FISCHER, 'Bobby Fischer');
    // Keyed by Black's name, which differs in all five kept games, so no entry overwrites another.
    // Had the game of two others been kept, "Keres, Paul" would appear as a sixth key.
    const marks = Object.fromEntries(
      [...s.gamesByYear.values()].flat().map((g) => [g.black, resultMark(g.result, g.p, g.b)]),
    );
    expect(marks).toEqual({
      'Fischer, Robert James': '🏆',
      'Spassky, Boris V': '❌',
      'Petrosian, Tigran V': '🤝',
      'Larsen, Bent': '🏆',
      'Reshevsky, Samuel': '❌',
    });
  });

  test('search by year, by opponent; the own surname finds nothing; filters combine', async () => {
    const { s } = await viewer(FISCHER, 'Bobby Fischer');
    s.setSearch('1972');
    expect(shown(s)).toEqual([
      'Fischer, Robert James-Spassky, Boris V',
      'Fischer, Robert James-Reshevsky, Samuel',
    ]);
    // Case is ignored, and the opponent is found on the White side because Fischer has Black in
    // this game.
    s.setSearch('BYRNE');
    expect(shown(s)).toEqual(['Byrne, Donald-Fischer, Robert James']);
    s.setSearch('fischer');
    expect(shown(s)).toEqual([]);
    // Years left without games are removed from the map instead of staying with empty lists. The
    // screen relies on this: it shows "No games found" when the size is 0.
    expect(s.filteredGamesByYear.size).toBe(0);
    s.setSearch('spassky');
    // Spassky's game is a loss for Fischer, so it passes the search and fails the filter.
    s.setResultFilter('Win');
    expect(shown(s)).toEqual([]);
    // Outer blanks are part of the search.
    s.setResultFilter('All');
    // With the filter back on "All", the leading blank alone empties the list: "Spassky, Boris V"
    // has nothing before its S.
    s.setSearch(' spassky');
    expect(shown(s)).toEqual([]);
  });

  test('the championship file: Wins, Losses and Draws keep nothing; the search reads the white names', async () => {
    const champ = [
      game('Spassky, Boris V', 'Fischer, Robert James', '1-0', '1972.07.11'),
      game('Fischer, Robert James', 'Spassky, Boris V', '1/2-1/2', '1972.07.16'),
      game('Karpov, Anatoly', 'Kasparov, Gary', '0-1', '1985.09.03'),
    ].join('\n');
    const { s } = await viewer(champ, WORLD_CHAMPIONSHIP);
    // Neither side counts as the player here, so there is no point of view from which a game is
    // won, lost or drawn.
    for (const f of ['Win', 'Loss', 'Draw'] as const) {
      s.setResultFilter(f);
      expect(shown(s)).toEqual([]);
    }
    s.setResultFilter('All');
    expect(shown(s)).toHaveLength(3);
    s.setSearch('karpov');
    expect(shown(s)).toEqual(['Karpov, Anatoly-Kasparov, Gary']);
    // Kasparov has Black in his one game, and with no player side set the search reads White's
    // name and the year.
    s.setSearch('kasparov');
    expect(shown(s)).toEqual([]);
    s.setSearch('1972');
    expect(shown(s)).toHaveLength(2);
  });

  test('a game opens with its text, "White vs Black", "Popular" and its header block', async () => {
    const { s, opened } = await viewer(FISCHER, 'Bobby Fischer');
    const g = s.filteredGamesByYear.get('1956')![0]!;
    s.open(g);
    expect(opened).toEqual([
      [g.pgn, 'Byrne, Donald vs Fischer, Robert James', 'Popular', _extractSummary(g.pgn)],
    ]);
    // [^] also matches line breaks, and without the m flag the anchors stand for the whole text,
    // so the block must end at the ECO tag with no moves after it.
    expect(opened[0]![3]).toMatch(/^\[Event "E"\][^]*\[ECO "C20"\]$/);
  });

  test('an unreadable file ends the waiting with nothing to show', async () => {
    // Built by hand because viewer() stores the file it asks for; the empty reader makes this read
    // fail. Loading must still end, or the spinner would stay for good.
    const s = new PgnCategoryViewerState({
      categoryFile: 'missing.pgn',
      categoryName: 'Bobby Fischer',
      assets: new MapAssetReader({}),
      openGame: () => {},
    });
    s.start();
    await settle();
    expect([s.isLoading, s.failed, s.filteredGamesByYear.size]).toEqual([false, true, 0]);
  });

  test('passes reads the opponent from the side the player is not on', () => {
    const g = {
      date: '',
      white: 'Fischer',
      black: 'Tal',
      result: '*',
      eco: '',
      pgn: '',
      p: true,
      b: false,
      year: '',
    };
    // With White as the player the opponent is "Tal"; with the flags swapped it is "Fischer", so
    // the same search fails.
    expect([passes(g, 'All', 'tal'), passes({ ...g, p: false, b: true }, 'All', 'tal')]).toEqual([
      true,
      false,
    ]);
  });
});

describe('the generated collections', () => {
  // Category paths are relative to public/, and this path to the working directory, so the tests
  // must run from the project root.
  const read = (file: string) => readFileSync(`public/${file}`, 'utf8');

  test('fifteen collections; fourteen players in surname order, each with aliases', () => {
    expect(categories).toHaveLength(15);
    expect(categories[0]).toEqual({ name: WORLD_CHAMPIONSHIP, file: 'assets/data/games/worldchamp.pgn' });
    // \w covers ASCII letters, digits and the underscore; a player file named with an accent or a
    // hyphen would make exec return null and the test throw.
    const surnames = categories.slice(1).map((c) => /players\/(\w+)\.pgn$/.exec(c.file)![1]!);
    expect(surnames).toEqual([...surnames].sort());
    for (const c of categories.slice(1)) expect(playerAliases[c.name]!.length).toBeGreaterThanOrEqual(4);
  });

  // How each player is written in the generated files, read off the files by hand; every other name in a
  // file is an opponent or another person of the same surname.
  const trueNames: Record<string, string[]> = {
    'Alexander Alekhine': ['Alekhine, Alexander'],
    'Viswanathan Anand': ['Anand,V', 'Anand, Viswanathan', 'Anand,Viswanathan:Borgialli,Mihail Harasic'],
    'Mikhail Botvinnik': ['Botvinnik, Mikhail'],
    'José Raúl Capablanca': ['Capablanca, Jose Raul'],
    'Magnus Carlsen': ['Carlsen,M', 'Carlsen,Magnus'],
    'Bobby Fischer': ['Fischer, Robert James'],
    'Anatoly Karpov': ['Karpov, Anatoly', 'Karpov,Ana', 'Karpov,An'],
    'Garry Kasparov': ['Kasparov, Gary', 'Kasparov,G'],
    'Vladimir Kramnik': ['Kramnik,V', 'Kramnik, Vladimir', 'Kramnik,Vladimir:Picot,Russell'],
    'Emanuel Lasker': ['Lasker, Emanuel'],
    'Paul Morphy': ['Morphy, Paul'],
    'Tigran Petrosian': ['Petrosian, Tigran V'],
    'Boris Spassky': ['Spassky, Boris V', 'Spassky,B'],
    'Mikhail Tal': ['Tal, Mihail'],
  };

  test.each(categories.slice(1).map((c) => [c.name, c.file]))(
    "%s: wins, draws and losses shown are the player's own, from the side the player had",
    async (name, file) => {
      const text = read(file);
      expect(text).not.toContain('\r');
      const own = new Set(trueNames[name]);
      // "All" counts each game the player took part in, so it exceeds the sum of the other three
      // when a file has unfinished or oddly written results.
      const truth = { Win: 0, Loss: 0, Draw: 0, All: 0 };
      for (const g of splitGames(text)) {
        // A game with neither name in the table is skipped, which covers namesakes. The side then
        // decides the meaning of the result: "0-1" is a win for "b" and a loss for "w".
        const side = own.has(g.white.trim()) ? 'w' : own.has(g.black.trim()) ? 'b' : undefined;
        if (!side) continue;
        truth.All++;
        if (g.result === '1/2-1/2') truth.Draw++;
        else if (g.result === (side === 'w' ? '1-0' : '0-1')) truth.Win++;
        else if (g.result === (side === 'w' ? '0-1' : '1-0')) truth.Loss++;
      }
      // The product is zero if any of the three is zero, so this makes sure that the comparison
      // below isn't a match of empty counts.
      expect(truth.Win * truth.Loss * truth.Draw).toBeGreaterThan(0);
      const { s } = await viewer(text, name);
      const counts = Object.fromEntries(
        (['Win', 'Loss', 'Draw', 'All'] as const).map((f) => {
          s.setResultFilter(f);
          return [f, shown(s).length];
        }),
      );
      expect(counts).toEqual(truth);
    },
  );

  test('the championship file holds every match, in date order', () => {
    const games = splitGames(read('assets/data/games/worldchamp.pgn'));
    expect(games.length).toBe(1201);
    const years = games.map((g) => Number(g.date.slice(0, 4)));
    expect(years[0]).toBe(1886);
    // A year may fall by one against the game before it: 1910 after 1911 passes, 1909 after 1911
    // fails. An unreadable year becomes NaN and fails as well.
    expect(years.every((y, i) => i === 0 || y >= years[i - 1]! - 1)).toBe(true);
  });
});
