// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installStorage, type MemoryStorage } from "../testing/memoryStorage";
import { playSound } from "../ui/audio";
import { isOverlayShown } from "../ui/overlays";
import { handleAndroidBackButton } from "./back";
import { launch, preloadParts } from "./launch";
import { onboarding, tutorialSteps } from "./onboarding";

// The app's parts are here before any launch, so each one builds the whole app at once.
await preloadParts();

vi.mock("../ui/audio", async (original) => ({
  ...(await original<typeof import("../ui/audio")>()),
  playSound: vi.fn(),
}));

const tutorial = () => document.querySelector<HTMLElement>('[data-overlay="tutorial"]')!;
const title = () => tutorial().querySelector("h2")!.textContent;
const prev = () => tutorial().querySelector<HTMLButtonElement>(".tut-prev")!;
const next = () => tutorial().querySelector<HTMLButtonElement>(".tut-next")!;
const litDot = () =>
  [...tutorial().querySelectorAll(".tut-dot")].findIndex((d) => d.classList.contains("active"));
const popup = () => document.querySelector<HTMLElement>('[data-overlay="popup"]')!;
const nameField = () => popup().querySelector<HTMLInputElement>("input")!;
const popupButtons = () => [...popup().querySelectorAll<HTMLButtonElement>(".dialog-actions button")];
const welcome = () => document.querySelector(".welcome")!.textContent;

let storage: MemoryStorage;

/** Launches and lets the 500 ms before onboarding pass. */
function launchAndWait(): void {
  launch(document.body);
  vi.advanceTimersByTime(500);
}

function enterName(text: string): void {
  nameField().value = text;
  popupButtons()
    .find((b) => b.textContent === "OKE")!
    .click();
}

beforeEach(() => {
  vi.useFakeTimers();
  storage = installStorage();
  sessionStorage.clear();
  vi.mocked(playSound).mockClear();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the tutorial", () => {
  it("waits 500 ms after launch, then shows page 1 with its dots and no back button", () => {
    launch(document.body);
    vi.advanceTimersByTime(499);
    expect(isOverlayShown("tutorial")).toBe(false);
    vi.advanceTimersByTime(1);
    expect(isOverlayShown("tutorial")).toBe(true);
    expect(title()).toBe("SELAMAT DATANG!");
    expect(tutorial().querySelector(".tut-icon")!.textContent).toBe("🎮");
    expect(tutorial().querySelector(".tut-body b")!.textContent).toBe("TILVANE");
    expect(tutorial().querySelectorAll(".tut-dot")).toHaveLength(6);
    expect(litDot()).toBe(0);
    // Hidden with its place kept, and no press reaches it.
    expect(prev().style.visibility).toBe("hidden");
    expect(prev().disabled).toBe(true);
    expect(next().textContent).toBe("Lanjut ➡️");
  });

  it("reaches GAS MAIN! 🔥 on page 6 after five Lanjut presses, each with the place sound", () => {
    launchAndWait();
    const titles = [title()];
    for (let i = 0; i < 5; i++) {
      next().click();
      titles.push(title());
    }
    expect(titles).toEqual(tutorialSteps().map((s) => s.title));
    expect(next().textContent).toBe("GAS MAIN! 🔥");
    expect(next().classList.contains("tut-finish")).toBe(true);
    expect(prev().style.visibility).toBe("");
    expect(litDot()).toBe(5);
    expect(vi.mocked(playSound).mock.calls).toEqual(Array(5).fill(["place"]));
  });

  it("finishing sets the run flag, plays quizTrue and asks for the name", () => {
    launchAndWait();
    for (let i = 0; i < 5; i++) next().click();
    vi.mocked(playSound).mockClear();
    next().click();
    expect(isOverlayShown("tutorial")).toBe(false);
    expect(sessionStorage.getItem("tutorial_seen")).toBe("true");
    expect(vi.mocked(playSound).mock.calls[0]).toEqual(["quizTrue"]);
    expect(isOverlayShown("popup")).toBe(true);
    expect(popup().querySelector("h2")!.textContent).toBe("SELAMAT DATANG!");
    expect(popup().querySelector(".popup-message")!.textContent).toBe("Halo Challenger! Siapa namamu?");
    expect(popup().querySelector<HTMLElement>(".popup-input-row")!.hidden).toBe(false);
    expect(popupButtons().map((b) => b.textContent)).toEqual(["OKE"]);
  });

  it("⬅️ Kembali on page 3 shows page 2 and the dots follow", () => {
    launchAndWait();
    next().click();
    next().click();
    expect(litDot()).toBe(2);
    prev().click();
    expect(title()).toBe("CARA BERMAIN");
    expect(litDot()).toBe(1);
    expect(onboarding.currentTutIndex).toBe(1);
  });

  it("closed with the back button, it sets no flag and asks no name", () => {
    launchAndWait();
    handleAndroidBackButton();
    expect(isOverlayShown("tutorial")).toBe(false);
    expect(sessionStorage.getItem("tutorial_seen")).toBeNull();
    expect(isOverlayShown("popup")).toBe(false);
  });

  it("shows once per run: a second launch goes straight to the name prompt", () => {
    sessionStorage.setItem("tutorial_seen", "true");
    launchAndWait();
    expect(isOverlayShown("tutorial")).toBe(false);
    expect(isOverlayShown("popup")).toBe(true);
  });
});

describe("the player's name", () => {
  beforeEach(() => sessionStorage.setItem("tutorial_seen", "true"));

  it.each(["", "   "])("refuses the blank name %j and stores nothing", (text) => {
    launchAndWait();
    enterName(text);
    expect(isOverlayShown("popup")).toBe(true);
    expect(nameField().classList.contains("invalid")).toBe(true);
    expect(storage.getItem("player_name")).toBeNull();
    expect(welcome()).toBe("");
  });

  it("stores an accepted name trimmed and greets with it at once", () => {
    launchAndWait();
    enterName("  Budi  ");
    expect(isOverlayShown("popup")).toBe(false);
    expect(storage.getItem("player_name")).toBe("Budi");
    expect(welcome()).toBe("Selamat bermain, Budi 👋");
  });

  it("shows markup in a name as text", () => {
    launchAndWait();
    enterName("<b>Bos</b>");
    expect(welcome()).toBe("Selamat bermain, <b>Bos</b> 👋");
    expect(document.querySelector(".welcome b")).toBeNull();
  });

  it.each([
    ["a name of 24 letters whole", "A".repeat(24), "A".repeat(24)],
    ["the first 24 letters of a longer one", "B".repeat(30), "B".repeat(24)],
    ["an emoji whole, never half of it", `${"C".repeat(23)}😀😀`, `${"C".repeat(23)}😀`],
  ])("takes %s", (_, typed, kept) => {
    launchAndWait();
    expect(nameField().maxLength).toBe(24);
    enterName(typed);
    expect(storage.getItem("player_name")).toBe(kept);
  });

  it("a longer stored name is still shown whole", () => {
    storage.setItem("player_name", "D".repeat(40));
    launchAndWait();
    expect(welcome()).toBe(`Selamat bermain, ${"D".repeat(40)} 👋`);
  });

  it("a refused write keeps the name for this run, and the next launch asks again", () => {
    storage.refuse = true;
    launchAndWait();
    enterName("Sari");
    expect(welcome()).toBe("Selamat bermain, Sari 👋");
    launchAndWait();
    expect(isOverlayShown("popup")).toBe(true);
  });

  it("a launch with the flag set and a stored name shows no overlay, only the welcome line", () => {
    storage.setItem("player_name", "Rani");
    launchAndWait();
    const shown = [...document.querySelectorAll<HTMLElement>("[data-overlay]")].filter((o) => !o.hidden);
    expect(shown).toEqual([]);
    expect(welcome()).toBe("Selamat bermain, Rani 👋");
  });
});
