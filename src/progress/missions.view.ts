import { h } from "../ui/dom";
import { type Mission, trackerLine } from "./missions.rules";

interface MissionsView {
  /** The game screen's tracker lines. */
  trackerList: HTMLElement | null;
  /** The menu chest's "!" badge. */
  chestBadge: HTMLElement | null;
}

const view: MissionsView = { trackerList: null, chestBadge: null };

/** The game screen's "MISI HARI INI" tracker, placed by the game screen. */
export function buildMissionTracker(): HTMLElement {
  view.trackerList = h("ul", { class: "mission-list" });
  return h(
    "div",
    { class: "mission-tracker" },
    h("h3", { class: "mission-heading", text: "MISI HARI INI" }),
    view.trackerList,
  );
}

/**
 * Draws the tracker's rows. A placement reports up to three times, so rows already there are
 * only rewritten where their text or mark changed; the list is rebuilt when its missions differ.
 */
export function fillMissionTracker(missions: readonly Mission[]): void {
  const list = view.trackerList;
  if (!list) return;
  const rows = list.children;
  const same =
    rows.length === missions.length &&
    missions.every((m, i) => (rows[i] as HTMLElement).dataset.mission === m.id);
  if (!same) {
    list.replaceChildren(...missions.map((m) => h("li", { class: "mission-line", data: { mission: m.id } })));
  }
  missions.forEach((m, i) => {
    const row = rows[i] as HTMLElement;
    const text = trackerLine(m);
    if (row.textContent !== text) row.textContent = text;
    row.classList.toggle("done", m.completed);
  });
}

/** The menu owns the chest; the missions show or hide its badge. */
export function bindChestBadge(badge: HTMLElement): void {
  view.chestBadge = badge;
}

export function setChestBadge(shown: boolean): void {
  // Asked at every drop's save: written only when it changes.
  if (view.chestBadge && view.chestBadge.hidden === shown) view.chestBadge.hidden = !shown;
}
