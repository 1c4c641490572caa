import {
  after,
  cancelInterval,
  cancelTimeout,
  every,
  type IntervalId,
  now,
  type TimerId,
} from "../platform/timers";

// Timers that belong to the current game. All are cancelled when the game ends, is left for
// the menu or a new one starts, so a late timer never acts on the next game or on the menu.
// While the app is hidden they all stand still and keep what they had left, so a phone call
// or a locked screen costs the player no time.

export interface GameTimer {
  /** Cancels the timer and runs its clean-up; does nothing once fired or cancelled. */
  cancel(): void;
}

interface Entry {
  /** Cancels whatever is scheduled for it now. */
  stop(): void;
  /** Stops it and keeps the time left until it would have fired. */
  hold(): void;
  /** Schedules it again with the time it kept. */
  release(): void;
  cleanup?: (() => void) | undefined;
}

const live = new Set<Entry>();
let held = false; // the app is hidden: timers wait with their remaining delays

function handle(entry: Entry): GameTimer {
  live.add(entry);
  if (!held) entry.release();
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
  let id: TimerId | null = null;
  let left = ms;
  let due = 0;
  const entry: Entry = {
    stop() {
      cancelTimeout(id);
      id = null;
    },
    hold() {
      if (id === null) return;
      entry.stop();
      left = Math.max(0, due - now());
    },
    release() {
      if (id !== null) return;
      due = now() + left;
      id = after(left, () => {
        id = null;
        live.delete(entry);
        fn();
      });
    },
    cleanup,
  };
  return handle(entry);
}

/** A repeating timer of this game. */
export function gameInterval(ms: number, fn: () => void, cleanup?: () => void): GameTimer {
  let interval: IntervalId | null = null;
  let lead: TimerId | null = null; // the rest of a period cut short by hiding the app
  let left = ms;
  let due = 0; // when the next tick falls
  const tick = (): void => {
    due = now() + ms;
    fn();
  };
  const entry: Entry = {
    stop() {
      cancelInterval(interval);
      cancelTimeout(lead);
      interval = null;
      lead = null;
    },
    hold() {
      if (interval === null && lead === null) return;
      entry.stop();
      left = Math.max(0, due - now());
    },
    release() {
      if (interval !== null || lead !== null) return;
      due = now() + left;
      if (left === ms) {
        interval = every(ms, tick);
        return;
      }
      lead = after(left, () => {
        lead = null;
        interval = every(ms, tick);
        tick();
      });
    },
    cleanup,
  };
  return handle(entry);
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

/** Holds every game timer while the app is hidden, and lets them run on when it is shown. */
export function holdGameTimers(hidden: boolean): void {
  if (hidden === held) return;
  held = hidden;
  for (const entry of live) {
    if (hidden) entry.hold();
    else entry.release();
  }
}
