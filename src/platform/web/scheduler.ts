/*
 * Maps the scheduler port onto the window's timers, where starting one returns the function that
 * cancels it.
 */
import type { Scheduler } from '../ports';

export const browserScheduler: Scheduler = {
  setTimeout(fn, ms) {
    const id = window.setTimeout(fn, ms);
    return () => window.clearTimeout(id);
  },
  setInterval(fn, ms) {
    const id = window.setInterval(fn, ms);
    return () => window.clearInterval(id);
  },
  now: () => performance.now(),
};
