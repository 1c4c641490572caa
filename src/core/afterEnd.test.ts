// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { handleAndroidBackButton } from "../shell/back";
import { useFreshApp } from "../testing/app";
import { drawnRows, elementOf, startClassic } from "../testing/game";
import { isOverlayShown } from "../ui/overlays";
import { bomb } from "./bomb.state";
import { dropPiece } from "./drop";
import { game } from "./game";
import { gameView } from "./game.view";
import { pendingGameTimers } from "./gameTimers";
import { trash } from "./trash";
import { tray } from "./tray";

useFreshApp({ random: 0 });

/** A game with 500 points and one placed piece, run out, its dialog hidden with the back button. */
function endAndHideDialog(): void {
  // The card sets the score to 500 and the drop below leaves a filled cell and a move to undo, so
  // a wrongly accepted action has something to change.
  startClassic("starter_pack");
  dropPiece(tray.pieces[0]!, 0, 0);
  // Runs the clock out in one step; the next line proves that 150 seconds were enough.
  vi.advanceTimersByTime(150_000);
  expect(isOverlayShown("gameover")).toBe(true);
  handleAndroidBackButton();
  expect(isOverlayShown("gameover")).toBe(false);
}

/**
 * A function, so that each call reads the score, the drawn rows and the pending timers afresh.
 */
const seen = () => ({ score: game.score, rows: drawnRows().join(""), timers: pendingGameTimers() });

describe("a game whose end dialog was hidden with the back button takes no more play", () => {
  it.each([
    ["an undo", () => gameView.undoButton.click()],
    ["a bomb press", () => gameView.bombButton.click()],
    [
      "a tap on a cell with a bomb armed before the end",
      () => {
        // Set directly, since a press on the bomb button is itself expected to do nothing by now.
        bomb.bombMode = true;
        gameView.cells[0]!.click();
      },
    ],
    [
      "a press on a tray piece in trash mode",
      () => {
        trash.trashMode = true;
        const cell = elementOf(tray.pieces[0]!).querySelector(".piece-cell")!;
        // Sent to a cell inside the piece, so it must bubble to reach a listener on an enclosing
        // element.
        cell.dispatchEvent(
          new PointerEvent("pointerdown", { pointerId: 1, bubbles: true, cancelable: true }),
        );
        // Gives a delayed reaction 200 ms to show itself before the states are compared.
        vi.advanceTimersByTime(200);
      },
    ],
  ])("%s changes nothing and starts no game timer", (_what, act) => {
    endAndHideDialog();
    // The tray array is copied, because a piece removed from the live array would otherwise vanish
    // from both sides of the comparison.
    const before = { ...seen(), pieces: [...tray.pieces] };
    act();
    expect({ ...seen(), pieces: [...tray.pieces] }).toEqual(before);
    expect(gameView.countdown.hidden).toBe(true);
  });
});
