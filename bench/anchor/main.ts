// The side-by-side anchor for the board benchmark: a plain chessground board with chess.js behind it, as a
// two-player board would use them. Built by the benchmark from the pinned package; never shipped.
import { Chess, type Square } from 'chess.js';
import { Chessground } from 'chessground';
import type { Key } from 'chessground/types';
import 'chessground/assets/chessground.base.css';
import 'chessground/assets/chessground.brown.css';
import 'chessground/assets/chessground.cburnett.css';

const chess = new Chess();
const el = document.getElementById('board')!;

function dests(): Map<Key, Key[]> {
  const out = new Map<Key, Key[]>();
  for (const m of chess.moves({ verbose: true })) {
    out.set(m.from, [...(out.get(m.from) ?? []), m.to]);
  }
  return out;
}

const color = () => (chess.turn() === 'w' ? 'white' : 'black');

const cg = Chessground(el, {
  fen: chess.fen(),
  movable: {
    free: false,
    color: 'white',
    dests: dests(),
    showDests: true,
    events: {
      after: (from, to) => {
        chess.move({ from: from as Square, to: to as Square, promotion: 'q' });
        cg.set({ turnColor: color(), check: chess.inCheck(), movable: { color: color(), dests: dests() } });
        el.dataset.fen = chess.fen();
      },
    },
  },
});
el.dataset.fen = chess.fen();
el.dataset.orientation = 'white';

const ROLES: Record<string, string> = {
  P: 'pawn',
  N: 'knight',
  B: 'bishop',
  R: 'rook',
  Q: 'queen',
  K: 'king',
};

interface CgPiece extends HTMLElement {
  cgKey?: string;
}

Object.assign(window, {
  /** The benchmark's test that a move is on screen: the piece stands on (or slides to) its new square. */
  __shown({ from, to, piece }: { from: string; to: string; piece: string }): boolean {
    const pieces = [...el.querySelectorAll<CgPiece>('cg-board piece:not(.ghost)')];
    const looks = `${piece[0] === 'w' ? 'white' : 'black'} ${ROLES[piece[1]!]}`;
    return (
      !pieces.some((p) => p.cgKey === from) &&
      pieces.some((p) => p.cgKey === to && p.className.startsWith(looks))
    );
  },
  __restart() {
    chess.reset();
    cg.set({
      fen: chess.fen(),
      turnColor: 'white',
      lastMove: undefined,
      check: false,
      movable: { color: 'white', dests: dests() },
    });
    el.dataset.fen = chess.fen();
  },
});
