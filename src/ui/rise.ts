import { RISE_SQUARES } from "./rise.rules";
import { activeScreen, watchScreens } from "./screens";

// The game screen's 15 rising squares. As CSS animations they cost the main thread at every
// frame it draws (a drag's ghost, the clock's tick): each running animation is restyled and its
// layer committed. So where the browser can, a worker draws them on a canvas of its own with
// its own frames, and the page only tells it when to run. Elsewhere they are the CSS loops.

/** What the page tells the squares' worker. */
export type RiseMessage =
  | {
      kind: "start";
      canvas: OffscreenCanvas;
      width: number;
      height: number;
      ratio: number;
      gold: boolean;
      running: boolean;
      still: boolean;
    }
  | { kind: "size"; width: number; height: number }
  | { kind: "gold"; on: boolean }
  | { kind: "running"; on: boolean }
  | { kind: "still"; on: boolean };

/** The canvas's pixels per CSS px at most: the squares are soft and glowing, 2 keeps them crisp. */
const MAX_RATIO = 2;

/** The squares as CSS loops, each with its own size, place and pace. */
function cssSquares(layer: HTMLElement): void {
  layer.dataset.rise = "css";
  for (const square of RISE_SQUARES) {
    const el = document.createElement("i");
    el.className = "rise";
    el.style.setProperty("--x", `${square.x}%`);
    el.style.setProperty("--s", `${square.size}px`);
    el.style.setProperty("--t", `${square.period}s`);
    el.style.setProperty("--d", `${-square.lead}s`);
    layer.append(el);
  }
}

function canDrawOffThread(): boolean {
  return (
    typeof Worker === "function" &&
    typeof OffscreenCanvas === "function" &&
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen === "function"
  );
}

const gold = (): boolean => document.body.classList.contains("bonus-theme");
const shown = (): boolean => activeScreen() === "game" && !document.hidden;

/** Starts the worker on a canvas in `layer`; false where that fails at once. */
function startWorker(layer: HTMLElement): boolean {
  const canvas = document.createElement("canvas");
  canvas.className = "rise-canvas";
  let worker: Worker;
  let offscreen: OffscreenCanvas;
  try {
    worker = new Worker(new URL("./rise.worker.ts", import.meta.url), { type: "module" });
    offscreen = canvas.transferControlToOffscreen();
  } catch {
    return false;
  }
  layer.append(canvas);
  layer.dataset.rise = "canvas";
  const post = (message: RiseMessage, transfer: Transferable[] = []): void =>
    worker.postMessage(message, transfer);
  const stillQuery = globalThis.matchMedia?.("(prefers-reduced-motion: reduce)");

  // The layer's size arrives once it is laid out: 0 × 0 while the game screen is hidden.
  let started = false;
  let last = { width: 0, height: 0 };
  const size = (width: number, height: number): void => {
    // Shown again at the same size, the canvas keeps what it has.
    if (width <= 0 || height <= 0 || (width === last.width && height === last.height)) return;
    last = { width, height };
    if (started) {
      post({ kind: "size", width, height });
      return;
    }
    started = true;
    const ratio = Math.min(globalThis.devicePixelRatio || 1, MAX_RATIO);
    const running = shown();
    const still = stillQuery?.matches ?? false;
    post({ kind: "start", canvas: offscreen, width, height, ratio, gold: gold(), running, still }, [
      offscreen,
    ]);
  };
  const resizes = new ResizeObserver((entries) => {
    const box = entries.at(-1)?.contentRect;
    if (box) size(box.width, box.height);
  });
  resizes.observe(layer);

  let running = shown();
  const follow = (): void => {
    // A game screen built anew (a restored backup) has squares of its own: these go for good.
    if (!layer.isConnected) {
      stop();
      return;
    }
    if (shown() === running) return;
    running = !running;
    post({ kind: "running", on: running });
  };
  const unwatch = watchScreens(follow);
  document.addEventListener("visibilitychange", follow);
  const onStill = (e: MediaQueryListEvent): void => post({ kind: "still", on: e.matches });
  stillQuery?.addEventListener?.("change", onStill);
  let wasGold = gold();
  const theme = new MutationObserver(() => {
    if (gold() === wasGold) return;
    wasGold = !wasGold;
    post({ kind: "gold", on: wasGold });
  });
  theme.observe(document.body, { attributes: true, attributeFilter: ["class"] });
  const stop = (): void => {
    worker.terminate();
    resizes.disconnect();
    theme.disconnect();
    unwatch();
    document.removeEventListener("visibilitychange", follow);
    stillQuery?.removeEventListener?.("change", onStill);
    canvas.remove();
  };

  // A worker that cannot run (its script refused or broken) leaves the CSS loops in its place.
  worker.addEventListener("error", () => {
    stop();
    cssSquares(layer);
  });
  worker.addEventListener("message", (e: MessageEvent<{ kind: string }>) => {
    if (e.data?.kind === "drawn") layer.dataset.rise = "drawn";
  });
  return true;
}

/**
 * The game screen's squares, as a layer to put behind its content. The worker is started when
 * the game screen is first shown, so launching the app fetches nothing for it.
 */
export function risingSquares(): HTMLElement {
  const layer = document.createElement("div");
  layer.className = "rise-layer";
  layer.setAttribute("aria-hidden", "true");
  if (!canDrawOffThread()) {
    cssSquares(layer);
    return layer;
  }
  const unwatch = watchScreens((id) => {
    if (layer.isConnected && id !== "game") return;
    unwatch();
    if (layer.isConnected && !startWorker(layer)) cssSquares(layer);
  });
  return layer;
}
