/*
 * Tests the import checker at two levels. The parser and the cycle finder get strings and small
 * maps in memory, while the whole check runs on real source trees written to a temporary folder
 * and removed after each test. Fault lines are compared word for word, so a change to their
 * wording or order fails here too.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { checkImports, findCycles, importsOf } from './check-imports.mjs';

describe('importsOf', () => {
  // Each row holds a title, a source text and the specifiers expected from it; an empty list means
  // the import does not count at run time.
  test.each<[string, string, string[]]>([
    ['a value import', "import { a } from './a';", ['./a']],
    ['a side-effect import', "import './styles';", ['./styles']],
    ['a re-export', "export { a } from './a';", ['./a']],
    ['a lazy screen', "const open = () => import('./screen').then((m) => m.Screen);", ['./screen']],
    ['an import type vanishes from the build', "import type { A } from './a';", []],
    ['so do imports of types only', "import { type A, type B } from './a';", []],
    ['a mixed import still loads the module', "import { a, type B } from './a';", ['./a']],
    ['an export type', "export type { A } from './a';", []],
    ['packages are not ours to check', "import { useState } from 'react';", []],
  ])('%s', (_name, text, specifiers) => {
    expect(importsOf(text).map((i) => i.specifier)).toEqual(specifiers);
  });
});

describe('findCycles', () => {
  test('a tangle is reported once, as a path back to where it began', () => {
    const graph = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a', 'd']],
      ['d', []],
    ]);
    // The path starts at the first name in sorted order, and d is left out because nothing leads
    // from it back to a.
    expect(findCycles(graph)).toEqual([['a', 'b', 'c', 'a']]);
  });

  // A lone module counts as a cycle only when it lists itself.
  test('a module that loads itself, and a graph without cycles', () => {
    expect(findCycles(new Map([['a', ['a']]]))).toEqual([['a', 'a']]);
    expect(
      findCycles(
        new Map([
          ['a', ['b']],
          ['b', []],
        ]),
      ),
    ).toEqual([]);
  });
});

describe('checkImports', () => {
  let root: string | undefined;
  afterEach(() => {
    if (root) rmSync(root, { recursive: true, force: true });
  });

  function tree(files: Record<string, string>): string {
    // root remembers just the latest folder for the cleanup, so call this once per test.
    root = mkdtempSync(join(tmpdir(), 'imports-'));
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    }
    return root;
  }

  // The bot picker took a colour helper from the home tiles, which open the bot picker lazily.
  test('a cycle closed by a lazy import is found', () => {
    const src = tree({
      'Home/tiles.tsx': "export const open = () => import('../Bots/picker');\nexport const css = 1;",
      'Bots/picker.tsx': "import { css } from '../Home/tiles';\nexport const p = css;",
    });
    // Bots sorts before Home, so the path opens with the picker although the tiles were written
    // first.
    expect(checkImports(src)).toEqual(['import cycle: Bots/picker.tsx -> Home/tiles.tsx -> Bots/picker.tsx']);
  });

  test('logic that loads a view is found; tests and browser adapters may', () => {
    const src = tree({
      'Puzzles/judge.ts': "import { Board } from '../board/Board';\nexport const j = Board;",
      'Puzzles/judge.test.ts': "import { Board } from '../board/Board';\nvoid Board;",
      'platform/web/ads.ts': "import { Board } from '../../board/Board';\nvoid Board;",
      'Puzzles/types.ts': "import type { BoardProps } from '../board/Board';\nexport type P = BoardProps;",
      'board/Board.tsx': 'export const Board = 1;\nexport type BoardProps = {};',
    });
    // types.ts passes for a different reason than the two exempt paths: its type-only import is
    // dropped before the rule is applied.
    expect(checkImports(src)).toEqual(['Puzzles/judge.ts is logic but loads the view board/Board.tsx']);
  });
});
