// A compact line chart of each move's evaluation from White's view, clipped to ±10 pawns. The light area
// is White's side of the line. On the review board the current move is marked and a tap jumps to a move.
import { Box } from '@mui/material';
import { memo, useCallback, useMemo } from 'react';
import type { MouseEvent, ReactNode } from 'react';

export const EVAL_CLIP = 10;
const W = 300;
const H = 64;

/**
 * The chart's y for an evaluation: +10 at the top, 0 in the middle, -10 at the bottom. The scale is
 * logarithmic, so the half-pawn swings of a normal game stay visible next to a decisive +8.
 */
export function evalToY(v: number, height = H): number {
  const c = Math.max(-EVAL_CLIP, Math.min(EVAL_CLIP, Number.isFinite(v) ? v : 0));
  const share = (Math.sign(c) * Math.log1p(Math.abs(c))) / Math.log1p(EVAL_CLIP);
  return ((1 - share) / 2) * height;
}

/** The number of moves played that a tap at ratio (0..1 across the chart) names. */
export function plyAtRatio(ratio: number, moves: number): number {
  return Math.max(0, Math.min(moves, Math.round(ratio * moves)));
}

// Drawn again when the game shown changes; a step on the review board only moves the mark.
export const EvalChart = memo(function EvalChart({
  evals,
  dark,
  current,
  onPick,
  height = H,
}: {
  /** One evaluation per move, in game order. */
  evals: readonly number[];
  dark: boolean;
  /** Moves played on the board; marks the last played move. */
  current?: number;
  /** Called with the number of moves to show when the chart is tapped. */
  onPick?: (moves: number) => void;
  height?: number;
}) {
  const n = evals.length;
  const mark = current !== undefined && current > 0 && n > 0 ? (Math.min(current, n) / n) * W : undefined;

  const pick = useCallback(
    (e: MouseEvent<SVGSVGElement>) => {
      if (!onPick || n === 0) return;
      const r = e.currentTarget.getBoundingClientRect();
      onPick(plyAtRatio((e.clientX - r.left) / Math.max(1, r.width), n));
    },
    [onPick, n],
  );

  return (
    <ChartFrame dark={dark} height={height} pickable={onPick !== undefined} onClick={pick}>
      <ChartLines evals={evals} dark={dark} height={height} />
      {mark !== undefined && (
        <line
          data-testid="eval-chart-mark"
          x1={mark}
          x2={mark}
          y1={0}
          y2={height}
          stroke="#FF9800"
          strokeWidth={2}
          vectorEffect="non-scaling-stroke"
        />
      )}
    </ChartFrame>
  );
});

// The frame's styles are worked out once, not on every move of the mark.
function ChartFrame({
  dark,
  height,
  pickable,
  onClick,
  children,
}: {
  dark: boolean;
  height: number;
  pickable: boolean;
  onClick: (e: MouseEvent<SVGSVGElement>) => void;
  children: ReactNode;
}) {
  const frame = useMemo(
    () => ({
      borderRadius: 2,
      overflow: 'hidden',
      lineHeight: 0,
      border: `1px solid ${dark ? 'rgba(255,255,255,0.12)' : 'rgba(0,0,0,0.12)'}`,
      cursor: pickable ? 'pointer' : 'default',
    }),
    [dark, pickable],
  );
  return (
    <Box data-testid="eval-chart" sx={frame}>
      <svg
        role="img"
        aria-label="Evaluation chart"
        viewBox={`0 0 ${W} ${height}`}
        preserveAspectRatio="none"
        width="100%"
        height={height}
        onClick={onClick}
        style={SVG_STYLE}
      >
        {children}
      </svg>
    </Box>
  );
}

const SVG_STYLE = { display: 'block', touchAction: 'manipulation' } as const;

const ChartLines = memo(function ChartLines({
  evals,
  dark,
  height,
}: {
  evals: readonly number[];
  dark: boolean;
  height: number;
}) {
  const n = evals.length;
  const xs = (i: number) => (n === 0 ? 0 : (i / n) * W);
  // The line starts level at the initial position.
  const pts = [[0, evalToY(0, height)], ...evals.map((v, i) => [xs(i + 1), evalToY(v, height)])];
  const line = pts.map(([x, y]) => `${x!.toFixed(2)},${y!.toFixed(2)}`).join(' ');
  const area = `0,${height} ${line} ${W},${height}`;
  return (
    <>
      <rect x={0} y={0} width={W} height={height} fill={dark ? '#2a2a2e' : '#5f6368'} />
      {n > 0 && <polygon points={area} fill={dark ? '#d8d8dc' : '#ffffff'} />}
      <line
        x1={0}
        x2={W}
        y1={height / 2}
        y2={height / 2}
        stroke={dark ? 'rgba(255,255,255,0.35)' : 'rgba(0,0,0,0.25)'}
        strokeDasharray="3 3"
        vectorEffect="non-scaling-stroke"
      />
      {n > 0 && (
        <polyline
          points={line}
          fill="none"
          stroke={dark ? '#9aa0a6' : '#80868b'}
          strokeWidth={1.5}
          vectorEffect="non-scaling-stroke"
        />
      )}
    </>
  );
});
