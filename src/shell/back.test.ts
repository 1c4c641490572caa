// @vitest-environment happy-dom

import { afterEach, describe, expect, it, vi } from "vitest";
import { startGame } from "../core/lifecycle";
import { useFreshApp } from "../testing/app";
import { isOverlayShown, type OverlayId, registerOverlay, showOverlay } from "../ui/overlays";
import { showPopup } from "../ui/popup";
import { activeScreen } from "../ui/screens";
import { handleAndroidBackButton } from "./back";
import { launch } from "./launch";

/**
 * Looks the heading up in the page at each call and does not check that the popup is shown, so a
 * test that cares about visibility asks isOverlayShown as well.
 */
const popupTitle = () => document.querySelector('[data-overlay="popup"] h2')!.textContent;

useFreshApp();

// The tests put a bridge on global objects, which outlast a test; left there, the next one would
// start with Cordova present.
afterEach(() => {
  delete (globalThis as { cordova?: unknown }).cordova;
  delete (navigator as { app?: unknown }).app;
});

describe("the back button", () => {
  it("hides the overlay that comes first in its order, not the one on top", () => {
    // Stand-ins for overlays of other features, so the whole order is walked.
    const ids: OverlayId[] = ["quiz", "deck", "gameover", "video"];
    // An id already in the page keeps its own element; the others get an empty div, so that
    // showing and hiding them works by id.
    for (const id of ids) {
      if (!document.querySelector(`[data-overlay="${id}"]`)) {
        const el = document.createElement("div");
        document.body.append(el);
        registerOverlay(id, el);
      }
    }
    for (const id of ids) showOverlay(id);
    showPopup("SLOT PENUH");
    const seen: string[] = [];
    for (let i = 0; i < 5; i++) {
      handleAndroidBackButton(new Event("backbutton"));
      seen.push([...ids, "popup" as const].filter((id) => isOverlayShown(id)).join(","));
    }
    // The popup was shown last yet goes fourth, after gameover and before video. Names within an
    // entry follow `ids`, with the popup at the end, not the stacking.
    expect(seen).toEqual(["deck,gameover,video,popup", "gameover,video,popup", "video,popup", "video", ""]);
  });

  it("hides the popup without running its actions", () => {
    const ok = vi.fn();
    const cancel = vi.fn();
    showPopup("Yakin?", "", ok, cancel);
    handleAndroidBackButton();
    expect(isOverlayShown("popup")).toBe(false);
    expect(ok).not.toHaveBeenCalled();
    expect(cancel).not.toHaveBeenCalled();
  });

  it("leaves a finished game's dialog, then the game, for the menu", () => {
    startGame("classic");
    // Enough fake time for an unattended game to end. Were no overlay open by then, the first
    // press would already lead to the menu and the check for the game screen would fail.
    vi.advanceTimersByTime(150_000);
    handleAndroidBackButton();
    expect(isOverlayShown("gameover")).toBe(false);
    expect(activeScreen()).toBe("game");
    handleAndroidBackButton();
    expect(activeScreen()).toBe("menu");
  });

  it("on the menu asks KELUAR GAME?, exits on OK, and a second press dismisses it", () => {
    const exitApp = vi.fn();
    (globalThis as { cordova?: unknown }).cordova = {};
    (navigator as { app?: unknown }).app = { exitApp };
    handleAndroidBackButton();
    expect(popupTitle()).toBe("KELUAR GAME?");
    const root = document.querySelector('[data-overlay="popup"]')!;
    expect(root.textContent).toContain("Apakah kamu yakin ingin keluar dari Tilvane?");
    // The question has an OK but no cancel button, so a second back press is how the player
    // declines here.
    expect([...root.querySelectorAll("button")].map((b) => b.textContent)).toEqual(["OKE"]);
    handleAndroidBackButton();
    expect(isOverlayShown("popup")).toBe(false);
    expect(exitApp).not.toHaveBeenCalled();
    // Asks again after the dismissal; only the click on OK may reach exitApp, once over all three
    // presses.
    handleAndroidBackButton();
    root.querySelector("button")!.click();
    expect(exitApp).toHaveBeenCalledOnce();
  });

  it("suppresses the platform's default action", () => {
    // On an event that is not cancelable preventDefault does nothing, and defaultPrevented would
    // stay false whatever the handler did.
    const event = new Event("backbutton", { cancelable: true });
    handleAndroidBackButton(event);
    expect(event.defaultPrevented).toBe(true);
  });

  it("is registered once with a Cordova bridge, however often it is registered", () => {
    (globalThis as { cordova?: unknown }).cordova = {};
    // The bridge is in place before the launch, which registers the handler itself; the two
    // deviceready events then give it further chances to register.
    launch(document.body);
    document.dispatchEvent(new Event("deviceready"));
    document.dispatchEvent(new Event("deviceready"));
    document.dispatchEvent(new Event("backbutton"));
    expect(popupTitle()).toBe("KELUAR GAME?");
    // One handler run: a second would have hidden the question again.
    expect(isOverlayShown("popup")).toBe(true);
  });
});
