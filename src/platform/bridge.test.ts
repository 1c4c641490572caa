// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { bridgePresent, currentShell, exitApp, registerBackButton, watchAppVisibility } from "./bridge";

const g = globalThis as { Capacitor?: unknown; cordova?: unknown };

afterEach(() => {
  // The shell globals go before the handler is replaced: registerBackButton looks them up on each
  // call and takes the browser's path only when neither is there.
  delete g.Capacitor;
  delete g.cordova;
  delete (navigator as { app?: unknown }).app;
  // Back to the browser's own path, so no test's handler outlives it.
  registerBackButton(() => {});
});

/** A Capacitor shell's App plugin: one press notifies its listeners and fires document "backbutton". */
function capacitorShell() {
  const listeners = new Map<string, Array<(data?: unknown) => void>>();
  const removed = vi.fn();
  const app = {
    addListener: vi.fn((event: string, fn: (data?: unknown) => void) => {
      listeners.set(event, [...(listeners.get(event) ?? []), fn]);
      // The handle comes in a promise, so the bridge can call remove only in a later microtask.
      return Promise.resolve({ remove: removed });
    }),
    exitApp: vi.fn(),
  };
  // Both parts are needed: a false isNativePlatform or an App without addListener makes the bridge
  // see no Capacitor shell.
  g.Capacitor = { isNativePlatform: () => true, Plugins: { App: app } };
  return {
    app,
    removed,
    press() {
      for (const fn of listeners.get("backButton") ?? []) fn({ canGoBack: false });
      // The Capacitor path puts no listener on document, so this second event must reach nobody;
      // if it did, the handler would count two calls for one press.
      document.dispatchEvent(new Event("backbutton"));
    },
    emit(event: string, data: unknown) {
      for (const fn of listeners.get(event) ?? []) fn(data);
    },
  };
}

describe("the phone bridge", () => {
  it("runs the handler once per press in a Capacitor shell that fires both events, and exits through it", () => {
    const shell = capacitorShell();
    expect(currentShell()).toBe("capacitor");
    const handler = vi.fn();
    registerBackButton(handler);
    registerBackButton(handler);
    expect(shell.app.addListener).toHaveBeenCalledOnce();
    shell.press();
    expect(handler).toHaveBeenCalledOnce();
    // The handler gets a cancelable event made by the bridge, not the plugin's own data.
    expect((handler.mock.calls[0]![0] as Event).cancelable).toBe(true);
    exitApp();
    expect(shell.app.exitApp).toHaveBeenCalledOnce();
  });

  it("takes @capacitor/core loaded in a plain browser for no shell", () => {
    // The plugin is complete here, so the false isNativePlatform alone decides.
    g.Capacitor = { isNativePlatform: () => false, Plugins: { App: { addListener: vi.fn() } } };
    expect(currentShell()).toBe("web");
    expect(bridgePresent()).toBe(false);
  });

  it("listens on document in a Cordova-style shell and exits through navigator.app", () => {
    const exit = vi.fn();
    // An empty object is enough, as the bridge only asks whether the global is defined.
    g.cordova = {};
    (navigator as { app?: unknown }).app = { exitApp: exit };
    expect(bridgePresent()).toBe(true);
    const handler = vi.fn();
    registerBackButton(handler);
    registerBackButton(handler);
    document.dispatchEvent(new Event("backbutton"));
    expect(handler).toHaveBeenCalledOnce();
    exitApp();
    expect(exit).toHaveBeenCalledOnce();
  });

  it("drops the path of the shell it replaces", () => {
    const handler = vi.fn();
    const shell = capacitorShell();
    registerBackButton(handler);
    // The handler stays the same, but the shell changes, so the second registration is not skipped
    // and stops the first path.
    delete g.Capacitor;
    g.cordova = {};
    registerBackButton(handler);
    // The removal was queued during registerBackButton, ahead of this callback, so it has run by
    // the time this one checks it.
    return Promise.resolve().then(() => {
      expect(shell.removed).toHaveBeenCalledOnce();
      document.dispatchEvent(new Event("backbutton"));
      expect(handler).toHaveBeenCalledOnce();
    });
  });

  it("in a plain browser takes Escape as the back button and exits by closing the window", () => {
    expect(bridgePresent()).toBe(false);
    const handler = vi.fn();
    registerBackButton(handler);
    // Of these four events only the first counts: a held key's repeat, another key and a document
    // "backbutton" do nothing on the browser's path.
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", repeat: true }));
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter" }));
    document.dispatchEvent(new Event("backbutton"));
    expect(handler).toHaveBeenCalledOnce();
    // Replaced so that the call is counted without closing the test's window.
    const close = vi.spyOn(window, "close").mockImplementation(() => {});
    exitApp();
    expect(close).toHaveBeenCalledOnce();
  });
});

describe("the app's visibility", () => {
  // The two cases reach the same report by different ways: the first through document.hidden, the
  // second through the paused flag the bridge keeps itself.
  it.each([
    ["the page", () => setHidden(true), () => setHidden(false)],
    [
      "a Cordova-style shell",
      () => document.dispatchEvent(new Event("pause")),
      () => document.dispatchEvent(new Event("resume")),
    ],
  ])("follows %s going to the background and back", (_case, hide, show) => {
    const seen: boolean[] = [];
    // The callback runs once on registration, which gives the first false. The document listeners
    // are added only on the first call; a later call just swaps the callback, so each case fills
    // its own list.
    watchAppVisibility((hidden) => seen.push(hidden));
    hide();
    show();
    expect(seen).toEqual([false, true, false]);
  });
});

function setHidden(hidden: boolean): void {
  // Without configurable, the second call would throw on redefining the property.
  Object.defineProperty(document, "hidden", { configurable: true, get: () => hidden });
  // Redefining the property fires nothing by itself, so the event is sent by hand.
  document.dispatchEvent(new Event("visibilitychange"));
}
