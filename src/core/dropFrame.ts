import { afterNextFrame, FRAME_WAIT_MS } from "../platform/timers";
import { holdWords, sayNow } from "../ui/announce";

// What a drop does that the frame showing it need not wait for, done just after that frame: its
// sounds and pulse, the cells' spoken names, its words. What shows (the cells, the score, the
// tray and every effect) waits for nothing: drawn after the frame, it would cost a frame of its
// own and show the drop late, and effects started a frame later than the drop's others cost
// the page the frames in which the browser reports their start a second time.

let dropping = false;
/** Waiting work by what it draws or plays: asked for twice in a drop, it runs once. */
const waiting = new Map<string, () => void>();

function runWaiting(): void {
  const runs = [...waiting.values()];
  waiting.clear();
  for (const run of runs) run();
}

/** Runs `drop`, holding what it asks of `afterDrop` until the frame that shows it is out. */
export function inDrop<T>(drop: () => T): T {
  // An earlier drop's work not run yet (two drops before a frame came): it is due, and goes first.
  if (waiting.size > 0) runWaiting();
  dropping = true;
  holdWords();
  try {
    return drop();
  } finally {
    // Its words, last: they are read as one sentence with what the drop left for after its frame.
    afterDrop("announce", sayNow);
    dropping = false;
  }
}

/** Runs `run` now, or, inside a drop, once just after the frame that shows it. */
export function afterDrop(key: string, run: () => void): void {
  if (!dropping) {
    run();
    return;
  }
  if (waiting.size === 0) afterNextFrame(runWaiting, FRAME_WAIT_MS);
  waiting.delete(key);
  waiting.set(key, run);
}
