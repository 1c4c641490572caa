import { whenIdle } from "../platform/timers";
import { h } from "../ui/dom";

// The coin badge: top right, above every overlay but the popup. Only the shop and the deck
// show or hide it; its number is kept current either way. The number read at start-up is written
// in the first quiet moment, or when the badge shows if that comes first: the first number a page
// formats costs a phone tens of milliseconds, which the menu's first tap would otherwise wait for.

const QUIET_AT_LATEST_MS = 1000;

let badge: HTMLElement | null = null;
let soon: (() => string) | null = null;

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
  soon = null;
  if (badge) badge.textContent = text;
}

/** Writes the text that `make` gives in a quiet moment, unless a newer text comes first. */
export function setCoinBadgeTextSoon(make: () => string): void {
  soon = make;
  whenIdle(writeSoon, QUIET_AT_LATEST_MS);
}

function writeSoon(): void {
  if (soon) setCoinBadgeText(soon());
}

export function showCoinBadge(): void {
  writeSoon();
  if (badge) badge.hidden = false;
}

export function hideCoinBadge(): void {
  if (badge) badge.hidden = true;
}
