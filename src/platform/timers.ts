// Timers are looked up on globalThis at call time so Vitest fake timers and Playwright's clock drive them.

export type TimerId = ReturnType<typeof globalThis.setTimeout>;
export type IntervalId = ReturnType<typeof globalThis.setInterval>;

export function after(ms: number, fn: () => void): TimerId {
  return globalThis.setTimeout(fn, ms);
}

export function every(ms: number, fn: () => void): IntervalId {
  return globalThis.setInterval(fn, ms);
}

export function cancelTimeout(id: TimerId | undefined | null): void {
  if (id != null) globalThis.clearTimeout(id);
}

export function cancelInterval(id: IntervalId | undefined | null): void {
  if (id != null) globalThis.clearInterval(id);
}

export function nextFrame(fn: (t: number) => void): number {
  return globalThis.requestAnimationFrame(fn);
}

export function cancelFrame(id: number): void {
  globalThis.cancelAnimationFrame(id);
}

/** A monotonic time in milliseconds, for measuring how long a timer has left. */
export function now(): number {
  return globalThis.performance.now();
}
