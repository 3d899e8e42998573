// Colours are stored as 32-bit ARGB integers (0xFF769656); their CSS text is core/colors.
import type { BoxValue } from '../platform/ports';

/** Whether a stored value can be a colour: an integer (read as its low 32 bits). */
export function isArgb(value: BoxValue | undefined): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** The ARGB integer of "#rrggbb" or "#aarrggbb"; undefined for anything else. */
export function cssHexToArgb(text: string): number | undefined {
  const m = /^#([0-9a-f]{6}|[0-9a-f]{8})$/i.exec(text.trim());
  if (!m) return undefined;
  const n = parseInt(m[1]!, 16);
  return (m[1]!.length === 6 ? 0xff000000 | n : n) >>> 0;
}

/** The colour under key of a stored map, or fallback when it is missing; throws when it is not an integer. */
export function colorOf(
  map: ReadonlyMap<string, BoxValue> | undefined,
  key: string,
  fallback: number,
): number {
  const v = map?.get(key);
  if (v === undefined || v === null) return fallback;
  if (!isArgb(v)) throw new TypeError(`The stored colour "${key}" is not a colour`);
  return v >>> 0;
}
