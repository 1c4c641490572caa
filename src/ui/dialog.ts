import { type Child, h } from "./dom";
import { type OverlayId, registerOverlay } from "./overlays";

export interface DialogOptions {
  /** The box's own class beside "dialog". */
  look?: string;
  /** The id of the element that names the dialog. */
  labelledBy?: string;
}

/** An overlay `id`: a veil over the display that takes all input, holding one modal dialog box. */
export function overlayDialog(id: OverlayId, options: DialogOptions, ...children: Child[]): HTMLElement {
  const attrs: Record<string, string> = { role: "dialog", "aria-modal": "true" };
  if (options.labelledBy) attrs["aria-labelledby"] = options.labelledBy;
  const box = h("div", { class: options.look ? `dialog ${options.look}` : "dialog", attrs }, ...children);
  const root = h("div", {}, box);
  registerOverlay(id, root);
  return root;
}
