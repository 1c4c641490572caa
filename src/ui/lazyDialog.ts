import { deferOverlay, type OverlayId } from "./overlays";

// A dialog or screen a game may never open is built on its first use instead of with the rest,
// so the page does not hold its elements, listeners and building code until then.

export interface BuiltOnUse<V> {
  /** Keeps the parts' place in the page (an empty text), so that they stand as if built there. */
  readonly place: Node;
  /** The parts, built by the first call. */
  view(): V;
}

/** `build` makes the parts, `root` holding them all, which then take the place kept for them. */
export function builtOnUse<V extends { readonly root: HTMLElement }>(build: () => V): BuiltOnUse<V> {
  const place = document.createTextNode("");
  let built: V | undefined;
  return {
    place,
    view() {
      if (!built) {
        built = build();
        place.replaceWith(built.root);
      }
      return built;
    },
  };
}

export type LazyDialog<V> = BuiltOnUse<V>;

/**
 * A dialog built by its first use or by its first showing, whichever comes first; `build` makes
 * it (an `overlayDialog` registered as `id`) and returns its parts.
 */
export function lazyDialog<V extends { readonly root: HTMLElement }>(
  id: OverlayId,
  build: () => V,
): LazyDialog<V> {
  const dialog = builtOnUse(build);
  deferOverlay(id, dialog.view);
  return dialog;
}
