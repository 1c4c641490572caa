import { undoKeepsHistory } from "../cards/passives";
import { profile } from "../progress/profile";
import { actuator } from "./actuator";
import type { Board } from "./board";
import { replaceBoard } from "./boardChanges";
import { bomb } from "./bomb.state";
import { game } from "./game";
import { showPraise } from "./praise";
import { setScore } from "./score";

export interface UndoSnapshot {
  /** A copy by value: later board changes never reach it. */
  readonly board: Board;
  readonly score: number;
  readonly bombCount: number;
}

export const UNDO_LIMIT = 10;

function defaults() {
  return {
    /** Oldest first, at most 10. */
    undoStack: [] as UndoSnapshot[],
  };
}

export const undo = defaults();

export function resetUndo(): void {
  Object.assign(undo, defaults());
}

/** Called by a drop that will place a piece, just before it is written to the board. */
export function saveUndoState(): void {
  undo.undoStack.push({ board: [...game.boardState], score: game.score, bombCount: bomb.bombCount });
  if (undo.undoStack.length > UNDO_LIMIT) undo.undoStack.shift();
}

export function pressUndo(): void {
  // After the end an undo would change the final score the dialog showed.
  if (!game.running) return;
  const snapshot = undo.undoStack.pop();
  if (!snapshot) {
    showPraise("GAK BISA MUNDUR LAGI!");
    return;
  }
  game.boardState = [...snapshot.board];
  setScore(snapshot.score);
  bomb.bombCount = snapshot.bombCount;
  actuator().bomb();
  replaceBoard(game.boardState);
  if (!undoKeepsHistory(profile.equippedSkills)) undo.undoStack = [];
  actuator().sound("place");
}
