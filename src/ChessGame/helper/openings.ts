// Opening names by position. Each screen keeps its own map, filled from the four opening files in order
// (a key in a later file replaces the earlier one), and looks positions up by their position key, so a
// named position reached by another move order is found too.
import { positionKey } from '../../core/position_key';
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
  const name = map.get(positionKey(fen))?.name;
  return typeof name === 'string' ? name : undefined;
}
