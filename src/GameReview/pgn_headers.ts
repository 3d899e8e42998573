// Players and result of a game text, as the review screens show them.

/** White, Black and the result from the PGN tags. */
export interface GameMetadata {
  /** "White" when the tag is missing; "" when it is empty. */
  white: string;
  black: string;
  /** "*" when missing. */
  result: string;
}

/**
 * The value of the first `[Name "..."]` tag, or undefined. The standard escapes \" and \\ inside the value
 * are read as a quote and a backslash (the import's canonical text never needs them).
 */
export function pgnHeader(pgn: string, name: string): string | undefined {
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const value = new RegExp(`\\[${escaped} "((?:[^"\\\\\\n]|\\\\.)*)"\\]`).exec(pgn)?.[1];
  return value?.replace(/\\(["\\])/g, '$1');
}

export function extractMetadata(pgn: string): GameMetadata {
  return {
    white: pgnHeader(pgn, 'White') ?? 'White',
    black: pgnHeader(pgn, 'Black') ?? 'Black',
    result: pgnHeader(pgn, 'Result') ?? '*',
  };
}

/** A player's name with the trophy when the result says that side won; an empty name gets none. */
export function nameWithTrophy(name: string, won: boolean): string {
  return won && name !== '' ? `${name} 🏆` : name;
}
