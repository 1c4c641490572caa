import { log } from "../platform/log";
import { guardedStore, type KeyValueStore } from "../platform/storage";
import type { ProfileKey } from "./profileKeys";

const device = guardedStore<ProfileKey>("localStorage", () => globalThis.localStorage);

function defaults() {
  return {
    /** Writes refused so far in this run; a change compares the count before and after itself. */
    refusals: 0,
    /** Writes kept in memory after a refusal, each telling when it is done; oldest first. */
    pending: [] as (() => boolean)[],
    /** While pending writes are being retried, or must not be. */
    retrying: false,
    /** How deep this tab is inside changes holding the cross-tab lock. */
    held: 0,
  };
}

const store = defaults();

/** The profile's keys in the device's lasting store. */
export const ProfileStore: KeyValueStore<ProfileKey> = {
  read: device.read,
  remove(key) {
    const gone = device.remove(key);
    if (!gone) store.refusals++;
    return gone;
  },
  write(key, value) {
    const result = device.write(key, value);
    if (!result.stored) store.refusals++;
    else retryPending();
    return result;
  },
};

export function refusedWrites(): number {
  return store.refusals;
}

/**
 * Keeps a write the store refused for the rest of the run: `retry` runs after every write that
 * succeeds, until it answers that it is done.
 */
export function keepPending(retry: () => boolean): void {
  store.pending.push(retry);
}

function retryPending(): void {
  if (store.retrying || store.pending.length === 0) return;
  store.retrying = true;
  try {
    // In order: a leaderboard entry waits for the coins of its game.
    while (store.pending.length > 0 && store.pending[0]!()) store.pending.shift();
  } finally {
    store.retrying = false;
  }
}

/** Runs `fn` with no pending write retried, as while a refused change is being undone. */
export function withoutRetries<T>(fn: () => T): T {
  const was = store.retrying;
  store.retrying = true;
  try {
    return fn();
  } finally {
    store.retrying = was;
  }
}

/** For tests and a relaunch: nothing refused, nothing pending. */
export function resetStore(): void {
  Object.assign(store, defaults());
}

const LOCK_NAME = "tilvane-profile";

function run(change: () => void): void {
  store.held++;
  try {
    change();
  } catch (error) {
    log.error("Perubahan profil gagal:", error);
  } finally {
    store.held--;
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
  if (store.held > 0 || typeof locks?.request !== "function") {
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
