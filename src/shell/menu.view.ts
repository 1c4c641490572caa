/*
 * Builds the menu screen's elements and connects its buttons to callbacks supplied by the caller,
 * so no game logic lives here. The root is returned for placing in the page, while the parts that
 * change later are shared through `menuView`. Onboarding writes its greeting there, so the menu
 * must be built before a player is greeted.
 */
import { button, h } from "../ui/dom";

export interface MenuActions {
  classic(): void;
  quiz(): void;
  shop(): void;
  achievements(): void;
  deck(): void;
  collection(): void;
  leaderboard(): void;
  chest(): void;
}

export interface MenuView {
  root: HTMLElement;
  chestBadge: HTMLElement;
  welcome: HTMLElement;
  backdrop: HTMLCanvasElement;
}

/**
 * Undefined until buildMenuView has run, though its type doesn't say so; another build replaces
 * it, so read it at each use instead of keeping a copy.
 */
export let menuView: MenuView;

/**
 * Except for `chest`, looked up at each click, the callbacks are read from `actions` once, during
 * the build. Swapping one afterwards doesn't change its button, and they are passed detached, so
 * they can't rely on `this`.
 */
export function buildMenuView(actions: MenuActions): HTMLElement {
  const chestBadge = h("span", { class: "chest-badge", text: "!", hidden: true });
  const welcome = h("p", { class: "welcome" });
  const backdrop = h("canvas", { class: "menu-backdrop", attrs: { "aria-hidden": "true" } });
  const root = h(
    "section",
    { class: "screen menu-screen", data: { screen: "menu" } },
    h(
      "div",
      { class: "screen-bg menu-bg" },
      h("i", { class: "streak streak-cyan" }),
      h("i", { class: "streak streak-pink" }),
    ),
    backdrop,
    h(
      "div",
      { class: "menu-content" },
      h("h1", { class: "title", text: "TILVANE" }),
      h("p", { class: "tagline", text: "Susun blok, hancurkan barisan!" }),
      h(
        "button",
        { class: "daily-chest", attrs: { type: "button" }, on: { click: () => actions.chest() } },
        h("span", { class: "chest-icon", text: "🎁" }),
        h("span", { class: "chest-label", text: "Misi Harian" }),
        chestBadge,
      ),
      h(
        "nav",
        { class: "menu-buttons" },
        button("Classic Mode", actions.classic, { class: "menu-button primary" }),
        button("Quiz Mode", actions.quiz, { class: "menu-button primary" }),
        button("🛒 Shop", actions.shop, { class: "menu-button" }),
        button("🏆 Pencapaian", actions.achievements, { class: "menu-button" }),
        button("🃏 Skill Deck", actions.deck, { class: "menu-button" }),
        button("🎬 Koleksi Video", actions.collection, { class: "menu-button" }),
        button("Leaderboard", actions.leaderboard, { class: "menu-button" }),
      ),
      welcome,
    ),
  );
  menuView = { root, chestBadge, welcome, backdrop };
  return root;
}
