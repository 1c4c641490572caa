// The one seeded random source of the test tree: unit tests call it, browser tests and the
// bench install it in the page before the app loads, so a count over many draws is the same
// on every run.

/** A fixed-seed uniform source in [0, 1) (mulberry32). */
export function seededRandom(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Page script that replaces Math.random with the seeded source. */
export function seededRandomScript(seed) {
  return `Math.random = (${seededRandom.toString()})(${Number(seed) >>> 0});`;
}
