import { button, h } from "../ui/dom";
import { hideOverlay, registerOverlay, showOverlay } from "../ui/overlays";

export function buildAchievementsView(): HTMLElement {
  const root = h(
    "div",
    {},
    h(
      "div",
      { class: "dialog", attrs: { role: "dialog", "aria-modal": "true" } },
      h("h2", { text: "🏆 Pencapaian" }),
      h("p", { text: "Fitur Pencapaian akan segera hadir!" }),
      h(
        "div",
        { class: "dialog-actions" },
        button("Tutup", () => hideOverlay("achievements"), { class: "primary" }),
      ),
    ),
  );
  registerOverlay("achievements", root);
  return root;
}

export function openAchievementModal(): void {
  showOverlay("achievements");
}
