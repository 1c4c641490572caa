// One whole seeded game as a script of player actions, played by a driver: straight on the
// game's operations with no page, or through the app's buttons and pointer. Both give the same
// transcript of what the game's state was after each step.

import { vi } from "vitest";
import { BOARD_SIZE, fits, shapeText } from "../core/board";
import { bomb } from "../core/bomb.state";
import { gamble } from "../core/gamble";
import { game } from "../core/game";
import { linesCompletedBy } from "../core/placement.rules";
import { type TrayPiece, tray } from "../core/tray";
import { undo } from "../core/undo";
import { profile } from "../progress/profile";

/** What a player does; the driver does it its own way. */
export interface GameDriver {
  start(): void;
  drop(piece: TrayPiece, row: number, col: number): void;
  pressBomb(): void;
  tapCell(index: number): void;
  pressUndo(): void;
  pressUlt(): void;
  /** The "OKE" of the dialog that shows now. */
  ok(): void;
}

/** The seed whose spin comes out 7-7-7 for the script below. */
export const SEED = 2;
export const CARDS = ["lets_go_gambling", "starter_pack"];
/** The slot's luck word in the name. */
export const PLAYER = "Zephyr";

/** The first spot, in reading order, where some tray piece completes a line; else the first spot that fits. */
function chooseDrop(): { piece: TrayPiece; row: number; col: number } | null {
  let first: { piece: TrayPiece; row: number; col: number } | null = null;
  for (const piece of tray.pieces) {
    for (let row = 0; row < BOARD_SIZE; row++) {
      for (let col = 0; col < BOARD_SIZE; col++) {
        if (!fits(game.boardState, piece.shape, row, col)) continue;
        if (linesCompletedBy(game.boardState, piece.shape, row, col).length > 0) return { piece, row, col };
        first ??= { piece, row, col };
      }
    }
  }
  return first;
}

function boardText(): string {
  const rows: string[] = [];
  for (let r = 0; r < BOARD_SIZE; r++) {
    rows.push(
      game.boardState
        .slice(r * BOARD_SIZE, (r + 1) * BOARD_SIZE)
        .map((c) => (c ? c[0] : "."))
        .join(""),
    );
  }
  return rows.join("/");
}

function state(step: string): string {
  const pieces = tray.pieces.map((p) => `${shapeText(p.shape)}:${p.color}`).join(" ");
  return [
    step,
    `score ${game.score} shown ${game.shownScore} time ${game.timeLeft} bombs ${bomb.bombCount}`,
    `pocket ${gamble.bonusRoundScore} bonus ${gamble.isBonusRound} undo ${undo.undoStack.length}`,
    `tray ${pieces} next ${shapeText(tray.nextShape)}:${tray.nextColor}`,
    `board ${boardText()}`,
  ].join(" | ");
}

/** Plays the game to its end; fake timers and the seeded source are the caller's. */
export function playSeededGame(driver: GameDriver): string[] {
  const log: string[] = [];
  const note = (step: string) => log.push(state(step));
  const drops = (n: number) => {
    for (let i = 0; i < n; i++) {
      const spot = chooseDrop();
      if (!spot) return;
      driver.drop(spot.piece, spot.row, spot.col);
      note(`drop ${shapeText(spot.piece.shape)} at ${spot.row},${spot.col}`);
    }
  };

  driver.start();
  note("start");
  drops(14);
  vi.advanceTimersByTime(5000);
  note("5 s on");

  driver.pressBomb();
  vi.advanceTimersByTime(2400);
  const target = game.boardState.findIndex((c) => c !== null);
  driver.tapCell(target);
  note(`bomb at ${target}`);
  drops(1);
  driver.pressUndo();
  note("undo");

  driver.pressUlt();
  // The reels stop, the jackpot shows, then the round's intro waits for its OK.
  vi.advanceTimersByTime(2800 + 1500);
  note("spun");
  driver.ok();
  note("bonus round");
  drops(10);

  vi.advanceTimersByTime(61_000);
  log.push(`over | running ${game.running} | final ${game.score} | coins ${profile.playerCoins}`);
  return log;
}
