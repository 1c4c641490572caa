import { log } from "../platform/log";
import { guardedStore, type KeyValueStore } from "../platform/storage";
import type { ProfileKey } from "./profileKeys";

const device = guardedStore<ProfileKey>("localStorage", () => globalThis.localStorage);

/** Writes refused so far in this run; a change compares the count before and after itself. */
let refusals = 0;
/** Writes kept in memory after a refusal, each telling when it is done; oldest first. */
const pending: (() => boolean)[] = [];
let retrying = false;

/** The profile's keys in the device's lasting store. */
export const ProfileStore: KeyValueStore<ProfileKey> = {
  read: device.read,
  remove(key) {
    const gone = device.remove(key);
    if (!gone) refusals++;
    return gone;
  },
  write(key, value) {
    const result = device.write(key, value);
    if (!result.stored) refusals++;
    else retryPending();
    return result;
  },
};

export function refusedWrites(): number {
  return refusals;
}

/**
 * Keeps a write the store refused for the rest of the run: `retry` runs after every write that
 * succeeds, until it answers that it is done.
 */
export function keepPending(retry: () => boolean): void {
  pending.push(retry);
}

function retryPending(): void {
  if (retrying || pending.length === 0) return;
  retrying = true;
  try {
    // In order: a leaderboard entry waits for the coins of its game.
    while (pending.length > 0 && pending[0]!()) pending.shift();
  } finally {
    retrying = false;
  }
}

/** Runs `fn` with no pending write retried, as while a refused change is being undone. */
export function withoutRetries<T>(fn: () => T): T {
  const was = retrying;
  retrying = true;
  try {
    return fn();
  } finally {
    retrying = was;
  }
}

/** For tests and a relaunch: nothing refused, nothing pending. */
export function resetStore(): void {
  refusals = 0;
  pending.length = 0;
  retrying = false;
}

const LOCK_NAME = "tilvane-profile";
let held = 0;

function run(change: () => void): void {
  held++;
  try {
    change();
  } catch (error) {
    log.error("Perubahan profil gagal:", error);
  } finally {
    held--;
  }
}

/**
 * Runs a read-check-write of stored totals and lists under the lock every tab of the app shares,
 * so no tab writes over another's change made in between: the change reads the store, checks and
 * writes within it. It runs later, once the lock is free, or at once where the browser has no
 * locks or the lock is held here already (a change made inside another).
 */
export function changeProfile(change: () => void): void {
  const locks = globalThis.navigator?.locks;
  if (held > 0 || typeof locks?.request !== "function") {
    run(change);
    return;
  }
  let ran = false;
  const inLock = () => {
    ran = true;
    run(change);
  };
  try {
    locks.request(LOCK_NAME, inLock).catch((error: unknown) => {
      log.warn("Kunci profil tidak didapat:", error);
      if (!ran) run(change);
    });
  } catch (error) {
    log.warn("Kunci profil tidak didapat:", error);
    run(change);
  }
}
