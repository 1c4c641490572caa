/** A random source that answers the given numbers in turn, and throws once they run out. */
export function scriptedRandom(values: readonly number[]): () => number {
  let next = 0;
  return () => {
    const value = values[next];
    if (value === undefined) throw new Error(`the script of ${values.length} random numbers ran out`);
    next++;
    return value;
  };
}
