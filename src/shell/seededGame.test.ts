// @vitest-environment happy-dom
// The seeded game of the headless test again, played through the app as a player would: the
// menu, the pointer on the tray and the board, the tool buttons and the dialog's OK.
import { expect, it, vi } from "vitest";
import { gameView } from "../core/game.view";
import { useFreshApp } from "../testing/app";
import { elementOf } from "../testing/game";
import { seededRandom } from "../testing/seeded.mjs";
import { CARDS, type GameDriver, PLAYER, playSeededGame, SEED } from "../testing/seededGame";

const BOARD = new DOMRect(10, 100, 300, 300);
const PITCH = 30;

useFreshApp({
  stored: {
    player_name: PLAYER,
    owned_skills: JSON.stringify(CARDS),
    equipped_skills: JSON.stringify(CARDS),
    unlocked_slots: "2",
  },
});

const buttonNamed = (root: ParentNode, text: string) =>
  [...root.querySelectorAll<HTMLButtonElement>("button")].find((b) => b.textContent === text)!;

function pointer(type: string, target: Element, x: number, y: number): void {
  target.dispatchEvent(
    new PointerEvent(type, {
      clientX: x,
      clientY: y,
      pointerId: 1,
      pointerType: "touch",
      bubbles: true,
      cancelable: true,
    }),
  );
}

const app: GameDriver = {
  start() {
    vi.spyOn(Math, "random").mockImplementation(seededRandom(SEED));
    buttonNamed(document.querySelector('[data-screen="menu"]')!, "Classic Mode").click();
    vi.spyOn(gameView.board, "getBoundingClientRect").mockReturnValue(BOARD);
  },
  drop(piece, row, col) {
    pointer("pointerdown", elementOf(piece).querySelector(".piece-cell")!, 20, 500);
    pointer("pointerup", document.body, BOARD.left + col * PITCH + 15, BOARD.top + row * PITCH + 15);
  },
  pressBomb: () => gameView.bombButton.click(),
  tapCell: (i) => document.querySelector<HTMLElement>(`[data-cell="${i}"]`)!.click(),
  pressUndo: () => gameView.undoButton.click(),
  pressUlt: () => gameView.ultButton.click(),
  ok: () => buttonNamed(document.querySelector('[data-overlay="popup"]')!, "OKE").click(),
};

// A whole game of DOM work: a loaded machine may take a while over it.
it("plays the headless test's seeded game through the app to the same end, step by step", {
  timeout: 30_000,
}, async () => {
  const log = playSeededGame(app);
  await expect(log.join("\n")).toMatchFileSnapshot("../testing/__snapshots__/seeded-game.txt");
  expect(document.querySelector('[data-overlay="gameover"] .final-score')!.textContent).toBe("1.02e+23");
});
