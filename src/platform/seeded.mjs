// mulberry32: a tiny uniform source that gives the same numbers from the same seed on every
// machine. Plain JavaScript, so the media scripts and the bench use it as it is.

/** A uniform source in [0, 1) from `seed`. */
export function seededSource(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
