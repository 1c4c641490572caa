import { overlayDialog } from "../ui/dialog";
import { h } from "../ui/dom";
import { type LazyDialog, lazyDialog } from "../ui/lazyDialog";
import type { SlotTone } from "./slot.rules";

interface SlotView {
  root: HTMLElement;
  reels: HTMLElement[];
  message: HTMLElement;
}

let dialog: LazyDialog<SlotView>;

/** The slot machine overlay: heading, three reels and the message line; no button. */
function buildSlotView(): SlotView {
  const reels = [0, 1, 2].map((i) =>
    h(
      "div",
      { class: "slot-reel", data: { reel: String(i) } },
      h("span", { class: "slot-digit", text: "7" }),
    ),
  );
  const message = h("p", {
    class: "slot-message",
    data: { tone: "white" },
    attrs: { "aria-live": "polite" },
  });
  const root = overlayDialog(
    "slot",
    { look: "slot-machine" },
    h("h2", { class: "slot-title", text: "🎰 LET'S GO GAMBLING! 🎰" }),
    h("div", { class: "slot-reels" }, ...reels),
    message,
  );
  return { root, reels, message };
}

/** The slot machine's place in the page; it is built at its first spin. */
export function placeSlotView(): Node {
  dialog = lazyDialog("slot", buildSlotView);
  return dialog.place;
}

export function setReel(i: number, value: number): void {
  const digit = dialog.view().reels[i]?.firstElementChild;
  if (digit) digit.textContent = String(value);
}

/** A spinning reel shows its digit blurred and jittering. */
export function setReelSpinning(i: number, on: boolean): void {
  dialog.view().reels[i]?.classList.toggle("spinning", on);
}

export function setSlotMessage(text: string, tone: SlotTone): void {
  const { message } = dialog.view();
  message.textContent = text;
  message.dataset.tone = tone;
}
