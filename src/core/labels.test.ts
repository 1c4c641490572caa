// @vitest-environment happy-dom

import { describe, expect, it, vi } from "vitest";
import { useFreshApp } from "../testing/app";
import { boardOf, CROSS_BUT_CORNER } from "../testing/boards";
import { setBoard, startClassic } from "../testing/game";
import { ANNOUNCE_GATHER_MS } from "../ui/announce";
import { replaceBoard } from "./boardChanges";
import { dropPiece } from "./drop";
import { game } from "./game";
import { gameView } from "./game.view";
import { tray } from "./tray";

// Every draw answers 0: single cyan cells, and the first praise.
useFreshApp({ random: 0 });

const live = () => document.querySelector('[data-screen="game"] [aria-live="polite"]')!.textContent;
const cellName = (i: number) => gameView.cells[i]!.getAttribute("aria-label");
const trayNames = () => [...gameView.tray.children].map((el) => el.getAttribute("aria-label"));

describe("a screen reader's view of play", () => {
  it("relabels the cells a drop changes, and names the tray pieces with whether they fit", async () => {
    startClassic();
    replaceBoard(boardOf(CROSS_BUT_CORNER));
    await vi.advanceTimersByTimeAsync(300);
    expect(gameView.board.getAttribute("role")).toBe("grid");
    expect(gameView.board.querySelectorAll('[role="row"]')).toHaveLength(10);
    expect(cellName(0)).toBe("baris 1, kolom 1, kosong");
    expect(cellName(1)).toBe("baris 1, kolom 2, biru muda");
    expect(trayNames()).toEqual(Array(3).fill("balok 1, biru muda, bisa dipasang"));

    expect(dropPiece(tray.pieces[0]!, 0, 0)).toBe(true);
    // The clear emptied row 1 and column 1; their names follow the frame that shows it.
    vi.advanceTimersByTime(100);
    expect(cellName(1)).toBe("baris 1, kolom 2, kosong");
    expect(cellName(90)).toBe("baris 10, kolom 1, kosong");
    expect(cellName(11)).toBe("baris 2, kolom 2, kosong");
  });

  it("says what a tray piece can no longer do once the board has no room for it", async () => {
    startClassic();
    replaceBoard(boardOf(Array(10).fill("XXXXXXXXXX")));
    // At the end of the task that changed the board, with the same fit test as the tray's marks.
    await Promise.resolve();
    expect(trayNames()).toEqual(Array(3).fill("balok 1, biru muda, tidak muat di mana pun"));
    expect(gameView.tray.querySelectorAll("[data-unfit]")).toHaveLength(3);
  });

  it("reads a clear's lines, praise and score as one sentence, in the drop's own frame", () => {
    startClassic();
    vi.advanceTimersByTime(ANNOUNCE_GATHER_MS);
    setBoard(CROSS_BUT_CORNER);
    dropPiece(tray.pieces[0]!, 0, 0);
    expect(live()).toBe("2 garis terhapus. GG😁! Skor 200.");
    // Nothing of the drop is said again once its gathering would be over.
    vi.advanceTimersByTime(ANNOUNCE_GATHER_MS);
    expect(live()).toBe("2 garis terhapus. GG😁! Skor 200.");
  });

  it("counts the clock's last ten seconds down aloud", () => {
    startClassic();
    vi.advanceTimersByTime((game.timeLeft - 11) * 1000 + ANNOUNCE_GATHER_MS);
    expect(live()).not.toContain("detik");
    vi.advanceTimersByTime(1000);
    expect(live()).toBe("Sisa 10 detik.");
    vi.advanceTimersByTime(9000);
    expect(live()).toBe("Sisa 1 detik.");
  });
});
