import { shortestText } from "../platform/format";
import { button, h } from "../ui/dom";
import { type BuiltOnUse, builtOnUse } from "../ui/lazyDialog";
import { registerScreen } from "../ui/screens";
import type { LeaderboardEntry } from "./leaderboard.rules";

export interface LeaderboardView {
  root: HTMLElement;
  classic: HTMLElement;
  quiz: HTMLElement;
}

let screen: BuiltOnUse<LeaderboardView>;

/** The leaderboard screen's place in the page; it is built at its first opening. */
export function placeLeaderboardView(onMenu: () => void): Node {
  screen = builtOnUse(() => {
    const view = buildLeaderboardView(onMenu);
    registerScreen("leaderboard", view.root);
    return view;
  });
  return screen.place;
}

/** The screen's two lists, built with the screen at the first call. */
export function leaderboardLists(): LeaderboardView {
  return screen.view();
}

function buildLeaderboardView(onMenu: () => void): LeaderboardView {
  const classic = h("ol", { class: "lb-list", data: { lb: "classic" } });
  const quiz = h("ol", { class: "lb-list", data: { lb: "quiz" } });
  const root = h(
    "section",
    { class: "screen leaderboard-screen", data: { screen: "leaderboard" } },
    h(
      "div",
      { class: "screen-bg leaderboard-bg" },
      h("i", { class: "orb orb-1" }),
      h("i", { class: "orb orb-2" }),
      h("i", { class: "orb orb-3" }),
    ),
    h(
      "header",
      { class: "top-bar" },
      button("← Menu", onMenu, { class: "back-button" }),
      h("h2", { class: "screen-title", text: "Leaderboard" }),
    ),
    h(
      "div",
      { class: "lb-panel" },
      h("h3", { class: "lb-heading", text: "🏆 Classic Mode" }),
      classic,
      h("h3", { class: "lb-heading", text: "🧠 Quiz Mode" }),
      quiz,
    ),
  );
  return { root, classic, quiz };
}

const MEDALS = ["🥇", "🥈", "🥉"] as const;
const PODIUM = ["lb-first", "lb-second", "lb-third"] as const;
// Rows slide in one after another, 0.1 s apart.
const ROW_STAGGER_MS = 100;

/** Shown for a name never entered. */
export const ANONYMOUS = "Anonim";

function row(entry: LeaderboardEntry, i: number): HTMLElement {
  const medal = MEDALS[i];
  const place = h("span", { class: medal ? "lb-place" : "lb-place faded", text: medal ?? `#${i + 1}` });
  const name = h("span", { class: "lb-name", text: entry.name ?? ANONYMOUS });
  const item = h(
    "li",
    { class: `lb-row ${PODIUM[i] ?? ""}`.trim() },
    h("span", { class: "lb-who" }, place, " ", name),
    h("span", { class: "lb-score", text: shortestText(entry.score) }),
  );
  item.style.animationDelay = `${i * ROW_STAGGER_MS}ms`;
  return item;
}

/** Replaces a list's rows with the entries in stored order, or the faded empty line. */
export function fillLeaderboardList(list: HTMLElement, entries: readonly LeaderboardEntry[]): void {
  if (entries.length === 0) {
    list.replaceChildren(h("li", { class: "lb-empty faded", text: "Belum ada data" }));
    return;
  }
  list.replaceChildren(...entries.map(row));
}
