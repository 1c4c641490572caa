/**
 * Declares the lookup's contract for TypeScript: a path string or a throw, never undefined.
 */
export function findChromium(): string;
