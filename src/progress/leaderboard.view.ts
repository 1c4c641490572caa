import { button, h } from "../ui/dom";

export interface LeaderboardView {
  root: HTMLElement;
  classic: HTMLElement;
  quiz: HTMLElement;
}

export let leaderboardView: LeaderboardView;

export function buildLeaderboardView(onMenu: () => void): HTMLElement {
  const classic = h("ol", { class: "lb-list", data: { lb: "classic" } });
  const quiz = h("ol", { class: "lb-list", data: { lb: "quiz" } });
  const root = h(
    "section",
    { class: "screen leaderboard-screen", data: { screen: "leaderboard" } },
    h("div", { class: "screen-bg leaderboard-bg" }),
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
  leaderboardView = { root, classic, quiz };
  return root;
}
