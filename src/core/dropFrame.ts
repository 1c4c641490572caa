import { afterNextFrame, FRAME_WAIT_MS } from "../platform/timers";
import { holdWords, sayNow } from "../ui/announce";

// What a drop does that the frame showing it need not wait for, done just after that frame: its
// sounds and pulse, the cells' spoken names, the tray's marks. What shows or is laid out (the
// cells, the score, the tray, every effect and the drop's words) waits for nothing: changed after
// the frame, it would cost a frame of its own and show the drop late, and effects started a frame
// later than the drop's others cost the page the frames in which the browser reports their start
// a second time. The words' own frame would come after the one in which the page learns the
// effects' start, which no task after the drop's frame reliably comes before.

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
    // Its words, last and in its own frame: all it says is read as one sentence.
    sayNow();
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
