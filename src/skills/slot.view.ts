import { overlayDialog } from "../ui/dialog";
import { h } from "../ui/dom";
import type { SlotTone } from "./slot.rules";

interface SlotView {
  reels: HTMLElement[];
  message: HTMLElement;
}

let view: SlotView;

/** The slot machine overlay: heading, three reels and the message line; no button. */
export function buildSlotView(): HTMLElement {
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
  view = { reels, message };
  return root;
}

export function setReel(i: number, value: number): void {
  const digit = view.reels[i]?.firstElementChild;
  if (digit) digit.textContent = String(value);
}

/** A spinning reel shows its digit blurred and jittering. */
export function setReelSpinning(i: number, on: boolean): void {
  view.reels[i]?.classList.toggle("spinning", on);
}

export function setSlotMessage(text: string, tone: SlotTone): void {
  view.message.textContent = text;
  view.message.dataset.tone = tone;
}
