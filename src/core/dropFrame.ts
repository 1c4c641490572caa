import { afterNextFrame } from "../platform/timers";

// What a drop changes that the frame showing it need not: the next piece's preview, the bomb
// button's label and the drop's sounds. They are drawn and played just after that frame, so it
// holds only the cells, their effects, the score, the praise and the refill; each reads the game
// as it then stands, so a late one draws nothing stale. (The motor's pulse is felt at once.)

// The longest they wait when no frame comes (a page in the background).
const WAIT_MS = 100;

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
  try {
    return drop();
  } finally {
    dropping = false;
  }
}

/** Runs `run` now, or, inside a drop, once just after the frame that shows it. */
export function afterDrop(key: string, run: () => void): void {
  if (!dropping) {
    run();
    return;
  }
  if (waiting.size === 0) afterNextFrame(runWaiting, WAIT_MS);
  waiting.delete(key);
  waiting.set(key, run);
}
