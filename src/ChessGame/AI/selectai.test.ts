/*
 * Drives the state classes behind the two opponent pickers without rendering them, following a
 * choice from the method call to the parameters handed to the open callback. For the bot picker, a
 * recording toaster and an in-memory store stand in for the real services, and each opened game
 * lands in a plain array. The time-control parser is checked on its own first, because its seconds
 * end up in those parameters.
 */
import { describe, expect, test } from 'vitest';
import { RecordingToaster } from '../../platform/fake/services';
import { memoryStore } from '../testing/fixtures';
import { BotSelectionState, bots, parseTimeControl, type BotGameParams } from './selectai.state';
import { CustomizeStockfishState, engineLevels, type EngineGameParams } from '../../AI/selectai.state';

// "1.5 min" gives 300 and not 60: the dot fails the whole-number pattern, so the word is not cut
// down to its leading digit.
describe('parseTimeControl', () => {
  test.each([
    ['1 min', 60],
    ['3 min', 180],
    ['30 min', 1800],
    ['ten min', 300],
    ['', 300],
    ['1.5 min', 300],
  ])('%j gives %i seconds', (text, seconds) => {
    expect(parseTimeControl(text)).toBe(seconds);
  });
});

function selection(startFen?: string) {
  const opened: BotGameParams[] = [];
  const toaster = new RecordingToaster();
  // Index 2 is the entry start() reads as dark mode, so this list makes h.darkMode true.
  const store = memoryStore({ values: { toggle: [false, true, true, false] } });
  const h = new BotSelectionState({ store, toaster, openGame: (p) => opened.push(p), startFen });
  h.start();
  return { h, opened, toaster };
}

describe('BotSelectionScreen', () => {
  test('Start Game needs both a time control and a bot', () => {
    const { h, opened, toaster } = selection();
    expect(h.darkMode).toBe(true);
    expect(h.canStart).toBe(false);
    h.selectBot(4);
    expect(h.canStart).toBe(false);
    h.startGame();
    expect(opened).toEqual([]);
    expect(toaster.messages).toEqual(['Please select a time control and a bot!']);
    h.selectTimeControl('3 min');
    expect(h.canStart).toBe(true);
    h.startGame();
    // Index 4 is the fifth bot. Its depth, colour and description are not handed on, and toEqual
    // would fail if they were.
    expect(opened).toEqual([
      { name: 'Expert Bot', elo: 2000, initialSeconds: 180, moveTime: 1000, skillLevel: 15 },
    ]);
  });

  test('a start position is handed on unchanged', () => {
    const fen = '8/8/8/4k3/8/8/4P3/4K3 w - - 0 1';
    const { h, opened } = selection(fen);
    h.selectTimeControl('10 min');
    h.selectBot(bots.length - 1);
    h.startGame();
    expect(opened[0]).toMatchObject({ name: 'Grand Master', elo: 2700, initialSeconds: 600, startFen: fen });
  });

  test('a missing toggle list is created with its defaults', () => {
    const store = memoryStore();
    const h = new BotSelectionState({ store, toaster: new RecordingToaster(), openGame: () => {} });
    h.start();
    expect(h.darkMode).toBe(false);
    expect(store.box('values').containsKey('toggle')).toBe(true);
  });
});

describe('CustomizeStockfish', () => {
  test('does nothing until a level is chosen, then opens it', () => {
    const opened: EngineGameParams[] = [];
    const h = new CustomizeStockfishState((p) => opened.push(p));
    h.startGame();
    expect(opened).toEqual([]);
    h.selectLevel(engineLevels.length - 1);
    h.startGame();
    expect(opened).toEqual([{ name: 'Grand Master', elo: 3190, moveTime: 1000, skillLevel: 20 }]);
  });
});
