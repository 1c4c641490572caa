/** The menu's falling-blocks backdrop. */
export function startBackdrop(_canvas: HTMLCanvasElement): void {}
