// The compact form of a capture list: one entry per distinct letter, in order of first appearance.

const GLYPHS: Record<string, string> = { p: '♟', r: '♜', n: '♞', b: '♝', q: '♛', k: '♚' };

export interface CapturedEntry {
  /** The piece glyph ("♛"; "♖" for a letter that is no piece). */
  glyph: string;
  /** How many of that piece were taken. */
  count: number;
  /** "♛ x1". */
  text: string;
}

export function capturedEntries(letters: readonly string[]): CapturedEntry[] {
  const counts = new Map<string, number>();
  for (const letter of letters) counts.set(letter, (counts.get(letter) ?? 0) + 1);
  return [...counts].map(([letter, count]) => {
    const glyph = GLYPHS[letter] ?? '♖';
    return { glyph, count, text: `${glyph} x${count}` };
  });
}
