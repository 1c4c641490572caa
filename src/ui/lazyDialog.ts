import { deferOverlay, type OverlayId } from "./overlays";

// A dialog a game may never open is built on its first use instead of with the screens, so the
// page does not hold its elements, listeners and building code until then.

export interface LazyDialog<V> {
  /** Keeps the dialog's place in the page (an empty text), so that it stacks as if built there. */
  readonly place: Node;
  /** The dialog's parts, built by the first call or by the dialog's first showing. */
  view(): V;
}

/** `build` makes the dialog (an `overlayDialog` registered as `id`) and returns its parts. */
export function lazyDialog<V extends { readonly root: HTMLElement }>(
  id: OverlayId,
  build: () => V,
): LazyDialog<V> {
  const place = document.createTextNode("");
  let built: V | undefined;
  const view = (): V => {
    if (!built) {
      built = build();
      place.replaceWith(built.root);
    }
    return built;
  };
  deferOverlay(id, view);
  return { place, view };
}
