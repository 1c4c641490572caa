import { currentShell } from "./bridge";
import { log } from "./log";
import { RunFlags } from "./storage";
import { after, afterFirstPaint, cancelTimeout, whenIdle } from "./timers";

// The offline copy of the app. The worker made at build time (sw.js) keeps every file of one
// build and serves that build alone. A new build's worker installs beside the running one and
// waits; at the next start, before the app is launched, it takes over and the page loads again
// from it, whole. A game in progress is never reloaded under the player.

interface WorkerContainer {
  controller: ServiceWorker | null;
  register(url: string, options: { scope: string }): Promise<ServiceWorkerRegistration>;
  getRegistration(): Promise<ServiceWorkerRegistration | undefined>;
  addEventListener(type: "controllerchange", fn: () => void): void;
}

// The page's own script; a store without it belongs to another build.
const OWN_SCRIPT = import.meta.url;
const RELOADED_FOR = "offline_reload";
// Long enough for a worker to take over; a start is never held up for longer.
const TAKE_OVER_MS = 3000;
const SETTLE_MS = 50;
const PAINT_AT_LATEST_MS = 3000;
const IDLE_AT_LATEST_MS = 2000;
// The worker is not held back for ever by a preload that never ends.
const FETCHED_AT_LATEST_MS = 10_000;

// The revision the worker stores every sound file under (vite.config.ts); the worker's own store
// for this scope and the key it gives a file in it.
declare const __SOUNDS_REVISION__: string;
const SOUNDS_REVISION = typeof __SOUNDS_REVISION__ === "string" ? __SOUNDS_REVISION__ : "";
const STORE_PREFIX = "workbox-precache-v2-";
const REVISION_PARAM = "__WB_REVISION__";

function workers(): WorkerContainer | undefined {
  const container = (globalThis.navigator as { serviceWorker?: WorkerContainer } | undefined)?.serviceWorker;
  // No worker on file://, in an old browser or in a page that is not a secure context; a native
  // shell has its files.
  return container && currentShell() === "web" ? container : undefined;
}

/** Reloads the page, never twice for the same script (a store that cannot help would loop). */
function reloadOnce(): boolean {
  if (RunFlags.read(RELOADED_FOR) === OWN_SCRIPT) return false;
  if (!RunFlags.write(RELOADED_FOR, OWN_SCRIPT).stored) return false;
  globalThis.location.reload();
  return true;
}

// Done before anything of the app runs: a request that reaches the old worker while it steps
// down (a media element of the old build reading on, the page's own late requests) starts it
// again and holds the new one back until the old one idles.
function takeOver(container: WorkerContainer, waiting: ServiceWorker): Promise<boolean> {
  return new Promise((done) => {
    let settled = false;
    const timer = after(TAKE_OVER_MS, () => {
      settled = true;
      log.warn("Versi baru belum bisa dipakai; dicoba lagi saat mulai berikutnya.");
      done(false);
    });
    container.addEventListener("controllerchange", () => {
      if (settled) return;
      settled = true;
      cancelTimeout(timer);
      done(reloadOnce());
    });
    // The page's last requests go first.
    whenLoaded(() => waiting.postMessage({ type: "SKIP_WAITING" }));
  });
}

function whenLoaded(fn: () => void): void {
  if (document.readyState === "complete") after(SETTLE_MS, fn);
  else globalThis.addEventListener("load", () => after(SETTLE_MS, fn), { once: true });
}

/**
 * Before the app starts: lets a build that arrived during an earlier run take over, or leaves a
 * page of a build the worker no longer holds. True while the page reloads into the new build.
 */
export async function updateBeforeStart(): Promise<boolean> {
  try {
    const container = workers();
    if (!container?.controller) return false;
    const registration = await container.getRegistration();
    if (registration?.waiting) return await takeOver(container, registration.waiting);
    // The browser may have let the new build take over while this page loaded from the old one.
    if (registration?.active?.state !== "activated") return false;
    if (await globalThis.caches.match(OWN_SCRIPT)) return false;
    return reloadOnce();
  } catch (error) {
    log.warn("Offline tidak tersedia:", error);
    return false;
  }
}

/**
 * At a first visit, puts a file the page has fetched itself (a sound clip) where the worker about
 * to install would store it, so that it finds it there and fetches it no second time. Takes its
 * copy of `response` at once, before the caller reads the body; never fails.
 */
export function keepFetched(url: string, response: Response): Promise<void> {
  const revision = url.startsWith("sounds/") ? SOUNDS_REVISION : "";
  const container = workers();
  // A page with a worker in charge got the file from its store.
  if (!revision || !container || container.controller || !globalThis.caches) return Promise.resolve();
  try {
    const copy = response.clone();
    const page = globalThis.location.href;
    const key = new URL(url, page);
    key.searchParams.set(REVISION_PARAM, revision);
    return globalThis.caches
      .open(`${STORE_PREFIX}${new URL("./", page).href}`)
      .then((store) => store.put(key.href, copy))
      .catch(() => {});
  } catch {
    return Promise.resolve();
  }
}

/**
 * Registers the offline worker, which stores this build at the first visit, once the page's own
 * fetches in `fetched` have settled (what they kept, the worker does not fetch again).
 */
export function keepOffline(fetched: Promise<unknown> = Promise.resolve()): void {
  const container = workers();
  if (!container) return;
  const register = (): void => {
    container
      .register("./sw.js", { scope: "./" })
      .catch((error: unknown) => log.warn("Offline tidak tersedia:", error));
  };
  const afterFetched = (): void => {
    let done = false;
    const once = (): void => {
      if (done) return;
      done = true;
      whenIdle(register, IDLE_AT_LATEST_MS);
    };
    fetched.then(once, once);
    after(FETCHED_AT_LATEST_MS, once);
  };
  // After the page has loaded and the menu has painted, in a quiet moment: storing the build
  // (sounds and video included) never competes with the first screen.
  whenLoaded(() => afterFirstPaint(afterFetched, PAINT_AT_LATEST_MS));
}
