import { after, cancelInterval, cancelTimeout, every } from "../platform/timers";

// Timers that belong to the current game. All are cancelled when the game ends, is left for
// the menu or a new one starts, so a late timer never acts on the next game or on the menu.

export interface GameTimer {
  /** Cancels the timer and runs its clean-up; does nothing once fired or cancelled. */
  cancel(): void;
}

interface Entry {
  stop(): void;
  cleanup?: (() => void) | undefined;
}

const live = new Set<Entry>();

function handle(entry: Entry): GameTimer {
  live.add(entry);
  return {
    cancel() {
      if (!live.delete(entry)) return;
      entry.stop();
      entry.cleanup?.();
    },
  };
}

/** A one-shot timer of this game; `cleanup` undoes what the step would have ended had it fired. */
export function gameTimeout(ms: number, fn: () => void, cleanup?: () => void): GameTimer {
  const entry: Entry = { stop: () => cancelTimeout(id), cleanup };
  const id = after(ms, () => {
    live.delete(entry);
    fn();
  });
  return handle(entry);
}

/** A repeating timer of this game. */
export function gameInterval(ms: number, fn: () => void, cleanup?: () => void): GameTimer {
  const id = every(ms, fn);
  return handle({ stop: () => cancelInterval(id), cleanup });
}

/** Ends every timer of the game, running their clean-ups. */
export function cancelGameTimers(): void {
  const entries = [...live];
  live.clear();
  for (const entry of entries) {
    entry.stop();
    entry.cleanup?.();
  }
}

/** How many game timers are pending (for tests and the leak check). */
export function pendingGameTimers(): number {
  return live.size;
}
