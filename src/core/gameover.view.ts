import { overlayDialog } from "../ui/dialog";
import { button, h } from "../ui/dom";
import { type LazyDialog, lazyDialog } from "../ui/lazyDialog";

interface GameOverView {
  root: HTMLElement;
  score: HTMLElement;
}

let dialog: LazyDialog<GameOverView>;

/** The game over dialog's place in the page; it is built at the first game's end. */
export function placeGameOverView(onRestart: () => void, onMenu: () => void): Node {
  dialog = lazyDialog("gameover", () => {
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
    return { root, score };
  });
  return dialog.place;
}

/** The final score in the dialog; an exponent form is set smaller. */
export function drawFinalScore(text: string, small: boolean): void {
  const { score } = dialog.view();
  score.textContent = text;
  score.classList.toggle("small", small);
}
