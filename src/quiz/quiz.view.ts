import { overlayDialog } from "../ui/dialog";
import { h } from "../ui/dom";
import { type LazyDialog, lazyDialog } from "../ui/lazyDialog";

/** An answer as the dialog shows it: its text and what its press does. */
export interface QuizChoice {
  readonly text: string;
  readonly onPress: () => void;
}

const ANSWER_BUTTONS = 4;

interface QuizView {
  root: HTMLElement;
  heading: HTMLElement;
  buttons: HTMLButtonElement[];
}

let dialog: LazyDialog<QuizView>;
// What each button does now; a new question replaces every entry.
let actions: ((() => void) | null)[] = [];
// The button a pointer went down on. A tap begun before the question appeared ends with a click
// on whatever answer now lies under the finger; only a press that started on the button counts.
let pressed: number | null = null;

/** The quiz dialog: the question as its heading and four answers stacked beneath, nothing else. */
function buildQuizView(): QuizView {
  const heading = h("h2", { class: "quiz-question", attrs: { id: "quiz-question" } });
  const buttons = Array.from({ length: ANSWER_BUTTONS }, (_, slot) => {
    const b = h("button", { class: "quiz-answer", attrs: { type: "button" } });
    b.addEventListener("pointerdown", () => {
      pressed = slot;
    });
    b.addEventListener("click", (event) => {
      // Keyboards and assistive tools click with no pointer (detail 0).
      const own = pressed === slot || event.detail === 0;
      pressed = null;
      if (own) actions[slot]?.();
    });
    return b;
  });
  const root = overlayDialog(
    "quiz",
    { look: "quiz-dialog", labelledBy: "quiz-question" },
    heading,
    h("div", { class: "quiz-answers" }, ...buttons),
  );
  return { root, heading, buttons };
}

/** The quiz dialog's place in the page; it is built with the first question. */
export function placeQuizView(): Node {
  actions = Array.from({ length: ANSWER_BUTTONS }, () => null);
  pressed = null;
  dialog = lazyDialog("quiz", buildQuizView);
  return dialog.place;
}

/** Fills the dialog top to bottom; a button left without a choice is hidden. */
export function fillQuiz(question: string, choices: readonly QuizChoice[]): void {
  const { heading, buttons } = dialog.view();
  heading.textContent = question;
  pressed = null;
  buttons.forEach((b, slot) => {
    const choice = choices[slot];
    b.textContent = choice?.text ?? "";
    b.hidden = choice === undefined;
    actions[slot] = choice?.onPress ?? null;
  });
}
