/*
 * Shows the daily missions as progress rows above a claim button that is enabled only when
 * allCompleted accepts the list. placeMissionsView must run first, because it sets the shared
 * `dialog` handle that the filling step reads. Each opening takes the current missions, rebuilds
 * the rows and the button's state, and then shows the overlay.
 */
import { overlayDialog } from "../ui/dialog";
import { button, h } from "../ui/dom";
import { type LazyDialog, lazyDialog } from "../ui/lazyDialog";
import { hideOverlay, showOverlay } from "../ui/overlays";
import { missions } from "./missions";
import { allCompleted, type Mission, progressPercent, rowTitle } from "./missions.rules";

// The missions dialog, opened from the menu's chest; the tracker and the chest's badge are drawn
// by missions.view.ts.

interface MissionsDialog {
  root: HTMLElement;
  rows: HTMLElement;
  claim: HTMLButtonElement;
}

let dialog: LazyDialog<MissionsDialog>;

/** The missions dialog's place in the page; it is built at its first opening. */
export function placeMissionsView(onClaim: () => void, onClose: () => void): Node {
  dialog = lazyDialog("missions", () => {
    const rows = h("ul", { class: "mission-rows" });
    // The label starts empty because fillMissionModal sets it according to the missions' state.
    const claim = button("", onClaim, { class: "claim-button" });
    const root = overlayDialog(
      "missions",
      { look: "missions-dialog" },
      h("h2", { text: "📅 Misi Harian" }),
      rows,
      h("div", { class: "dialog-actions column" }, claim, button("Tutup", onClose, { class: "secondary" })),
    );
    return { root, rows, claim };
  });
  return dialog.place;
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
export function fillMissionModal(list: readonly Mission[]): void {
  const { rows, claim } = dialog.view();
  // Replacing the children drops the rows of the previous opening, so none pile up.
  rows.replaceChildren(...list.map(missionRow));
  const ready = allCompleted(list);
  claim.disabled = !ready;
  claim.textContent = ready ? "🎁 AMBIL HADIAH VIDEO" : "🔒 Selesaikan Semua Misi";
  // The second argument forces the class on or off, so a dialog reused for an unfinished list
  // loses the highlight again.
  claim.classList.toggle("primary", ready);
  claim.classList.toggle("pulse", ready);
}

export function openMissionModal(): void {
  // Filled before it is shown, so the overlay does not appear with the previous opening's rows.
  fillMissionModal(missions.dailyMissions);
  showOverlay("missions");
}

export function closeMissionModal(): void {
  hideOverlay("missions");
}
