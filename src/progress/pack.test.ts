// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dateText } from "../platform/date";
import { launch } from "../shell/launch";
import { freshApp } from "../testing/app";
import type { MemoryStorage } from "../testing/memoryStorage";
import { scriptedRandom } from "../testing/scripted";
import { isOverlayShown } from "../ui/overlays";
import { openMissionModal } from "./missions.dialog";
import { freshMissions } from "./missions.rules";
import { profile } from "./profile";

/**
 * The evening of 10 March, as months count from 0. Later tests move this clock back a day and past
 * midnight.
 */
const NOW = new Date(2027, 2, 10, 21, 0);
const TODAY = dateText(NOW);
/**
 * All three missions sit at their targets, which unlocks the claim button without any play.
 */
const DONE = JSON.stringify(freshMissions().map((m) => ({ ...m, current: m.target, completed: true })));

// The numbers that make each draw: the table's row, then the pick inside it.
const coin = (i: 0 | 1 | 2) => [0.1, (i + 0.5) / 3];
/**
 * The half aims at the middle of an entry, away from rounding at its edges: video(1) gives 0.5 × 3
 * = 1.5, rounded down to entry 1. The 0.5 before it means r = 50, inside the video row from 40 to
 * 60.
 */
const video = (i: 0 | 1 | 2) => [0.5, (i + 0.5) / 3];
/**
 * r = 70 lies in the tier B row. The 9 has to match the number of cards in the tier, or the same i
 * could land on another card.
 */
const tierB = (i: number) => [0.7, (i + 0.5) / 9];
const tierA = (i: number) => [0.85, (i + 0.5) / 9];
const tierS = (i: number) => [0.92, (i + 0.5) / 4];
/**
 * r = 96 is the slot row, which picks nothing. A second number here would be left over and shift
 * the draws after it.
 */
const slot = () => [0.96];
const legendary = () => [0.995];

let storage: MemoryStorage;
let randomCalls: () => number;

/**
 * Defaults to a finished day whose pack is unclaimed; entries passed in are added or take
 * precedence.
 */
function launchWith(stored: Record<string, string> = {}): void {
  storage = freshApp({ stored: { mission_date: TODAY, mission_data: DONE, ...stored } });
}

/**
 * Joins the draws into one run of numbers, so their order is the order of the cards. It has to be
 * called before the claim, which makes the draws.
 */
function script(...draws: number[][]): void {
  const spy = vi.spyOn(Math, "random").mockImplementation(scriptedRandom(draws.flat()));
  randomCalls = () => spy.mock.calls.length;
}

const packRoot = () => document.querySelector<HTMLElement>('[data-overlay="pack"]')!;
const cards = () => [...packRoot().querySelectorAll<HTMLElement>("[data-pack-card]")];
const cardTexts = () => cards().map((c) => [...c.children].map((line) => line.textContent));
const popup = () => {
  const root = document.querySelector<HTMLElement>('[data-overlay="popup"]')!;
  return {
    shown: !root.hidden,
    title: root.querySelector(".popup-title")!.textContent,
    message: root.querySelector(".popup-message")!.textContent,
    buttons: [...root.querySelectorAll("button")].map((b) => b.textContent),
  };
};

/**
 * Goes through the dialog's own button, so the missions must be complete for the click to do
 * anything.
 */
function claim(): void {
  openMissionModal();
  document.querySelector<HTMLButtonElement>('[data-overlay="missions"] .claim-button')!.click();
}

function takeAll(): void {
  [...packRoot().querySelectorAll("button")].find((b) => b.textContent === "Ambil Semua")!.click();
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("claiming the daily pack", () => {
  it("shows a video drawn twice as BARU! and then DUPLIKAT, paying its 2000 coins once", () => {
    launchWith();
    // Both videos are new at launch. The second is a duplicate because the first was granted
    // earlier in the same pack.
    script(video(0), video(0), ...[0, 1, 2, 3, 4, 5, 6, 7].map(tierB));
    claim();
    expect(profile.playerCoins).toBe(2000);
    // The first card comes at 0 ms and the others 200 ms apart, so the tenth is in at 9 × 200 =
    // 1800.
    vi.advanceTimersByTime(1800);
    expect(cardTexts().slice(0, 2)).toEqual([
      ["🎬", "Dino Yee", "BARU!"],
      ["💿", "Dino Yee", "DUPLIKAT", "+2000 💰"],
    ]);
    expect(cards()[0]!.classList.contains("pack-video")).toBe(true);
    // Checked again after the reveal: the coins were paid by the claim, and showing the cards must
    // not pay them twice.
    expect(profile.playerCoins).toBe(2000);
    expect(localStorage.getItem("player_coins")).toBe("2000");
    expect(JSON.parse(localStorage.getItem("owned_videos")!)).toEqual(["vid_yee"]);
  });

  it("pays 500 for a card already owned and 5000 for the slot when both are unlocked, showing both as usual", () => {
    launchWith({ owned_skills: '["time_wizard"]', unlocked_slots: "2" });
    script(tierB(0), slot(), ...[1, 2, 3, 4, 5, 6, 7, 8].map(tierB));
    claim();
    // 500 for the owned card and 5000 for the slot; the eight new cards pay nothing.
    expect(profile.playerCoins).toBe(5500);
    expect(profile.unlockedSlots).toBe(2);
    expect(profile.ownedSkills).toHaveLength(9);
    vi.advanceTimersByTime(1800);
    expect(cardTexts().slice(0, 2)).toEqual([
      ["⏳", "Penyihir Waktu", "B"],
      ["🔓", "SLOT +1"],
    ]);
    expect(cards()[0]!.className).toContain("tier-b");
    expect(cards()[1]!.className).toContain("tier-s");
  });

  it("shows coin amounts in plain digits and each card in its tier's look", () => {
    launchWith();
    script(coin(0), coin(1), coin(2), tierA(0), tierS(3), legendary(), slot(), video(2), coin(2), coin(2));
    claim();
    vi.advanceTimersByTime(1800);
    expect(cardTexts().slice(0, 6)).toEqual([
      ["💰", "500"],
      ["💰", "2000"],
      ["💰", "5000"],
      ["🦠", "Wabah", "A"],
      ["🔥", "Jiwa Phoenix", "S"],
      ["🎰", "Let's Go Gambling", "L"],
    ]);
    // The class shared by the cards is cut off, leaving what sets each look apart. The slot has no
    // tier of its own and borrows the look of tier S.
    expect(cards().map((c) => c.className.replace("pack-card ", ""))).toEqual([
      "pack-coin",
      "pack-coin",
      "pack-coin",
      "skill-card tier-a",
      "skill-card tier-s",
      "skill-card tier-l",
      "skill-card tier-s",
      "pack-video",
      "pack-coin",
      "pack-coin",
    ]);
    expect(profile.unlockedSlots).toBe(2);
  });

  it("stores the claim date before the first item is granted, and closes the missions dialog", () => {
    launchWith();
    script(...Array.from({ length: 10 }, () => coin(0)));
    const before = storage.writes.length;
    claim();
    // With the date stored first, a run cut off between the two writes cannot be paid again that
    // day.
    expect(storage.writes.slice(before, before + 2)).toEqual(["last_claim_date", "player_coins"]);
    expect(localStorage.getItem("last_claim_date")).toBe(TODAY);
    expect(isOverlayShown("missions")).toBe(false);
    expect(isOverlayShown("pack")).toBe(true);
  });

  it("refuses a second claim on the same day over the missions dialog, drawing nothing", () => {
    launchWith({ last_claim_date: TODAY, player_coins: "10" });
    // No numbers are scripted, as a refused claim must stop before the first draw.
    script();
    claim();
    expect(popup()).toEqual({
      shown: true,
      title: "🚫 GAGAL",
      message: "Kamu sudah mengambil hadiah hari ini!\nKembali lagi besok ya.",
      buttons: ["OKE"],
    });
    expect(isOverlayShown("missions")).toBe(true);
    expect(isOverlayShown("pack")).toBe(false);
    expect(randomCalls()).toBe(0);
    expect(profile.playerCoins).toBe(10);
  });

  it("claims once for a double tap", () => {
    launchWith();
    script(...Array.from({ length: 10 }, () => coin(2)));
    openMissionModal();
    const button = document.querySelector<HTMLButtonElement>('[data-overlay="missions"] .claim-button')!;
    button.click();
    button.click();
    // Ten coin draws take two numbers each. A second accepted claim would have asked for more.
    expect(randomCalls()).toBe(20);
    expect(localStorage.getItem("player_coins")).toBe("50000");
    expect(popup().title).toBe("🚫 GAGAL");
  });

  // The cards are written after the coins, so in the last case the new coin total is already
  // stored and has to be put back.
  it.each([
    ["the claim date", ["last_claim_date"]],
    ["the coins", ["player_coins"]],
    ["the cards after the coins", ["owned_skills"]],
  ])("gives the claim back when the store refuses %s, tells it, and pays nothing", (_what, refused) => {
    launchWith({ player_coins: "700", owned_skills: '["lets_go_gambling"]' });
    const setItem = storage.setItem;
    // Fails for the chosen key and passes other writes through, so the claim breaks at a known
    // step.
    storage.setItem = (key, value) => {
      if (refused.includes(key)) throw new DOMException("full", "QuotaExceededError");
      setItem(key, value);
    };
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // The tier B card is not owned yet, so the pack has a change to owned_skills to write. Without
    // it the last case would not fail.
    script(coin(2), tierB(0), ...Array.from({ length: 8 }, () => coin(0)));
    claim();
    expect(popup()).toMatchObject({
      title: "⚠️ GAGAL MENYIMPAN",
      message:
        "Hadiahmu belum bisa disimpan, jadi belum diambil.\nPenyimpanan perangkat penuh atau tidak bisa dipakai. Coba lagi nanti.",
    });
    expect(error).toHaveBeenCalled();
    expect(isOverlayShown("missions")).toBe(true);
    expect(isOverlayShown("pack")).toBe(false);
    const kept = ["last_claim_date", "player_coins", "owned_skills"].map((k) => localStorage.getItem(k));
    // The date must be absent again, since a date left behind would refuse the retry below.
    expect(kept).toEqual([null, "700", '["lets_go_gambling"]']);
    // The profile in memory has to go back too, or a later save could store the unpaid reward.
    expect(profile).toMatchObject({ playerCoins: 700, ownedSkills: ["lets_go_gambling"] });
    // Once the store takes writes again, the same day's claim is there.
    storage.setItem = setItem;
    script(...Array.from({ length: 10 }, () => coin(0)));
    claim();
    // 700 kept from before, plus ten coins of 500.
    expect(localStorage.getItem("player_coins")).toBe("5700");
    expect(localStorage.getItem("last_claim_date")).toBe(TODAY);
  });

  it("pays once a day when the clock is moved back a day and forward again", () => {
    launchWith();
    // Numbers for three packs, though two are paid, so a wrongly accepted claim would show up in
    // the coins.
    script(...Array.from({ length: 30 }, () => coin(0)));
    claim();
    // The stored claim now lies a day ahead of the clock, and a later day refuses just as the same
    // day does.
    vi.setSystemTime(new Date(2027, 2, 9, 21, 0));
    claim();
    expect(popup().title).toBe("🚫 GAGAL");
    vi.setSystemTime(NOW);
    claim();
    expect(popup().title).toBe("🚫 GAGAL");
    expect(localStorage.getItem("player_coins")).toBe("5000");
    vi.setSystemTime(new Date(2027, 2, 11, 8, 0));
    claim();
    expect(localStorage.getItem("player_coins")).toBe("10000");
  });

  it("accepts a claim after midnight in a run that crossed it, starting an empty reveal", () => {
    launchWith();
    script(...Array.from({ length: 20 }, () => coin(0)));
    claim();
    // Just the first card is in by now, so the first reveal still has nine to come when the next
    // claim starts.
    vi.advanceTimersByTime(100);
    takeAll();
    // The missions are not loaded again at midnight, so the finished list still unlocks the claim,
    // while the claim date is compared with the new day.
    vi.setSystemTime(new Date(2027, 2, 11, 0, 30));
    claim();
    expect(popup().title).toBe("🎁 INFO");
    expect(cards()).toHaveLength(0);
    vi.advanceTimersByTime(1800);
    // Ten and not nineteen: the cards still due from the first reveal must not land among the new
    // ones.
    expect(cards()).toHaveLength(10);
    expect(profile.playerCoins).toBe(10000);
    expect(localStorage.getItem("last_claim_date")).toBe(dateText(new Date(2027, 2, 11)));
  });
});

describe("the reveal", () => {
  it("adds a card every 200 ms; Ambil Semua after three tells at once, and the rest come in hidden", () => {
    launchWith();
    script(...Array.from({ length: 10 }, () => coin(1)));
    claim();
    expect(packRoot().querySelector("h2")!.textContent).toBe("✨ PACK OPENING ✨");
    // Advancing by 0 runs timers that are already due, which brings in the first card.
    vi.advanceTimersByTime(0);
    expect(cards()).toHaveLength(1);
    // Stops 1 ms short of the third card at 400 ms.
    vi.advanceTimersByTime(399);
    expect(cards()).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(cards()).toHaveLength(3);

    takeAll();
    expect(isOverlayShown("pack")).toBe(false);
    expect(popup()).toEqual({
      shown: true,
      title: "🎁 INFO",
      message: "Semua hadiah telah masuk ke inventory/koin!",
      buttons: ["OKE"],
    });
    // 400 + 1400 reaches 1800 ms, when the last card is due, so the reveal goes on behind the
    // closed dialog.
    vi.advanceTimersByTime(1400);
    expect(cards()).toHaveLength(10);
    expect(profile.playerCoins).toBe(20000);
  });

  it("loses nothing when the app is closed after three cards: a reload shows all ten granted", () => {
    launchWith();
    // The last two draws repeat the video and the tier B card from earlier in the pack, which pay
    // 2000 and 500 instead.
    script(coin(2), video(1), tierB(2), tierA(0), tierS(1), slot(), legendary(), coin(0), video(1), tierB(2));
    claim();
    vi.advanceTimersByTime(400);
    expect(cards()).toHaveLength(3);
    takeAll();

    // Starts over from the store, so whatever was granted in memory alone would be missing below.
    launch(document.body);
    expect(profile).toMatchObject({
      playerCoins: 5000 + 500 + 2000 + 500,
      ownedSkills: ["starter_pack", "virus_plague", "chrono_stasis", "lets_go_gambling"],
      ownedVideos: ["vid_rare"],
      unlockedSlots: 2,
    });
    // Runs past the 1800 ms mark of the old reveal, so any card it still had to add would have
    // appeared.
    vi.advanceTimersByTime(2000);
    // The new page's pack dialog is not even built: no card of the old reveal shows anywhere.
    expect(document.querySelectorAll("[data-pack-card]")).toHaveLength(0);
  });
});
