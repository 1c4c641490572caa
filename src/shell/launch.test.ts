// @vitest-environment happy-dom

import { afterAll, describe, expect, it, vi } from "vitest";
import { installStorage } from "../testing/memoryStorage";
import { hideOverlay, isOverlayShown } from "../ui/overlays";
import { activeScreen } from "../ui/screens";
import { launch, preloadParts } from "./launch";

// The game's part arrives only when the test lets it, as on a slow link; the actions the menu
// calls on it are counted.
const link = vi.hoisted(() => {
  let open = (): void => {};
  const arrived = new Promise<void>((done) => {
    open = done;
  });
  return { arrived, open: () => open() };
});
vi.mock("./play", async (importOriginal) => {
  await link.arrived;
  const part = await importOriginal<typeof import("./play")>();
  return {
    ...part,
    openShopModal: vi.fn(part.openShopModal),
    openSkillModal: vi.fn(part.openSkillModal),
    startGame: vi.fn(part.startGame),
  };
});

const menuButton = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('[data-screen="menu"] button')].find(
    (b) => b.textContent === text,
  )!;

afterAll(() => {
  vi.useRealTimers();
});

// The game's part is imported whole here: a loaded machine may take seconds over it.
describe("a menu button pressed before the game's part has arrived", { timeout: 30_000 }, () => {
  it("acts when the part arrives: the last press only, once, and the menu's own dialog at once", async () => {
    vi.useFakeTimers();
    installStorage();
    launch(document.body, { onboarding: false });

    // The back button answers meanwhile, as on any menu.
    menuButton("Leaderboard").click();
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
    expect(document.querySelector('[data-overlay="popup"] h2')?.textContent).toBe("KELUAR GAME?");
    hideOverlay("popup");
    menuButton("🛒 Shop").click();
    expect(document.querySelector('[data-overlay="shop"]')).toBeNull();
    // The achievements dialog is the launch's own: it answers at once, and the shop press is dropped.
    menuButton("🏆 Pencapaian").click();
    expect(isOverlayShown("achievements")).toBe(true);
    document.querySelector<HTMLButtonElement>('[data-overlay="achievements"] button')!.click();
    menuButton("🃏 Skill Deck").click();
    menuButton("🃏 Skill Deck").click();

    link.open();
    // Resolves after the launch's own wait for the part, which has then mounted it.
    await preloadParts();
    expect(isOverlayShown("deck")).toBe(true);
    const part = await import("./play");
    expect(part.openSkillModal).toHaveBeenCalledTimes(1);
    expect(part.openShopModal).not.toHaveBeenCalled();
    expect(isOverlayShown("shop")).toBe(false);
    expect(activeScreen()).toBe("menu");
    expect(document.querySelectorAll('[data-overlay="deck"]')).toHaveLength(1);
  });

  it("once it is here, a press acts at once and a launch builds the whole app with the menu", async () => {
    vi.useFakeTimers();
    installStorage();
    link.open();
    await preloadParts();
    const part = await import("./play");
    vi.mocked(part.startGame).mockClear();
    launch(document.body, { onboarding: false });
    expect(document.querySelectorAll('[data-screen="game"]')).toHaveLength(1);
    menuButton("Classic Mode").click();
    expect(part.startGame).toHaveBeenCalledTimes(1);
    expect(activeScreen()).toBe("game");
  });
});
