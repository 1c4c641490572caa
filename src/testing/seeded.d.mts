/**
 * Types the seeded random source, callable or as script text.
 */
export function seededRandom(seed: number): () => number;
/**
 * Embeds the seed as unsigned 32-bit: -1 becomes 4294967295.
 */
export function seededRandomScript(seed: number): string;
