// The pointer listeners of a board, bound natively rather than through React's events: less work between
// the finger lifting and the frame.

export interface PointerHandlers {
  down(e: PointerEvent): void;
  move(e: PointerEvent): void;
  up(e: PointerEvent): void;
  cancel(e: PointerEvent): void;
}

// Spelled as options, not `true`: every EventTarget matches a removal given so (Node's does not match `true`).
const CAPTURE = { capture: true } as const;

/**
 * A gesture starts on the board; its moves and end are heard on the window, wherever the finger goes,
 * without capturing the pointer (whose release costs a hit test and a round of boundary events right after
 * the drop). Answers the unbinding.
 */
export function bindPointer(
  board: HTMLElement,
  handlers: PointerHandlers,
  target: Pick<Window, 'addEventListener' | 'removeEventListener'>,
): () => void {
  const down = (e: Event) => {
    const p = e as PointerEvent;
    if (p.pointerType === 'mouse' && p.button !== 0) return;
    handlers.down(p);
  };
  const gesture: Array<[string, (e: Event) => void]> = [
    ['pointermove', (e) => handlers.move(e as PointerEvent)],
    ['pointerup', (e) => handlers.up(e as PointerEvent)],
    ['pointercancel', (e) => handlers.cancel(e as PointerEvent)],
  ];
  board.addEventListener('pointerdown', down);
  // The tap has been handled at pointerup; the click a touch makes afterwards would land on whatever that
  // tap opened (the promotion picker's backdrop).
  board.addEventListener('touchend', preventDefault, { passive: false });
  for (const [type, fn] of gesture) target.addEventListener(type, fn, CAPTURE);
  return () => {
    board.removeEventListener('pointerdown', down);
    board.removeEventListener('touchend', preventDefault);
    for (const [type, fn] of gesture) target.removeEventListener(type, fn, CAPTURE);
  };
}

export function preventDefault(e: { preventDefault(): void }): void {
  e.preventDefault();
}
