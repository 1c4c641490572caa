// Timers are looked up on globalThis at call time so Vitest fake timers and Playwright's clock drive them.

export type TimerId = ReturnType<typeof globalThis.setTimeout>;
export type IntervalId = ReturnType<typeof globalThis.setInterval>;

export function after(ms: number, fn: () => void): TimerId {
  return globalThis.setTimeout(fn, ms);
}

interface TaskScheduler {
  postTask(fn: () => void, options: { priority: "user-blocking"; signal?: AbortSignal }): Promise<unknown>;
}

/**
 * Runs `fn` in a task of its own as soon as may be: where the browser lets a page say so, ahead of
 * its timers and of input still on its way; elsewhere on a 0 ms timer. Once `signal` aborts, a
 * task not yet run never runs.
 */
export function soon(fn: () => void, signal?: AbortSignal): void {
  if (signal?.aborted) return;
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (typeof scheduler?.postTask === "function") {
    // A throw in `fn` is reported as an unhandled rejection, as a timer's is as an uncaught error;
    // the rejection of a task called off is not.
    const task = scheduler.postTask(fn, { priority: "user-blocking", signal });
    if (signal)
      task.catch((error: unknown) => {
        if (!signal.aborted) throw error;
      });
    return;
  }
  const timer = globalThis.setTimeout(fn, 0);
  signal?.addEventListener("abort", () => globalThis.clearTimeout(timer), { once: true });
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

/** Work waiting for the same frame: one frame request and one timer serve it all. */
interface FrameWait {
  readonly runs: (() => void)[];
  late: TimerId | undefined;
  latestMs: number;
}

/** The wait the next frame ends, until that frame comes. */
let frameWait: FrameWait | null = null;

/**
 * How long work waiting for a frame waits at the most when none comes (a page in the background):
 * the one deadline of every caller, so that the work waiting on one frame shares one timer.
 */
export const FRAME_WAIT_MS = 100;

/**
 * Runs `fn` once, in a task just after the next frame has been drawn, or after `atLatestMs` if
 * no frame comes first (a hidden page draws none). Everything asked for before that frame runs
 * in the same task, in the order asked.
 */
export function afterNextFrame(fn: () => void, atLatestMs: number): void {
  const wait = frameWait;
  if (wait) {
    wait.runs.push(fn);
    if (atLatestMs < wait.latestMs) {
      globalThis.clearTimeout(wait.late);
      wait.latestMs = atLatestMs;
      wait.late = globalThis.setTimeout(() => runFrameWait(wait), atLatestMs);
    }
    return;
  }
  const next: FrameWait = { runs: [fn], late: undefined, latestMs: atLatestMs };
  frameWait = next;
  next.late = globalThis.setTimeout(() => runFrameWait(next), atLatestMs);
  if (typeof globalThis.requestAnimationFrame === "function") {
    globalThis.requestAnimationFrame(() => {
      // What is asked for from now on waits for the frame after this one.
      if (frameWait === next) frameWait = null;
      globalThis.setTimeout(() => runFrameWait(next), 0);
    });
  }
}

function runFrameWait(wait: FrameWait): void {
  if (frameWait === wait) frameWait = null;
  globalThis.clearTimeout(wait.late);
  // Emptied first: the frame's task and the late timer each find it done for the other.
  const runs = wait.runs.splice(0);
  let failure: { error: unknown } | null = null;
  for (const run of runs) {
    try {
      run();
    } catch (error) {
      failure ??= { error };
    }
  }
  // One failing caller leaves the others' work done; its error still surfaces.
  if (failure) throw failure.error;
}

type IdleScheduler = (fn: () => void, options?: { timeout: number }) => number;

/**
 * Runs `fn` once the browser has nothing more urgent to do, or after `timeoutMs` at the latest;
 * where the browser cannot tell, on the next turn of the event loop.
 */
export function whenIdle(fn: () => void, timeoutMs: number): void {
  const idle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
  if (typeof idle === "function") idle.call(globalThis, fn, { timeout: timeoutMs });
  else globalThis.setTimeout(fn, 0);
}

/**
 * Runs `fn` once, after the page's first contentful paint, or after two frames where the browser
 * reports no paints, or after `atLatestMs` if neither comes (a page loaded in the background).
 */
export function afterFirstPaint(fn: () => void, atLatestMs: number): void {
  let done = false;
  let observer: PerformanceObserver | null = null;
  const once = (): void => {
    if (done) return;
    done = true;
    observer?.disconnect();
    fn();
  };
  const Observer = globalThis.PerformanceObserver;
  if (Observer?.supportedEntryTypes?.includes("paint")) {
    observer = new Observer((list) => {
      if (list.getEntriesByName("first-contentful-paint").length > 0) once();
    });
    observer.observe({ type: "paint", buffered: true });
  } else {
    nextFrame(() => nextFrame(once));
  }
  globalThis.setTimeout(once, atLatestMs);
}

/** A monotonic time in milliseconds, for measuring how long a timer has left. */
export function now(): number {
  return globalThis.performance.now();
}
