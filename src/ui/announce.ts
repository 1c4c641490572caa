// The one polite live region of play. What happens in a burst (a clear's lines, its praise, the
// new score) is gathered for a moment and read as one sentence; a later word of a kind replaces
// an earlier one.

import { after, cancelTimeout, type TimerId } from "../platform/timers";
import { h } from "./dom";

export type AnnounceKind = "place" | "lines" | "praise" | "score" | "clock";

const ORDER: readonly AnnounceKind[] = ["place", "lines", "praise", "score", "clock"];
export const ANNOUNCE_GATHER_MS = 400;

const pending = new Map<AnnounceKind, string>();
let region: Text | null = null;
let timer: TimerId | null = null;
/** Whether what is said now waits for `sayNow`, which is sure to come (a drop's words). */
let held = false;

/** The region, visually hidden; it reads only while the screen it sits in is shown. */
export function buildLiveRegion(): HTMLElement {
  region = document.createTextNode("");
  // The words sit in a box of their own size inside the hidden one, so a new sentence lays out
  // that box alone: an out-of-flow box cannot be laid out apart from the page.
  return h(
    "div",
    { class: "sr-only" },
    h("div", { class: "sr-words", attrs: { "aria-live": "polite", "aria-atomic": "true" } }, region),
  );
}

/** Says `text` soon, with whatever else is said in the same moment. */
export function announce(kind: AnnounceKind, text: string): void {
  pending.set(kind, text);
  if (timer === null && !held) timer = after(ANNOUNCE_GATHER_MS, flush);
}

/** What is said from now waits for `sayNow` alone: a drop's words, said together at its end. */
export function holdWords(): void {
  held = true;
}

/**
 * Says at once what is waiting: a burst that is known to be over (a drop's, whose words are all
 * given by its end) need not wait out the gathering, nor cost a frame of its own.
 */
export function sayNow(): void {
  held = false;
  if (timer === null && pending.size === 0) return;
  cancelTimeout(timer);
  flush();
}

function flush(): void {
  timer = null;
  const sentence = ORDER.flatMap((kind) => pending.get(kind) ?? []).join(" ");
  pending.clear();
  if (!region || sentence === "") return;
  // The same words again must still be read: a reader skips a text that did not change.
  region.data = sentence === region.data ? `${sentence}\u00a0` : sentence;
}

/** Nothing left to say: a new game or a new launch starts quiet. */
export function resetAnnouncer(): void {
  cancelTimeout(timer);
  timer = null;
  held = false;
  pending.clear();
  if (region) region.data = "";
}
