// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dateText } from "../platform/date";
import { launch } from "../shell/launch";
import { freshApp } from "../testing/app";
import type { MemoryStorage } from "../testing/memoryStorage";
import { isOverlayShown } from "../ui/overlays";
import { missions, updateMissionProgress } from "./missions";
import { openMissionModal } from "./missions.dialog";
import { freshMissions, type Mission } from "./missions.rules";

/**
 * Months count from 0, so 2 is March. The time is local, three hours before midnight.
 */
const NOW = new Date(2027, 2, 10, 21, 0);
const TODAY = dateText(NOW);
const YESTERDAY = dateText(new Date(2027, 2, 9, 12, 0));

const badge = () => document.querySelector<HTMLElement>(".chest-badge")!;
/**
 * A missing key comes out as null despite the cast, so comparing it with a list fails the test.
 */
const storedList = () => JSON.parse(localStorage.getItem("mission_data") ?? "null") as Mission[];
const currents = (list: readonly Mission[]) => list.map((m) => [m.current, m.completed]);
const tracker = () => [...document.querySelectorAll(".mission-tracker li")].map((li) => li.textContent);
const dialog = () => document.querySelector<HTMLElement>('[data-overlay="missions"]')!;
const claimButton = () => dialog().querySelector<HTMLButtonElement>(".claim-button")!;

/**
 * Gives lists that load as they are while each amount stays within its target, since completed is
 * derived from the amount.
 */
function list(score: number, lines: number, blocks: number): Mission[] {
  return freshMissions().map((m) => {
    const current = { score, lines, blocks }[m.id];
    return { ...m, current, completed: current >= m.target };
  });
}

let storage: MemoryStorage;

/**
 * The returned store is kept because tests look at its log of writes and can make it refuse them.
 */
function launchWith(stored: Record<string, string>): void {
  storage = freshApp({ stored });
}

// The clock has to be set before a launch, because start-up compares the stored date with today's
// and resets the list when they differ.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("the day's missions at start-up", () => {
  it("starts a first launch with the defaults, stored under today's date, and no badge", () => {
    launchWith({});
    expect(localStorage.getItem("mission_date")).toBe(TODAY);
    expect(storedList()).toEqual(freshMissions());
    // The exact text is compared because toEqual ignores the order of keys, while the stored
    // record has a fixed one.
    expect(localStorage.getItem("mission_data")).toBe(
      '[{"id":"score","desc":"Raih Skor 2000","target":2000,"current":0,"completed":false},' +
        '{"id":"lines","desc":"Hancurkan 10 Baris","target":10,"current":0,"completed":false},' +
        '{"id":"blocks","desc":"Pasang 30 Blok","target":30,"current":0,"completed":false}]',
    );
    expect(badge().hidden).toBe(true);
  });

  it("resets all three on a new day and hides the badge, though that day's pack was never claimed", () => {
    // The old list is fully completed, so keeping it by mistake would show both in the amounts and
    // in the badge.
    launchWith({ mission_date: YESTERDAY, mission_data: JSON.stringify(list(2000, 10, 30)) });
    expect(currents(missions.dailyMissions)).toEqual([
      [0, false],
      [0, false],
      [0, false],
    ]);
    expect(localStorage.getItem("mission_date")).toBe(TODAY);
    expect(storedList()).toEqual(freshMissions());
    expect(badge().hidden).toBe(true);
  });

  it("keeps the day's progress over a reload on the same day, and shows the badge for a finished day", () => {
    launchWith({});
    updateMissionProgress("lines", 4);
    updateMissionProgress("blocks", 7);
    // Launching again on the same store plays the reload: the 4 lines and 7 blocks can come back
    // from what was stored.
    launch(document.body);
    expect(currents(missions.dailyMissions)).toEqual([
      [0, false],
      [4, false],
      [7, false],
    ]);

    // No progress is reported after this launch, so the badge has to come from the check at the
    // end of start-up.
    launchWith({ mission_date: TODAY, mission_data: JSON.stringify(list(2000, 10, 30)) });
    expect(badge().hidden).toBe(false);
  });

  it("falls back to the defaults for a malformed list on the same day, storing nothing until progress", () => {
    // Two good, completed records stand beside one without its fields. A single malformed record
    // discards the whole list, so the two finished missions do not survive either.
    const broken = JSON.stringify([...list(2000, 10, 30).slice(0, 2), { id: "blocks" }]);
    launchWith({ mission_date: TODAY, mission_data: broken });
    expect(missions.dailyMissions).toEqual(freshMissions());
    expect(badge().hidden).toBe(true);
    // Falling back on the same day is not a reset, so start-up skips the save and the broken text
    // stays in the store.
    expect(storage.writes).not.toContain("mission_data");
    expect(localStorage.getItem("mission_data")).toBe(broken);

    // The stored text is read again before counting. It still does not parse, so the block is
    // added to the defaults in memory, and the save then replaces the broken text.
    updateMissionProgress("blocks", 1);
    expect(currents(storedList())).toEqual([
      [0, false],
      [0, false],
      [1, false],
    ]);
  });
});

describe("counting progress", () => {
  it("stores the list after each report of a two-line placement", () => {
    launchWith({});
    // A snapshot after each report shows that each one is stored by itself, not gathered into a
    // single write at the end.
    const after: Array<Array<number>> = [];
    updateMissionProgress("lines", 2);
    after.push(storedList().map((m) => m.current));
    updateMissionProgress("score", 200);
    after.push(storedList().map((m) => m.current));
    updateMissionProgress("blocks", 1);
    after.push(storedList().map((m) => m.current));
    expect(after).toEqual([
      [0, 2, 0],
      [200, 2, 0],
      [200, 2, 1],
    ]);
  });

  it("stores and redraws nothing for a mission already completed", () => {
    launchWith({ mission_date: TODAY, mission_data: JSON.stringify(list(0, 10, 0)) });
    // Counted after the launch, so writes made by start-up do not matter. The report then finds no
    // open mission of its kind and returns before saving.
    const writes = storage.writes.length;
    updateMissionProgress("lines", 3);
    expect(storage.writes.length).toBe(writes);
    expect(missions.dailyMissions[1]).toMatchObject({ current: 10, completed: true });
  });

  it("shows the badge the moment the last mission completes, without the dialog opened", () => {
    // The score is the one open mission, and 1900 + 200 passes its target. Each save rechecks the
    // badge, which is why it appears without any dialog.
    launchWith({ mission_date: TODAY, mission_data: JSON.stringify(list(1900, 10, 30)) });
    expect(badge().hidden).toBe(true);
    updateMissionProgress("score", 200);
    expect(badge().hidden).toBe(false);
    expect(isOverlayShown("missions")).toBe(false);
  });

  it("keeps counting in memory when the store refuses the write", () => {
    launchWith({});
    // Refusing starts after the launch, so start-up has stored its list normally. The count is
    // added to the list in memory before the write is tried, so a failed write does not undo it.
    storage.refuse = true;
    expect(() => updateMissionProgress("blocks", 2)).not.toThrow();
    expect(missions.dailyMissions[2]!.current).toBe(2);
  });

  it("keeps the game screen's tracker current, hidden or not, with completed lines marked", () => {
    // One mission about to complete, one part done and one untouched cover both forms of the
    // tracker's line. updateMissionProgress draws at once, so no frame has to pass before the rows
    // are read.
    launchWith({ mission_date: TODAY, mission_data: JSON.stringify(list(1900, 3, 0)) });
    const heading = document.querySelector(".mission-tracker h3")!;
    expect(heading.textContent).toBe("MISI HARI INI");
    updateMissionProgress("score", 200);
    expect(tracker()).toEqual([
      "Raih Skor 2000: SELESAI",
      "Hancurkan 10 Baris: 3/10",
      "Pasang 30 Blok: 0/30",
    ]);
    const lines = document.querySelectorAll(".mission-tracker li");
    expect([...lines].map((li) => li.classList.contains("done"))).toEqual([true, false, false]);
  });
});

describe("the daily missions dialog", () => {
  // Each row is read as its title, the bar's width and the status mark. The width is current /
  // target in per cent, so 12 of 30 blocks gives 40%.
  const rows = () =>
    [...dialog().querySelectorAll<HTMLElement>(".mission-row")].map((row) => [
      row.querySelector(".mission-row-title")!.textContent,
      row.querySelector<HTMLElement>(".mission-bar-fill")!.style.width,
      row.querySelector(".mission-status")!.textContent,
    ]);

  it("opens from the menu's chest with a row per mission; two of three keep the claim locked", () => {
    // The blocks stop at 12 of 30, and one open mission is enough to keep the claim locked.
    launchWith({ mission_date: TODAY, mission_data: JSON.stringify(list(2000, 10, 12)) });
    document.querySelector<HTMLButtonElement>(".daily-chest")!.click();
    expect(isOverlayShown("missions")).toBe(true);
    expect(dialog().querySelector("h2")!.textContent).toBe("📅 Misi Harian");
    expect(rows()).toEqual([
      ["Raih Skor 2000 (2000/2000)", "100%", "✅"],
      ["Hancurkan 10 Baris (10/10)", "100%", "✅"],
      ["Pasang 30 Blok (12/30)", "40%", "⏳"],
    ]);
    expect(claimButton().textContent).toBe("🔒 Selesaikan Semua Misi");
    expect(claimButton().disabled).toBe(true);
    expect(claimButton().classList.contains("pulse")).toBe(false);
  });

  it("offers the pulsing claim once all are complete, and Tutup closes it", () => {
    launchWith({ mission_date: TODAY, mission_data: JSON.stringify(list(1900, 10, 30)) });
    // The last mission completes before the dialog opens, so opening it must show the list as it
    // is now, not as it was at launch.
    updateMissionProgress("score", 200);
    openMissionModal();
    expect(rows()[0]).toEqual(["Raih Skor 2000 (2000/2000)", "100%", "✅"]);
    expect(claimButton().textContent).toBe("🎁 AMBIL HADIAH VIDEO");
    expect(claimButton().disabled).toBe(false);
    expect(claimButton().classList.contains("pulse")).toBe(true);
    const close = [...dialog().querySelectorAll("button")].find((b) => b.textContent === "Tutup")!;
    close.click();
    expect(isOverlayShown("missions")).toBe(false);
  });
});
