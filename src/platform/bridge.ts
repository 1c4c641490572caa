// The phone bridge: the back button, its ready notice and leaving the app. One path per shell:
// - a Capacitor shell: its App plugin's "backButton" listener and exitApp(). The plugin also
//   fires a document "backbutton" for the same press, which is left alone here;
// - a Cordova-style shell: deviceready and backbutton on document, navigator.app.exitApp();
// - a browser or an installed web app: the back gesture (a history entry held for it) and the
//   Escape key; leaving closes the window where the browser lets it, else goes back past the app.
// Nothing here loads a native library: the shells are found on globalThis.

export type Shell = "capacitor" | "cordova" | "web";
export type BackHandler = (event: Event) => void;

interface CordovaNavigator {
  app?: { exitApp?: () => void };
}

interface ListenerHandle {
  remove?: () => unknown;
}

interface CapacitorAppPlugin {
  addListener?: (
    event: string,
    handler: (data?: unknown) => void,
  ) => ListenerHandle | Promise<ListenerHandle> | undefined;
  exitApp?: () => unknown;
}

interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
  Plugins?: { App?: CapacitorAppPlugin };
}

function capacitorApp(): CapacitorAppPlugin | undefined {
  const cap = (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor;
  // @capacitor/core in a plain browser says so; the native shell injects a plugin proxy.
  if (cap?.isNativePlatform && !cap.isNativePlatform()) return undefined;
  const app = cap?.Plugins?.App;
  return typeof app?.addListener === "function" ? app : undefined;
}

/** Which shell the app runs in now. */
export function currentShell(): Shell {
  if (capacitorApp()) return "capacitor";
  if ((globalThis as { cordova?: unknown }).cordova !== undefined) return "cordova";
  return "web";
}

/** Whether a native phone bridge is present now. */
export function bridgePresent(): boolean {
  return currentShell() !== "web";
}

/** Calls `fn` when a Cordova-style bridge reports it is ready. */
export function onBridgeReady(fn: () => void): void {
  document.addEventListener("deviceready", fn, false);
}

const backEvent = (): Event => new Event("backbutton", { cancelable: true });

function dropListener(handle: ListenerHandle | Promise<ListenerHandle> | undefined): void {
  Promise.resolve(handle)
    .then((h) => h?.remove?.())
    .catch(() => {});
}

function listenCapacitor(app: CapacitorAppPlugin, handler: BackHandler): () => void {
  const handle = app.addListener?.("backButton", () => handler(backEvent()));
  return () => dropListener(handle);
}

function listenCordova(handler: BackHandler): () => void {
  document.addEventListener("backbutton", handler, false);
  return () => document.removeEventListener("backbutton", handler, false);
}

// The browser's back gesture pops a history entry; the app keeps one spare entry (the guard)
// above the one it was opened on, so a back press stays in the page and becomes the handler's.
// Each entry of the app records how many of the app's entries lie at or below it, so leaving
// can go back past all of them.
interface AppEntry {
  tilvane: number;
  guard?: true;
}

function appEntry(state: unknown): AppEntry | null {
  const depth = (state as { tilvane?: unknown } | null)?.tilvane;
  return typeof depth === "number" && Number.isInteger(depth) && depth > 0 ? (state as AppEntry) : null;
}

function hasBeenActive(): boolean {
  const activation = (globalThis.navigator as { userActivation?: { hasBeenActive: boolean } } | undefined)
    ?.userActivation;
  return activation === undefined || activation.hasBeenActive;
}

// Chromium skips, on back, entries a page added before the player ever touched it; the guard
// therefore waits for the first gesture.
const GESTURES = ["pointerup", "click", "keydown"] as const;

function listenWeb(handler: BackHandler): () => void {
  const armGuard = (): void => {
    const here = appEntry(history.state);
    if (here?.guard) return;
    history.pushState({ tilvane: (here?.tilvane ?? 1) + 1, guard: true } satisfies AppEntry, "");
  };
  const armOnGesture = (): void => {
    if (!hasBeenActive()) return;
    for (const type of GESTURES) document.removeEventListener(type, armOnGesture, true);
    armGuard();
  };
  const arm = (): void => {
    if (hasBeenActive()) armGuard();
    else for (const type of GESTURES) document.addEventListener(type, armOnGesture, true);
  };
  const onPopState = (event: PopStateEvent): void => {
    // Forward onto the guard again is no back press.
    if (appEntry(event.state)?.guard) return;
    if (!appEntry(event.state)) return;
    armGuard();
    handler(backEvent());
  };
  const onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== "Escape" || event.repeat || event.isComposing || event.defaultPrevented) return;
    handler(event);
  };
  // Back from another page (a bfcache restore) lands below the guard: hold it again.
  const onPageShow = (event: PageTransitionEvent): void => {
    if (event.persisted) arm();
  };

  // A reload keeps the entry it was on, guard or not: that entry is now the one the page stands on.
  const here = appEntry(history.state);
  history.replaceState({ tilvane: here?.tilvane ?? 1 } satisfies AppEntry, "");
  arm();
  globalThis.addEventListener("popstate", onPopState);
  globalThis.addEventListener("pageshow", onPageShow);
  document.addEventListener("keydown", onKeyDown);
  return () => {
    globalThis.removeEventListener("popstate", onPopState);
    globalThis.removeEventListener("pageshow", onPageShow);
    document.removeEventListener("keydown", onKeyDown);
    for (const type of GESTURES) document.removeEventListener(type, armOnGesture, true);
  };
}

let registered: { shell: Shell; handler: BackHandler; stop: () => void } | null = null;

/**
 * Routes the back button of the shell the app runs in now to `handler`, by that shell's path
 * alone. Registering the same handler again in the same shell changes nothing, so each press
 * runs the handler once; a shell found later (deviceready) replaces the browser's path.
 */
export function registerBackButton(handler: BackHandler): void {
  const shell = currentShell();
  if (registered?.shell === shell && registered.handler === handler) return;
  registered?.stop();
  registered = null;
  const app = capacitorApp();
  const stop =
    shell === "capacitor" && app
      ? listenCapacitor(app, handler)
      : shell === "cordova"
        ? listenCordova(handler)
        : listenWeb(handler);
  registered = { shell, handler, stop };
}

function leaveWeb(): void {
  // An installed app's window, or one a script opened, closes; a browser tab refuses quietly.
  globalThis.close();
  const depth = appEntry(history.state)?.tilvane ?? 1;
  // Back to the page before the app, where there is one; a tab opened on the game stays.
  if (history.length > depth) history.go(-depth);
}

/** Leaves the app through the shell it runs in; a browser closes the window as far as it allows. */
export function exitApp(): void {
  const shell = currentShell();
  if (shell === "capacitor") {
    capacitorApp()?.exitApp?.();
    return;
  }
  const nav = globalThis.navigator as (Navigator & CordovaNavigator) | undefined;
  if (shell === "cordova" && nav?.app?.exitApp) {
    nav.app.exitApp();
    return;
  }
  if (shell === "cordova") {
    globalThis.close();
    return;
  }
  leaveWeb();
}

// Hidden means the page is hidden, or a native shell has said it went to the background.
let nativePaused = false;
let visibilityListener: ((hidden: boolean) => void) | null = null;
let watching = false;

function reportVisibility(): void {
  visibilityListener?.(document.hidden || nativePaused);
}

/** Calls `fn` now and whenever the app is hidden (phone locked, another app in front) or shown. */
export function watchAppVisibility(fn: (hidden: boolean) => void): void {
  visibilityListener = fn;
  if (!watching) {
    watching = true;
    document.addEventListener("visibilitychange", reportVisibility);
    // Cordova-style shells tell their pause and resume on document.
    document.addEventListener("pause", () => {
      nativePaused = true;
      reportVisibility();
    });
    document.addEventListener("resume", () => {
      nativePaused = false;
      reportVisibility();
    });
    capacitorApp()?.addListener?.("appStateChange", (state) => {
      nativePaused = (state as { isActive?: unknown } | undefined)?.isActive === false;
      reportVisibility();
    });
  }
  reportVisibility();
}
