/** The bomb tool's state in the current game. */
export const bomb = {
  /** Bombs left; an explosion takes one off without testing, so it can reach -1. */
  bombCount: 3,
  /** A bomb is armed. */
  bombMode: false,
};

export function resetBomb(): void {
  bomb.bombCount = 3;
  bomb.bombMode = false;
}

export function updateBombUI(): void {}

export function pressBomb(): void {}

export function previewBomb(_index: number): void {}

export function clearBombPreview(): void {}

export function onBoardClick(_index: number): void {}
