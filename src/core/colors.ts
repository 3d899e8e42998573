// Colours are 32-bit ARGB integers (0xFF769656) everywhere but in the styles a view writes.

/**
 * "#769656" for an opaque colour, "rgba(118, 150, 86, 0.5)" otherwise. `alpha` (0 to 1) replaces the
 * colour's own, for a tint laid over something else.
 */
export function argbToCss(argb: number, alpha?: number): string {
  const v = argb >>> 0;
  const a = alpha ?? (v >>> 24) / 255;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a >= 1) return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}
