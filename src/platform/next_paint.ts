// The earliest moment after the browser has drawn the next frame: a task queued from that frame's
// animation callback runs once its style, layout and paint are done.
//
// A page that hides or unloads draws no next frame, so what waits for one runs at once then: a move shown
// on the board just before a reload is still handed to the game, whose save follows it out.

const waiting = new Set<() => void>();

/** Runs at once what waits for the next frame; the page calls it as it hides or unloads. */
export function runWaitingPaintWork(): void {
  // What runs may ask for the next frame again (a save after a move); that runs now as well.
  for (let round = 0; round < 5 && waiting.size > 0; round++) {
    const due = Array.from(waiting);
    waiting.clear();
    for (const fn of due) {
      try {
        fn();
      } catch {
        // One failing step must not keep the others from running before the page goes.
      }
    }
  }
}

/** Runs fn once the next frame has been drawn (or at once when the page hides first); answers a cancel. */
export function afterNextPaint(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    cancel();
    fn();
  };
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  const cancel = () => {
    waiting.delete(run);
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
  waiting.add(run);
  return cancel;
}
