// The arrow layer over the squares: straight arrows, and a knight's move bent once along its longer leg.
import { memo } from 'react';
import { cellOf } from './board_input';

export interface SurfaceArrow {
  from: string;
  to: string;
  /** A CSS colour. */
  color: string;
}

// Arrow geometry in a 800 x 800 box, 100 to a square.
const CELL = 100;
// The head's tip stops an eighth of a square short of the target's centre.
const SHORTEN = CELL / 8;

/** The arrow's path from the centre of its from square to just short of the centre of its target. */
export function arrowPath(from: string, to: string, orientation: 'white' | 'black'): string | null {
  const centre = (square: string) => {
    const [col, row] = cellOf(square, orientation);
    return { x: col * CELL + CELL / 2, y: row * CELL + CELL / 2 };
  };
  const a = centre(from);
  const b = centre(to);
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const length = Math.hypot(dx, dy);
  if (length === 0) return null;
  if (Math.abs(dx) !== Math.abs(dy) && Math.abs(dx) + Math.abs(dy) === 3 * CELL) {
    const corner = Math.abs(dx) < Math.abs(dy) ? { x: a.x, y: b.y } : { x: b.x, y: a.y };
    const end = {
      x: corner.x + ((b.x - corner.x) * (CELL - SHORTEN)) / CELL,
      y: corner.y + ((b.y - corner.y) * (CELL - SHORTEN)) / CELL,
    };
    return `M${a.x},${a.y} L${corner.x},${corner.y} L${end.x},${end.y}`;
  }
  const end = { x: a.x + (dx * (length - SHORTEN)) / length, y: a.y + (dy * (length - SHORTEN)) / length };
  return `M${a.x},${a.y} L${end.x},${end.y}`;
}

export const Arrows = memo(function Arrows(props: {
  /** Distinguishes several boards on one page (marker ids). */
  id: string;
  arrows: readonly SurfaceArrow[];
  opacity: number;
  orientation: 'white' | 'black';
  /** Kept but not shown (showing and hiding them paints, and lays nothing out). */
  hidden?: boolean;
}) {
  const { id, arrows, opacity, orientation } = props;
  return (
    <svg
      viewBox={`0 0 ${8 * CELL} ${8 * CELL}`}
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        pointerEvents: 'none',
        zIndex: 4,
        visibility: props.hidden ? 'hidden' : undefined,
      }}
      aria-hidden
      data-arrows=""
    >
      {arrows.map((arrow, i) => {
        const d = arrowPath(arrow.from, arrow.to, orientation);
        if (d === null) return null;
        const headId = `${id}-arrowhead-${i}`;
        return (
          <g key={`${arrow.from}${arrow.to}${i}`}>
            <marker id={headId} markerWidth="2" markerHeight="2.5" refX="1.25" refY="1.25" orient="auto">
              <polygon points="0.3 0, 2 1.25, 0.3 2.5" fill={arrow.color} />
            </marker>
            <path
              d={d}
              fill="none"
              stroke={arrow.color}
              strokeWidth={CELL / 5}
              opacity={opacity}
              markerEnd={`url(#${headId})`}
            />
          </g>
        );
      })}
    </svg>
  );
});
