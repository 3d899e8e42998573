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

// What waits shares one animation callback: a step asks for the next frame from many places (the board, each
// part that follows it, the save), and a callback of each one's own would run inside the frame that shows the
// step. Each still runs in a task of its own, so a tap that comes meanwhile is not kept waiting behind them
// all. `pending` is what waits for the frame itself; the rest of `waiting` has seen it and waits for its task.
const pending = new Set<() => void>();
let frameAsked = false;

function onFrame(): void {
  frameAsked = false;
  const batch = Array.from(pending);
  pending.clear();
  for (const run of batch) setTimeout(() => waiting.has(run) && run(), 0);
}

/** Runs fn once the next frame has been drawn (or at once when the page hides first); answers a cancel. */
export function afterNextPaint(fn: () => void): () => void {
  const run = () => {
    cancel();
    fn();
  };
  const cancel = () => {
    waiting.delete(run);
    pending.delete(run);
  };
  waiting.add(run);
  pending.add(run);
  if (!frameAsked) {
    frameAsked = true;
    requestAnimationFrame(onFrame);
  }
  return cancel;
}
