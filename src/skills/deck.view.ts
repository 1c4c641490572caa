/*
 * Builds the skill deck's dialog and redraws its contents from a plain snapshot passed in by the
 * caller. `placeDeckView` has to run first, because it sets the module's `dialog`, which
 * `renderDeck` asks for its view. A render makes new filter buttons, slot counter and card
 * sections and swaps them into the same list element, while the heading and the closing button
 * stay. Presses go out through `DeckActions` with a filter or a card id; the caller changes its
 * state and renders again.
 */
import type { SkillCard } from "../cards/catalogue";
import { getTierClass, isActiveSkill } from "../cards/tiers";
import { overlayDialog } from "../ui/dialog";
import { button, h } from "../ui/dom";
import { type LazyDialog, lazyDialog } from "../ui/lazyDialog";
import { type DeckSection, SKILL_FILTERS, type SkillFilter } from "./deck.rules";

/**
 * `used` and `slots` are only printed as "used / slots"; the view enforces no limit. Ownership and
 * equipping are looked up separately for each card, so an id in `equipped` but not in `owned`
 * would show both marks.
 */
export interface DeckContent {
  readonly filter: SkillFilter;
  readonly used: number;
  readonly slots: number;
  readonly sections: readonly DeckSection[];
  readonly owned: readonly string[];
  readonly equipped: readonly string[];
}

export interface DeckActions {
  onFilter(filter: SkillFilter): void;
  onCard(id: string): void;
  onInfo(id: string): void;
}

let dialog: LazyDialog<{ root: HTMLElement; list: HTMLElement }>;

/** The deck dialog's place in the page; it is built at its first opening. */
export function placeDeckView(onClose: () => void): Node {
  dialog = lazyDialog("deck", () => buildDeckView(onClose));
  return dialog.place;
}

function buildDeckView(onClose: () => void): { root: HTMLElement; list: HTMLElement } {
  const list = h("div", { class: "deck-list" });
  const root = overlayDialog(
    "deck",
    { look: "deck-dialog" },
    h("h2", { text: "🃏 Pilih Kartu Skill" }),
    h("p", { class: "deck-line", text: "Pilih 1 kartu untuk membantu permainanmu!" }),
    list,
    h("div", { class: "dialog-actions" }, button("Tutup & Simpan", onClose, { class: "primary" })),
  );
  return { root, list };
}

/**
 * A locked card keeps a working face button: its press still goes out through `onCard`, and the
 * refusal is decided there, not here.
 */
function cardFace(card: SkillCard, content: DeckContent, actions: DeckActions): HTMLElement {
  const owned = content.owned.includes(card.id);
  const equipped = content.equipped.includes(card.id);
  const active = isActiveSkill(card.id);
  const classes = ["skill-card", "deck-card", getTierClass(card.tier)];
  if (!owned) classes.push("locked");
  if (equipped) classes.push("equipped");
  // The face and the info button are siblings, so a press on "i" never reaches the face.
  return h(
    "div",
    { class: classes.join(" "), data: { card: card.id } },
    h(
      "button",
      {
        class: "deck-face",
        attrs: { type: "button", "aria-pressed": String(equipped) },
        on: { click: () => actions.onCard(card.id) },
      },
      h("span", { class: "deck-icon", text: card.icon }),
      h("span", { class: "deck-name", text: card.name }),
      h("span", {
        class: `deck-type ${active ? "type-active" : "type-passive"}`,
        text: active ? "⚡ AKTIF" : "✨ PASIF",
      }),
      h("span", { class: "deck-desc", text: card.desc }),
    ),
    equipped && h("span", { class: "deck-equipped", text: "DIPAKAI" }),
    !owned && h("span", { class: "deck-lock", text: "🔒", attrs: { "aria-label": "Terkunci" } }),
    h(
      "button",
      {
        class: "deck-info",
        attrs: { type: "button", "aria-label": `Info ${card.name}` },
        on: { click: () => actions.onInfo(card.id) },
      },
      h("span", { class: "deck-info-disc", text: "i" }),
    ),
  );
}

/** Rebuilds the list area from the given content. */
export function renderDeck(content: DeckContent, actions: DeckActions): void {
  const filters = h(
    "div",
    { class: "deck-filters", attrs: { role: "group" } },
    ...SKILL_FILTERS.map(({ filter, label }) => {
      const chosen = filter === content.filter;
      // The `data-filter` value is also the key by which `focusedControlKey` finds this button
      // again after the redraw.
      return button(label, () => actions.onFilter(filter), {
        class: chosen ? "deck-filter chosen" : "deck-filter",
        data: { filter },
        attrs: { "aria-pressed": String(chosen) },
      });
    }),
  );
  const counter = h(
    "div",
    { class: "deck-slots" },
    "Slot Terpakai: ",
    h("span", { class: "deck-slot-count", text: `${content.used} / ${content.slots}` }),
  );
  const sections = content.sections.map((section) =>
    h(
      "section",
      { class: "deck-section" },
      h("h3", { class: `tier-title ${section.look}`, text: section.title }),
      h("div", { class: "deck-grid" }, ...section.cards.map((card) => cardFace(card, content, actions))),
    ),
  );
  const { list } = dialog.view();
  // Read before the swap: once `replaceChildren` takes the focused button out of the page,
  // `document.activeElement` no longer points to it.
  const refocus = focusedControlKey(list);
  list.replaceChildren(filters, counter, ...sections);
  // A control with no match in the new list, such as a card the new sections leave out, is skipped
  // by the optional call. `preventScroll` keeps the page from jumping to the button.
  if (refocus) list.querySelector<HTMLElement>(refocus)?.focus({ preventScroll: true });
}

/** Where focus was in the old list, found again in the new one: a press redraws the whole list. */
function focusedControlKey(list: HTMLElement): string | null {
  const active = document.activeElement;
  // Focus outside the list gives null, so a redraw does not pull focus into it.
  if (!(active instanceof HTMLElement) || !list.contains(active)) return null;
  const filter = active.dataset.filter;
  if (filter) return `[data-filter="${CSS.escape(filter)}"]`;
  const card = active.closest<HTMLElement>("[data-card]")?.dataset.card;
  // A card holds two buttons, so its id alone is not enough and the focused button's first class
  // is added. Focus on the info button of `time_wizard` gives `[data-card="time_wizard"]
  // .deck-info`; reordering a button's classes would change this key.
  if (card) return `[data-card="${CSS.escape(card)}"] .${active.classList[0] ?? "deck-face"}`;
  return null;
}
