/*
 * Builds the dialog in which a daily pack is revealed and turns each drawn item into a card inside
 * it. The dialog handle is module state that placePackView sets and packResults reads, so a call
 * to packResults before placement throws. The claim code takes the results element from
 * packResults, empties it, and passes it to renderGachaCard once per item as the reveal timers
 * fire.
 */
import { getTierClass } from "../cards/tiers";
import { overlayDialog } from "../ui/dialog";
import { button, h } from "../ui/dom";
import { type LazyDialog, lazyDialog } from "../ui/lazyDialog";
import type { PackItem } from "./pack.rules";

interface PackView {
  root: HTMLElement;
  /** The drawn cards, in draw order. */
  results: HTMLElement;
}

let dialog: LazyDialog<PackView>;

/** The pack opening's place in the page; it is built at the first pack opened. */
export function placePackView(onTakeAll: () => void): Node {
  dialog = lazyDialog("pack", () => buildPackView(onTakeAll));
  return dialog.place;
}

/** Where the drawn cards go, in draw order. */
export function packResults(): HTMLElement {
  return dialog.view().results;
}

function buildPackView(onTakeAll: () => void): PackView {
  const results = h("div", { class: "pack-results", data: { packResults: "" } });
  const root = overlayDialog(
    "pack",
    { look: "pack-dialog" },
    h("h2", { class: "pack-heading", text: "✨ PACK OPENING ✨" }),
    results,
    h("div", { class: "dialog-actions" }, button("Ambil Semua", onTakeAll, { class: "primary" })),
  );
  return { root, results };
}

const tierLook = (tier: string): string => `skill-card ${getTierClass(tier)}`;

/**
 * Picks the look and the text lines by item type. There is no default case, so a new item type
 * needs its own case here or the caller has nothing to destructure.
 */
function cardContent(item: PackItem): { look: string; lines: HTMLElement[] } {
  const icon = (text: string) => h("div", { class: "pack-icon", text });
  const line = (text: string, cls = "pack-line") => h("div", { class: cls, text });
  switch (item.type) {
    case "video":
      // The amount on a duplicate's card is the same item.amount that the grant credited in place
      // of the video, so card and balance agree.
      return item.isDuplicate
        ? {
            look: "pack-video",
            lines: [
              icon("💿"),
              line(item.name, "pack-name"),
              line("DUPLIKAT", "pack-tag"),
              line(`+${item.amount} 💰`, "pack-amount"),
            ],
          }
        : {
            look: "pack-video",
            lines: [icon("🎬"), line(item.name, "pack-name"), line("BARU!", "pack-tag new")],
          };
    case "coin":
      return { look: "pack-coin", lines: [icon("💰"), line(String(item.amount), "pack-amount")] };
    case "slot":
      // The slot case reads no tier from the item; its card borrows the look of tier S.
      return { look: tierLook("S"), lines: [icon("🔓"), line("SLOT +1", "pack-name")] };
    case "skill":
      return {
        look: tierLook(item.tier),
        lines: [icon(item.icon), line(item.name, "pack-name"), line(item.tier, "pack-tier-badge")],
      };
  }
}

/** Adds the item's card, growing in, at the end of the results area. Pays nothing. */
export function renderGachaCard(item: PackItem, results: HTMLElement): void {
  const { look, lines } = cardContent(item);
  results.append(h("div", { class: `pack-card ${look}`, data: { packCard: item.type } }, ...lines));
}
