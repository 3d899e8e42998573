// Move strip labels numbered as chess numbers moves: a number before each of White's moves only.
//
//   moveStripLabels(['e4', 'e5', 'Nf3']);             // ['1. e4', 'e5', '2. Nf3']
//   moveStripLabels(['Kd7', 'Qb7+'], { blackFirst: true }); // ['1... Kd7', '2. Qb7+']

export interface MoveNumbering {
  /** The first move of the list is Black's (a position with Black to move). */
  blackFirst?: boolean;
  /** The move number of the list's first move; 1 unless the position says otherwise. */
  firstNumber?: number;
}

/** One label per move text, in order. */
export function moveStripLabels(moves: readonly string[], numbering: MoveNumbering = {}): string[] {
  const offset = numbering.blackFirst ? 1 : 0;
  const first = numbering.firstNumber ?? 1;
  return moves.map((text, i) => {
    const ply = i + offset;
    const number = first + Math.floor(ply / 2);
    if (ply % 2 === 0) return `${number}. ${text}`;
    return i === 0 ? `${number}... ${text}` : text;
  });
}

/** The numbering of the moves played from a FEN: its side to move and move number (1 when unreadable). */
export function numberingFrom(fen: string): MoveNumbering {
  const fields = fen.trim().split(/\s+/);
  const n = Number(fields[5]);
  return { blackFirst: fields[1] === 'b', firstNumber: Number.isInteger(n) && n > 0 ? n : 1 };
}
