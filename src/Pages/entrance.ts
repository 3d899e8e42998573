// Entrance timing shared by the information pages and the settings screens. One 800 ms "controller" drives
// every piece; a piece that animates over part of it gets a CSS delay and duration cut from that span.
//
//   const t = intervalTiming(staggerInterval(2, 8)); // card 2 of 8 → { delayMs: 340, durationMs: 400 }

/** Length of every page entrance. */
export const entranceMs = 800;

/** Overshooting curve used by the staggered cards. */
export const easeOutBack = 'cubic-bezier(0.175, 0.885, 0.32, 1.275)';
/** Plain decelerating curve. */
export const easeOut = 'cubic-bezier(0, 0, 0.58, 1)';

/** A part of the entrance, as fractions 0..1 of its length. */
export interface Interval {
  begin: number;
  end: number;
}

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

/** The span of card k of n: it starts after the page has begun to show and the cards follow one another. */
export function staggerInterval(k: number, n: number): Interval {
  const step = n > 0 ? (0.5 * k) / n : 0;
  return { begin: clamp01(0.3 + step), end: clamp01(0.8 + step) };
}

/** CSS delay and duration for an interval of an entrance of totalMs. */
export function intervalTiming(
  { begin, end }: Interval,
  totalMs: number = entranceMs,
): { delayMs: number; durationMs: number } {
  const b = clamp01(begin);
  const e = Math.max(b, clamp01(end));
  return { delayMs: Math.round(b * totalMs), durationMs: Math.round((e - b) * totalMs) };
}

/** A CSS animation shorthand for one keyframes name over an interval. */
export function intervalAnimation(
  name: string,
  interval: Interval,
  curve: string,
  totalMs: number = entranceMs,
): string {
  const { delayMs, durationMs } = intervalTiming(interval, totalMs);
  return `${name} ${Math.max(1, durationMs)}ms ${curve} ${delayMs}ms both`;
}

/**
 * Keyframes for the entrances. Elements that animate carry the class "tw-enter", so a reduced-motion
 * preference shows them in place at once.
 */
export const entranceCss = `
@keyframes tw-fade-in { from { opacity: 0; } to { opacity: 1; } }
@keyframes tw-rise-in { from { opacity: 0; transform: translateY(20px); } to { opacity: 1; transform: none; } }
@keyframes tw-slide-up { from { transform: translateY(24px); } to { transform: none; } }
@keyframes tw-page-in { from { opacity: 0; transform: scale(0.95); } to { opacity: 1; transform: none; } }
@media (prefers-reduced-motion: reduce) {
  .tw-enter { animation: none !important; opacity: 1 !important; transform: none !important; }
}
`;
