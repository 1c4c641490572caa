// @vitest-environment happy-dom

import { describe, expect, it } from "vitest";
import { useFreshApp } from "../testing/app";
import { isOverlayShown } from "../ui/overlays";
import { activeScreen } from "../ui/screens";

const menuButton = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('[data-screen="menu"] button')].find(
    (b) => b.textContent === text,
  )!;

// Several tests end with an overlay or the leaderboard still open and none of them puts the app
// back, so they depend on this call for a menu to start from.
useFreshApp();

describe("the menu", () => {
  it("shows exactly one screen at launch: the menu, with its chest and no badge", () => {
    // Comparing the list of visible names fails both when no screen shows and when two show at
    // once.
    const shown = [...document.querySelectorAll<HTMLElement>("[data-screen]")].filter((s) => !s.hidden);
    expect(shown.map((s) => s.dataset.screen)).toEqual(["menu"]);
    const chest = document.querySelector(".daily-chest")!;
    // A partial match is needed because textContent includes hidden children: the badge's "!" is
    // part of the chest's text even while the badge is hidden.
    expect(chest.textContent).toContain("🎁");
    expect(chest.textContent).toContain("Misi Harian");
    expect(chest.querySelector<HTMLElement>(".chest-badge")!.hidden).toBe(true);
  });

  it.each([
    ["🛒 Shop", "shop"],
    ["🃏 Skill Deck", "deck"],
    ["🎬 Koleksi Video", "collection"],
  ] as const)("%s opens the %s overlay over the menu", (text, overlay) => {
    menuButton(text).click();
    // Nothing is awaited after the click, so the overlay has to open within the click itself; an
    // action still waiting for its part to load would fail here.
    expect(isOverlayShown(overlay)).toBe(true);
    expect(activeScreen()).toBe("menu");
  });

  it.each([["Leaderboard", "leaderboard"]] as const)("%s opens the %s screen", (text, screen) => {
    menuButton(text).click();
    expect(activeScreen()).toBe(screen);
    // Looks at the page as well as at activeScreen, so a menu left visible under the new screen is
    // caught.
    const shown = [...document.querySelectorAll<HTMLElement>("[data-screen]")].filter((s) => !s.hidden);
    expect(shown.map((s) => s.dataset.screen)).toEqual([screen]);
  });

  it("opens the achievements placeholder, which Tutup hides", () => {
    menuButton("🏆 Pencapaian").click();
    const root = document.querySelector<HTMLElement>('[data-overlay="achievements"]')!;
    expect(isOverlayShown("achievements")).toBe(true);
    expect(root.querySelector("h2")!.textContent).toBe("🏆 Pencapaian");
    expect(root.textContent).toContain("Fitur Pencapaian akan segera hadir!");
    // Takes the dialog's first button in document order; a button placed before Tutup would be
    // pressed instead.
    root.querySelector("button")!.click();
    expect(isOverlayShown("achievements")).toBe(false);
  });

  it("reaches the leaderboard screen and comes back with ← Menu", () => {
    menuButton("Leaderboard").click();
    expect(activeScreen()).toBe("leaderboard");
    const back = document.querySelector<HTMLButtonElement>('[data-screen="leaderboard"] .back-button')!;
    expect(back.textContent).toBe("← Menu");
    back.click();
    expect(activeScreen()).toBe("menu");
  });
});
