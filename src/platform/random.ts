/** A uniform number in [0, 1). Looked up at each call so tests can seed or script Math.random. */
export function random(): number {
  return Math.random();
}

/** Entry ⌊r × length⌋ of a non-empty list, for a fresh r unless one is given. */
export function pick<T>(list: readonly T[], r: number = random()): T {
  const item = list[Math.floor(r * list.length)];
  // r < 1 keeps the index in range; the fallback only guards a broken random source.
  return item === undefined ? (list[0] as T) : item;
}

/**
 * The game's biased shuffle: a sort whose comparison answers a fresh random sign.
 * The built-in sort terminates and stays within the list whatever the comparator says.
 */
export function biasedShuffle<T>(list: readonly T[]): T[] {
  return [...list].sort(() => random() - 0.5);
}

/** A uniform source of its own: what decoration draws from it never shifts the game's sequence. */
export { seededSource } from "./seeded.mjs";
