export const TRASH_COST = 10;

export const trash = {
  /** Survives game starts and ends. */
  trashMode: false,
};

export function resetTrash(): void {
  trash.trashMode = false;
}

export function updateTrashUI(): void {}

export function pressTrash(): void {}
