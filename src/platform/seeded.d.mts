/**
 * Types the plain JavaScript generator for TypeScript importers.
 */
export function seededSource(seed: number): () => number;
