import { overlayDialog } from "../ui/dialog";
import { button, h } from "../ui/dom";

export interface GameOverView {
  root: HTMLElement;
  score: HTMLElement;
}

export let gameOverView: GameOverView;

export function buildGameOverView(onRestart: () => void, onMenu: () => void): HTMLElement {
  const score = h("div", { class: "final-score" });
  const root = overlayDialog(
    "gameover",
    { look: "gameover-dialog" },
    h("h2", { class: "gameover-title", text: "GAME OVER" }),
    h("p", { class: "gameover-line", text: "Permainan Selesai" }),
    h("div", { class: "final-label", text: "SKOR AKHIR" }),
    score,
    h(
      "div",
      { class: "dialog-actions column" },
      button("🔄 Main Lagi", onRestart, { class: "primary" }),
      button("🏠 Menu Utama", onMenu, { class: "secondary" }),
    ),
  );
  gameOverView = { root, score };
  return root;
}

/** The final score in the dialog; an exponent form is set smaller. */
export function drawFinalScore(text: string, small: boolean): void {
  gameOverView.score.textContent = text;
  gameOverView.score.classList.toggle("small", small);
}
