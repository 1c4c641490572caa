import { getTierClass } from "../cards/tiers";
import { groupNumber } from "../platform/format";
import { overlayDialog } from "../ui/dialog";
import { button, h } from "../ui/dom";
import { type LazyDialog, lazyDialog } from "../ui/lazyDialog";

export interface ShopItemView {
  /** `data-item`: the card id, or "extra" for the slot. */
  readonly key: string;
  readonly icon: string;
  readonly name: string;
  readonly price: number;
  /** The tier whose look the item carries. */
  readonly tier: string;
  /** Owned or sold out: the button is disabled and reads `soldLabel`. */
  readonly sold: boolean;
  readonly soldLabel: string;
  readonly onBuy: () => void;
}

let dialog: LazyDialog<{ root: HTMLElement; grid: HTMLElement }>;

/** The shop dialog's place in the page; it is built at its first opening. */
export function placeShopView(onClose: () => void): Node {
  dialog = lazyDialog("shop", () => buildShopView(onClose));
  return dialog.place;
}

function buildShopView(onClose: () => void): { root: HTMLElement; grid: HTMLElement } {
  const grid = h("div", { class: "shop-grid" });
  const root = overlayDialog(
    "shop",
    { look: "shop-dialog" },
    h("h2", { text: "🛒 Card Shop" }),
    h("p", { class: "shop-line", text: "Gunakan koinmu untuk membeli skill permanen!" }),
    grid,
    h("div", { class: "dialog-actions" }, button("Tutup", onClose, { class: "primary" })),
  );
  return { root, grid };
}

function itemView(item: ShopItemView): HTMLElement {
  const buy = button(item.sold ? item.soldLabel : "BELI", item.onBuy, {
    class: item.sold ? "shop-buy" : "shop-buy primary",
  });
  buy.disabled = item.sold;
  return h(
    "div",
    { class: `shop-item skill-card ${getTierClass(item.tier)}`.trim(), data: { item: item.key } },
    h("div", { class: "shop-icon", text: item.icon }),
    h("div", { class: "shop-name", text: item.name }),
    h("div", { class: "shop-price", text: `💰 ${groupNumber(item.price)}` }),
    buy,
  );
}

export function renderShopGrid(items: readonly ShopItemView[]): void {
  dialog.view().grid.replaceChildren(...items.map(itemView));
}
