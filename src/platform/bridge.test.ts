// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { bridgePresent, exitApp, registerBackButton } from "./bridge";

const g = globalThis as { Capacitor?: unknown; cordova?: unknown };

afterEach(() => {
  delete g.Capacitor;
  delete g.cordova;
  delete (navigator as { app?: unknown }).app;
});

describe("the phone bridge", () => {
  it("is absent in a plain browser, where exit closes the window", () => {
    expect(bridgePresent()).toBe(false);
    const close = vi.spyOn(window, "close").mockImplementation(() => {});
    exitApp();
    expect(close).toHaveBeenCalledOnce();
  });

  it("recognises a Capacitor-style App plugin, listens once and exits through it", () => {
    const listeners: Array<() => void> = [];
    const app = {
      addListener: vi.fn((_event: string, fn: () => void) => listeners.push(fn)),
      exitApp: vi.fn(),
    };
    g.Capacitor = { Plugins: { App: app } };
    expect(bridgePresent()).toBe(true);
    const handler = vi.fn();
    registerBackButton(handler);
    registerBackButton(handler);
    expect(app.addListener).toHaveBeenCalledOnce();
    expect(app.addListener.mock.calls[0]![0]).toBe("backButton");
    for (const fn of listeners) fn();
    expect(handler).toHaveBeenCalledOnce();
    exitApp();
    expect(app.exitApp).toHaveBeenCalledOnce();
  });

  it("exits a Cordova-style shell through navigator.app", () => {
    const exit = vi.fn();
    g.cordova = {};
    (navigator as { app?: unknown }).app = { exitApp: exit };
    expect(bridgePresent()).toBe(true);
    exitApp();
    expect(exit).toHaveBeenCalledOnce();
  });
});
