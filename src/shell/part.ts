import { log } from "../platform/log";

/** A part of the app fetched on its own, at most once at a time, and kept once it is here. */
export interface LazyPart<T> {
  /** The part, once it has arrived. */
  readonly loaded: T | undefined;
  /** Fetches the part unless it is here or on its way; a failed fetch is tried again next time. */
  load(): Promise<T>;
}

export function lazyPart<T>(fetch: () => Promise<T>): LazyPart<T> {
  let loaded: T | undefined;
  let coming: Promise<T> | undefined;
  return {
    get loaded() {
      return loaded;
    },
    load() {
      if (loaded !== undefined) return Promise.resolve(loaded);
      coming ??= fetch().then(
        (part) => {
          loaded = part;
          return part;
        },
        (error: unknown) => {
          coming = undefined;
          log.warn("Bagian aplikasi tidak termuat:", error);
          throw error;
        },
      );
      return coming;
    },
  };
}

/**
 * What the player asked of a part that is not here yet: only the last ask waits, so taps made
 * while it is on its way run one action, once, when it arrives.
 */
export interface PendingAsk<T> {
  /** Runs `action` now if the part is here, else when it arrives, in place of any earlier ask. */
  ask(action: (part: T) => void): void;
  /** Drops the waiting ask (the player did something else meanwhile). */
  drop(): void;
  /** The part has arrived: runs the waiting ask, if any. */
  arrived(part: T): void;
}

export function pendingAsk<T>(ready: () => T | undefined, fetch: () => void): PendingAsk<T> {
  let waiting: ((part: T) => void) | null = null;
  return {
    ask(action) {
      const part = ready();
      if (part !== undefined) {
        waiting = null;
        action(part);
        return;
      }
      waiting = action;
      fetch();
    },
    drop() {
      waiting = null;
    },
    arrived(part) {
      const action = waiting;
      waiting = null;
      action?.(part);
    },
  };
}
