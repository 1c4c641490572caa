import { gameView } from "../core/game.view";
import type { UltState } from "./ultimate.state";

export type { UltState } from "./ultimate.state";

const LABELS = {
  hidden: "",
  ready: "⚡ AKTIFKAN",
  frozen: "❄ TIME STOP",
  charging: "🟣 KYOSHIKI...",
  spent: "❌ HABIS",
} as const satisfies Record<UltState, string>;

/** Shows the ULT button in one of its states; only a ready (or hidden) button is enabled. */
export function showUltState(state: UltState): void {
  const b = gameView.ultButton;
  b.hidden = state === "hidden";
  b.disabled = state !== "hidden" && state !== "ready";
  b.textContent = LABELS[state];
  b.dataset.state = state;
}

/** Chrono Stasis: the whole display, overlays included, in greyscale. */
export function setStasisGreyscale(on: boolean): void {
  // On the root element the filter leaves fixed layers (the drag ghost) placed by the viewport.
  document.documentElement.classList.toggle("stasis-greyscale", on);
}

/** Wires the ULT button; once per launch, after the game view is built. */
export function initUltimateInput(onPress: () => void): void {
  gameView.ultButton.addEventListener("click", onPress);
}
