// The ad layer must never cost a screen anything: an SDK call that throws is treated like an ad that is
// not there.

/** Runs fn; a throw comes back as false. */
export function tryAd(fn: () => void): boolean {
  try {
    fn();
    return true;
  } catch {
    return false;
  }
}
