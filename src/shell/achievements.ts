/*
 * Builds a coming-soon dialog and shows or hides it by the id "achievements"; the launch puts the
 * built element in the page before the menu can ask for it.
 */
import { overlayDialog } from "../ui/dialog";
import { button, h } from "../ui/dom";
import { hideOverlay, showOverlay } from "../ui/overlays";

export function buildAchievementsView(): HTMLElement {
  const root = overlayDialog(
    "achievements",
    {},
    h("h2", { text: "🏆 Pencapaian" }),
    h("p", { text: "Fitur Pencapaian akan segera hadir!" }),
    h(
      "div",
      { class: "dialog-actions" },
      button("Tutup", () => hideOverlay("achievements"), { class: "primary" }),
    ),
  );
  return root;
}

export function openAchievementModal(): void {
  showOverlay("achievements");
}
