/**
 * Types the plain JavaScript endgame builder for TypeScript callers; `NAMED_ENDGAMES` is a file
 * path, not the list.
 */
export const NAMED_ENDGAMES: string;
export function mirrorFen(fen: string): string;
export function buildRandomPositions(rows: unknown): { fens: string[] };
export function checkNamedEndgames<T>(list: T): T;
export function generate(options: { root: string; dataDir: string; force: boolean }): Promise<void>;
