import type { Board } from "./board";

export interface UndoSnapshot {
  readonly board: Board;
  readonly score: number;
  readonly bombCount: number;
}

/** Oldest first, at most 10. */
export const undo = {
  undoStack: [] as UndoSnapshot[],
};

export function resetUndo(): void {
  undo.undoStack = [];
}

export function saveUndoState(): void {}

export function pressUndo(): void {}
