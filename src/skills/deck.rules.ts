// What the deck shows and what a press on a card does, over plain lists.

import { SKILL_CARDS, type SkillCard, type SkillId } from "../cards/catalogue";
import { isActiveSkill, TIERS } from "../cards/tiers";

export type SkillFilter = "ALL" | "ACTIVE" | "PASSIVE";

/** The filter bar, left to right. */
export const SKILL_FILTERS = [
  { filter: "ALL", label: "♾ SEMUA" },
  { filter: "ACTIVE", label: "⚡ AKTIF" },
  { filter: "PASSIVE", label: "✨ PASIF" },
] as const satisfies readonly { filter: SkillFilter; label: string }[];

export interface DeckSection {
  readonly title: string;
  readonly look: string;
  readonly cards: readonly SkillCard[];
}

function passes(card: SkillCard, filter: SkillFilter): boolean {
  if (filter === "ACTIVE") return isActiveSkill(card.id);
  if (filter === "PASSIVE") return !isActiveSkill(card.id);
  return true;
}

/** One section per tier that keeps a card under the filter, in tier order, cards in catalogue order. */
export function deckSections(filter: SkillFilter): DeckSection[] {
  return TIERS.flatMap(({ tier, title, look }) => {
    const cards = SKILL_CARDS.filter((card) => card.tier === tier && passes(card, filter));
    return cards.length === 0 ? [] : [{ title, look, cards }];
  });
}

export interface EquipState {
  readonly owned: readonly string[];
  readonly equipped: readonly SkillId[];
  readonly slots: number;
}

export type EquipOutcome =
  | { kind: "locked" }
  | { kind: "slots-full" }
  | { kind: "active-taken" }
  | { kind: "changed"; equipped: SkillId[] };

/** A press on a card face; the refusals are tested in this order, and change nothing. */
export function toggleEquip(id: SkillId, state: EquipState): EquipOutcome {
  if (!state.owned.includes(id)) return { kind: "locked" };
  if (state.equipped.includes(id)) {
    return { kind: "changed", equipped: state.equipped.filter((entry) => entry !== id) };
  }
  if (state.equipped.length >= state.slots) return { kind: "slots-full" };
  if (isActiveSkill(id) && state.equipped.some(isActiveSkill)) return { kind: "active-taken" };
  return { kind: "changed", equipped: [...state.equipped, id] };
}
