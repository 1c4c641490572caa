import { overlayDialog } from "../ui/dialog";
import { button, h } from "../ui/dom";
import { type LazyDialog, lazyDialog } from "../ui/lazyDialog";

export interface TutorialView {
  root: HTMLElement;
  title: HTMLElement;
  icon: HTMLElement;
  body: HTMLElement;
  dots: HTMLElement;
  prev: HTMLButtonElement;
  next: HTMLButtonElement;
}

let dialog: LazyDialog<TutorialView>;

/** The tutorial's place in the page; it is built at its first showing. */
export function placeTutorialView(onPrev: () => void, onNext: () => void): Node {
  dialog = lazyDialog("tutorial", () => buildTutorialView(onPrev, onNext));
  return dialog.place;
}

/** The tutorial's parts, for its pages to be written in. */
export function tutorialParts(): TutorialView {
  return dialog.view();
}

function buildTutorialView(onPrev: () => void, onNext: () => void): TutorialView {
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
  return { root, title, icon, body, dots, prev, next };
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
