// The rows of the game information table, read from a famous game's header text.
import { pgnHeader } from '../GameReview/pgn_headers';

/** Row label and the header it reads, in display order. */
export const SUMMARY_ROWS = [
  ['Event', 'Event'],
  ['Site', 'Site'],
  ['Date', 'Date'],
  ['Round', 'Round'],
  ['White', 'White'],
  ['White Elo', 'WhiteElo'],
  ['Black', 'Black'],
  ['Black Elo', 'BlackElo'],
  ['Result', 'Result'],
  ['ECO', 'ECO'],
] as const;

/** The value of one header of the text; undefined when the header is absent. */
export function _extract(text: string, name: string): string | undefined {
  return pgnHeader(text, name);
}

/** The ten rows as [label, value]; an absent or empty header reads "—". */
export function summaryRows(text: string): Array<[string, string]> {
  return SUMMARY_ROWS.map(([label, header]) => {
    const v = _extract(text, header);
    return [label, v === undefined || v === '' ? '—' : v];
  });
}
