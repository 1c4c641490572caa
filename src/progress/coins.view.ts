import { whenIdle } from "../platform/timers";
import { h } from "../ui/dom";

// The coin badge: top right, above every overlay but the popup. Only the shop and the deck
// show or hide it; its number is kept current either way. The number read at start-up is written
// in the first quiet moment after the game's part has learnt how to write numbers, or when the
// badge shows if that comes first: the first number a page formats with Intl costs a phone tens
// of milliseconds, which the menu's first tap would otherwise wait for.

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

/** Keeps the text that `make` gives for a quiet moment (below), unless a newer text comes first. */
export function setCoinBadgeTextSoon(make: () => string): void {
  soon = make;
}

/** Writes the text kept for later in the next quiet moment. */
export function writeCoinBadgeSoon(): void {
  if (soon) whenIdle(writeSoon, QUIET_AT_LATEST_MS);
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
