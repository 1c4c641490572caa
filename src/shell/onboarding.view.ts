import { overlayDialog } from "../ui/dialog";
import { button, h } from "../ui/dom";

export interface TutorialView {
  root: HTMLElement;
  title: HTMLElement;
  icon: HTMLElement;
  body: HTMLElement;
  dots: HTMLElement;
  prev: HTMLButtonElement;
  next: HTMLButtonElement;
}

export let tutorialView: TutorialView;

export function buildTutorialView(onPrev: () => void, onNext: () => void): HTMLElement {
  const title = h("h2", { class: "tut-title", attrs: { id: "tut-title" } });
  const icon = h("div", { class: "tut-icon", attrs: { "aria-hidden": "true" } });
  const body = h("p", { class: "tut-body" });
  const dots = h("div", { class: "tut-dots", attrs: { "aria-hidden": "true" } });
  const prev = button("⬅️ Kembali", onPrev, { class: "secondary tut-prev" });
  const next = button("Lanjut ➡️", onNext, { class: "primary tut-next" });
  const root = overlayDialog(
    "tutorial",
    { look: "tutorial-dialog", labelledBy: "tut-title" },
    title,
    icon,
    body,
    dots,
    h("div", { class: "dialog-actions tut-actions" }, prev, next),
  );
  tutorialView = { root, title, icon, body, dots, prev, next };
  return root;
}

/**
 * Writes a page body: "\n" breaks a line and **words** are bold. Built as text nodes, so the
 * text is never read as markup.
 */
export function writeBody(target: HTMLElement, text: string): void {
  const parts: Node[] = [];
  text.split("\n").forEach((line, i) => {
    if (i > 0) parts.push(document.createElement("br"));
    line.split("**").forEach((piece, j) => {
      if (piece === "") return;
      parts.push(j % 2 === 1 ? h("b", { text: piece }) : document.createTextNode(piece));
    });
  });
  target.replaceChildren(...parts);
}

/** One dot per page, the shown page's lit. */
export function writeDots(target: HTMLElement, count: number, shown: number): void {
  const dots: HTMLElement[] = [];
  for (let i = 0; i < count; i++) dots.push(h("span", { class: i === shown ? "tut-dot active" : "tut-dot" }));
  target.replaceChildren(...dots);
}
