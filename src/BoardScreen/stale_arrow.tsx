import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import type { RefObject } from 'react';
import type { MoveArrow } from '../core/board_types';
import type { StateHolder } from '../core/state_holder';
import { useHolderValueAfterPaint } from '../shell/useHolder';

/** Set on a board's frame while the arrow drawn is of a position the board no longer shows. */
const STALE_ARROW = 'data-stale-arrow';

/**
 * Styles for the frame around the board: hides the arrow while it is stale. By its opacity, which only
 * paints: hiding it otherwise makes the browser lay out the arrow's drawing and its head again.
 */
export const HIDES_STALE_ARROW = {
  '& svg[data-arrows]': { willChange: 'opacity' },
  [`&[${STALE_ARROW}] svg[data-arrows]`]: { opacity: 0 },
} as const;

/**
 * The board's arrow, drawn a frame after the holder's change: drawing the board again for a new arrow
 * inside a step's frame costs more than the step itself. Meanwhile the old arrow is hidden by hand in the
 * step's frame, so it never stands over a position it is not of.
 *
 * `read` gives the arrow's squares as "e2e4" (or undefined for none); `stale` says whether the drawn one
 * must go now (by default: whenever it is not the one to draw). `label`, when given, is an attribute of the
 * frame that names the arrow shown, "" while none is.
 */
export function useArrowAfterPaint(
  holder: StateHolder,
  read: () => string | undefined,
  options: { stale?: (now: string | undefined, drawn: string | undefined) => boolean; label?: string } = {},
): { arrow: MoveArrow | undefined; squares: string | undefined; frame: RefObject<HTMLDivElement | null> } {
  const squares = useHolderValueAfterPaint(holder, read);
  const arrow = useMemo(
    () => (squares ? { from: squares.slice(0, 2), to: squares.slice(2, 4) } : undefined),
    [squares],
  );
  const frame = useRef<HTMLDivElement>(null);
  const drawn = useRef(squares);
  const reader = useRef(read);
  const settings = useRef(options);
  useEffect(() => {
    reader.current = read;
    settings.current = options;
  });
  useEffect(
    () =>
      holder.subscribe(() => {
        const now = reader.current();
        const { stale = differs, label } = settings.current;
        if (stale(now, drawn.current)) mark(frame.current, true, label, drawn.current);
        // The position may have come back to the arrow drawn: it stands again.
        else if (now === drawn.current) mark(frame.current, false, label, drawn.current);
      }),
    [holder],
  );
  useLayoutEffect(() => {
    drawn.current = squares;
    mark(frame.current, false, settings.current.label, squares);
  }, [squares]);
  return { arrow, squares, frame };
}

const differs = (now: string | undefined, drawn: string | undefined) => now !== drawn;

function mark(el: HTMLElement | null, stale: boolean, label: string | undefined, drawn: string | undefined) {
  if (!el) return;
  if (stale) el.setAttribute(STALE_ARROW, '');
  else el.removeAttribute(STALE_ARROW);
  if (label) el.setAttribute(label, stale ? '' : (drawn ?? ''));
}
