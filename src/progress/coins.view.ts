import { h } from "../ui/dom";

// The coin badge: top right, above every overlay but the popup. Only the shop and the deck
// show or hide it; its number is kept current either way.

let badge: HTMLElement | null = null;

export function buildCoinBadge(): HTMLElement {
  badge = h("div", {
    class: "coin-badge",
    data: { coins: "" },
    hidden: true,
    attrs: { "aria-live": "polite" },
  });
  return badge;
}

export function setCoinBadgeText(text: string): void {
  if (badge) badge.textContent = text;
}

export function showCoinBadge(): void {
  if (badge) badge.hidden = false;
}

export function hideCoinBadge(): void {
  if (badge) badge.hidden = true;
}
