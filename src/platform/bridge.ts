// The phone bridge: a Cordova-style shell (deviceready/backbutton on document, navigator.app.exitApp)
// or a Capacitor-style one (Capacitor.Plugins.App.addListener('backButton'), exitApp()).

interface CordovaNavigator {
  app?: { exitApp?: () => void };
}

interface CapacitorAppPlugin {
  addListener?: (event: string, handler: (event?: unknown) => void) => unknown;
  exitApp?: () => void;
}

interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
  Plugins?: { App?: CapacitorAppPlugin };
}

function capacitorApp(): CapacitorAppPlugin | undefined {
  const cap = (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor;
  return cap?.Plugins?.App;
}

function cordova(): unknown {
  return (globalThis as { cordova?: unknown }).cordova;
}

/** Whether a phone bridge is present now. */
export function bridgePresent(): boolean {
  return cordova() !== undefined || capacitorApp()?.addListener !== undefined;
}

/** Calls `fn` when the bridge reports it is ready (Cordova's deviceready). */
export function onBridgeReady(fn: () => void): void {
  document.addEventListener("deviceready", fn, false);
}

let capacitorHandler: ((event: Event) => void) | undefined;

/**
 * Registers the back-button handler. Registering the same handler again leaves one registration:
 * addEventListener ignores a duplicate, and the Capacitor listener is added once.
 */
export function registerBackButton(handler: (event: Event) => void): void {
  document.addEventListener("backbutton", handler, false);
  const app = capacitorApp();
  if (app?.addListener && capacitorHandler === undefined) {
    capacitorHandler = handler;
    app.addListener("backButton", () => capacitorHandler?.(new Event("backbutton", { cancelable: true })));
  }
}

/** Leaves the app through the bridge, or closes the window where there is none. */
export function exitApp(): void {
  const nav = globalThis.navigator as (Navigator & CordovaNavigator) | undefined;
  if (nav?.app?.exitApp) {
    nav.app.exitApp();
    return;
  }
  const app = capacitorApp();
  if (app?.exitApp) {
    app.exitApp();
    return;
  }
  globalThis.close();
}
