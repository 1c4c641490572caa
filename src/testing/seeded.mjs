// The one seeded random source of the test tree: unit tests call it, browser tests and the
// bench install it in the page before the app loads, so a count over many draws is the same
// on every run.
import { seededSource } from "../platform/seeded.mjs";

/** A fixed-seed uniform source in [0, 1). */
export const seededRandom = seededSource;

/** Page script that replaces Math.random with the seeded source. */
export function seededRandomScript(seed) {
  return `Math.random = (${seededSource.toString()})(${Number(seed) >>> 0});`;
}
