// Opening names by position. Each screen keeps its own map, filled from the four opening files in order
// (a key in a later file replaces the earlier one), and looks positions up by their normalised FEN.
import type { AssetReader } from '../../platform/ports';

/** The opening files under "assets/data/", in loading order. */
export const OPENING_FILES = ['ecoA.json', 'ecoB.json', 'ecoC.json', 'ecoD.json'] as const;

/** One entry of an opening file. */
export interface OpeningEntry {
  /** ECO code ("C20"). */
  eco?: string;
  /** The opening's name ("King's Pawn Game"). */
  name?: string;
  /** Numbered SAN line ("1. e4 e5"). */
  moves?: string;
}

export type OpeningsMap = Map<string, OpeningEntry>;

/** The lookup key of a position: its FEN with "-" as en passant field; clocks stay as they are. */
export function normalizeFEN(fen: string): string {
  const parts = fen.split(' ');
  if (parts.length > 3) parts[3] = '-';
  return parts.join(' ');
}

/** Adds every member of one parsed opening file to the map. Throws on a file that is not a JSON object. */
export function addOpeningFile(map: OpeningsMap, text: string): void {
  const parsed: unknown = JSON.parse(text);
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error('An opening file must hold one JSON object');
  }
  for (const [key, value] of Object.entries(parsed as Record<string, unknown>)) {
    if (value !== null && typeof value === 'object') map.set(key, value as OpeningEntry);
  }
}

/** Reads the four files in order into the map. A missing or malformed file rejects after the ones before it. */
export async function loadOpenings(assets: AssetReader, map: OpeningsMap): Promise<void> {
  for (const name of OPENING_FILES) {
    addOpeningFile(map, await assets.readText(`assets/data/${name}`));
  }
}

/** The name of the opening at fen, or undefined when the position is not in the map. */
export function openingNameAt(map: OpeningsMap, fen: string): string | undefined {
  const name = map.get(normalizeFEN(fen))?.name;
  return typeof name === 'string' ? name : undefined;
}
