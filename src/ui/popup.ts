import { after } from "../platform/timers";
import { playSound } from "./audio";
import { overlayDialog } from "./dialog";
import { button, h } from "./dom";
import { hideOverlay, isOverlayShown, showOverlay } from "./overlays";

interface PopupView {
  root: HTMLElement;
  title: HTMLElement;
  message: HTMLElement;
  inputRow: HTMLElement;
  /** Made at the first prompt: most runs never ask for a name, and a text field is dear to keep. */
  input: HTMLInputElement | null;
  actions: HTMLElement;
}

let view: PopupView;
/** Counts the dialogs shown, so a button of one that has been answered or replaced does nothing. */
let shownCount = 0;

export function buildPopupView(): HTMLElement {
  const title = h("h2", { class: "popup-title" });
  const message = h("p", { class: "popup-message" });
  const inputRow = h("div", { class: "popup-input-row", hidden: true });
  const actions = h("div", { class: "dialog-actions" });
  const root = overlayDialog("popup", { look: "popup-dialog" }, title, message, inputRow, actions);
  view = { root, title, message, inputRow, input: null, actions };
  return root;
}

function textField(): HTMLInputElement {
  if (view.input) return view.input;
  const input = h("input", {
    class: "popup-input",
    attrs: {
      type: "text",
      placeholder: "Ketik di sini...",
      autocomplete: "off",
      autocorrect: "off",
      autocapitalize: "off",
      spellcheck: "false",
      enterkeyhint: "done",
    },
  });
  // Enter confirms, as the OK button would.
  input.addEventListener("keydown", (event) => {
    if (event.key === "Enter") (view.actions.lastElementChild as HTMLButtonElement | null)?.click();
  });
  view.inputRow.append(input);
  view.input = input;
  return input;
}

/**
 * The one dialog for messages, confirmations and the name prompt. A new call replaces the
 * content and the actions of an open one. "BATAL" shows only when `onCancel` is given; in input
 * mode `maxLength` caps what the field takes.
 */
export function showPopup(
  title: string,
  message?: string,
  onOk?: (text: string) => void,
  onCancel?: () => void,
  inputMode = false,
  maxLength?: number,
): PopupContent {
  view.title.textContent = title.replace(/\s+/g, " ");
  view.message.textContent = message ?? "";
  view.actions.replaceChildren();
  const input = inputMode ? textField() : view.input;
  if (input) {
    input.value = "";
    input.classList.remove("invalid");
    if (maxLength === undefined) input.removeAttribute("maxlength");
    else input.maxLength = maxLength;
  }
  view.inputRow.hidden = !inputMode;
  if (inputMode) after(100, () => input?.focus());
  const dialog = ++shownCount;
  // A second tap on an answered dialog's button must not act again or close the next dialog.
  const current = () => dialog === shownCount && isOverlayShown("popup");

  const ok = button(
    "OKE",
    () => {
      if (!current()) return;
      if (inputMode && input) {
        const text = input.value.trim();
        if (text === "") {
          input.classList.add("invalid");
          return;
        }
        hideOverlay("popup");
        onOk?.(text);
      } else {
        hideOverlay("popup");
        onOk?.("");
      }
      playSound("place");
    },
    { class: "primary" },
  );

  if (onCancel) {
    const cancel = button(
      "BATAL",
      () => {
        if (!current()) return;
        hideOverlay("popup");
        onCancel();
      },
      { class: "secondary" },
    );
    view.actions.append(cancel);
  }
  view.actions.append(ok);
  showOverlay("popup");
  playSound("place");
  return contentOf(ok);
}

/** One call's content, told apart from later calls by its own OKE button. */
export interface PopupContent {
  /** Whether the dialog still shows this content. */
  readonly shown: boolean;
  /** Hides the dialog if it still shows this content; no action runs. */
  close(): void;
  /** From now on the back button presses this content's OKE instead of only hiding it. */
  backPressesOk(): void;
}

const okOnBack = new WeakSet<Element>();

/** The content whose OKE is `ok`. */
function contentOf(ok: Element): PopupContent {
  const shown = () => isOverlayShown("popup") && view.actions.lastElementChild === ok;
  return {
    get shown() {
      return shown();
    },
    close() {
      if (shown()) hideOverlay("popup");
    },
    backPressesOk() {
      okOnBack.add(ok);
    },
  };
}

/** The back button on the dialog: hides it, or presses OKE where the content asks for that. */
export function backOnPopup(): void {
  const ok = view.actions.lastElementChild;
  if (ok instanceof HTMLButtonElement && okOnBack.has(ok)) ok.click();
  else hideOverlay("popup");
}
