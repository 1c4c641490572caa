import { overlayDialog } from "../ui/dialog";
import { button, h } from "../ui/dom";
import { allCompleted, type Mission, progressPercent, rowTitle, trackerLine } from "./missions.rules";

interface MissionsView {
  /** The game screen's tracker lines. */
  trackerList: HTMLElement | null;
  /** The menu chest's "!" badge. */
  chestBadge: HTMLElement | null;
  /** The dialog's mission rows. */
  rows: HTMLElement | null;
  claim: HTMLButtonElement | null;
}

const view: MissionsView = { trackerList: null, chestBadge: null, rows: null, claim: null };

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
  if (view.chestBadge) view.chestBadge.hidden = !shown;
}

export function buildMissionsView(onClaim: () => void, onClose: () => void): HTMLElement {
  view.rows = h("ul", { class: "mission-rows" });
  view.claim = button("", onClaim, { class: "claim-button" });
  const root = overlayDialog(
    "missions",
    { look: "missions-dialog" },
    h("h2", { text: "📅 Misi Harian" }),
    view.rows,
    h(
      "div",
      { class: "dialog-actions column" },
      view.claim,
      button("Tutup", onClose, { class: "secondary" }),
    ),
  );
  return root;
}

function missionRow(m: Mission): HTMLElement {
  const fill = h("div", { class: "mission-bar-fill" });
  fill.style.width = `${progressPercent(m)}%`;
  return h(
    "li",
    { class: m.completed ? "mission-row done" : "mission-row", data: { mission: m.id } },
    h(
      "div",
      { class: "mission-row-main" },
      h("div", { class: "mission-row-title", text: rowTitle(m) }),
      h("div", { class: "mission-bar" }, fill),
    ),
    h("span", { class: "mission-status", text: m.completed ? "✅" : "⏳" }),
  );
}

/** Builds the dialog's content; it is not updated while shown. */
export function fillMissionModal(missions: readonly Mission[]): void {
  view.rows?.replaceChildren(...missions.map(missionRow));
  const claim = view.claim;
  if (!claim) return;
  const ready = allCompleted(missions);
  claim.disabled = !ready;
  claim.textContent = ready ? "🎁 AMBIL HADIAH VIDEO" : "🔒 Selesaikan Semua Misi";
  claim.classList.toggle("primary", ready);
  claim.classList.toggle("pulse", ready);
}
