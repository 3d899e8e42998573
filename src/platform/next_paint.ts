// The earliest moment after the browser has drawn the next frame: a task queued from that frame's
// animation callback runs once its style, layout and paint are done.

/** Runs fn once the next frame has been drawn; answers a cancel. */
export function afterNextPaint(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(fn, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
