import { overlayDialog } from "../ui/dialog";
import { button, h } from "../ui/dom";
import { type LazyDialog, lazyDialog } from "../ui/lazyDialog";
import { hideOverlay } from "../ui/overlays";
import type { VideoEntry } from "./videoCatalogue";

interface CollectionView {
  root: HTMLElement;
  /** The collection's cards. */
  grid: HTMLElement;
}

interface PlayerView {
  root: HTMLElement;
  /** In the page only while a clip plays: a video element anywhere in it, even hidden and
   * empty, has the browser check its visibility every few seconds, a frame each time. */
  player: HTMLVideoElement;
  /** Its text and action are set each time the player opens. */
  close: HTMLButtonElement;
}

let collection: LazyDialog<CollectionView>;
let videoPlayer: LazyDialog<PlayerView>;

/** The collection's place in the page; it is built at its first opening. */
export function placeCollectionView(): Node {
  collection = lazyDialog("collection", () => {
    const grid = h("div", { class: "video-grid" });
    const root = overlayDialog(
      "collection",
      { look: "collection-dialog" },
      h("h2", { text: "🎬 Galeri Video" }),
      h("p", { class: "collection-line", text: "Kumpulkan semua video dari Pack Kartu!" }),
      grid,
      h(
        "div",
        { class: "dialog-actions" },
        button("Tutup", () => hideOverlay("collection"), { class: "primary" }),
      ),
    );
    return { root, grid };
  });
  return collection.place;
}

/** The video player's place in the page; it is built at the first clip played. */
export function placeVideoPlayerView(): Node {
  videoPlayer = lazyDialog("video", () => {
    const player = h("video", {
      class: "video-player",
      attrs: { controls: "", playsinline: "", preload: "auto" },
    });
    const close = h("button", { class: "primary", attrs: { type: "button" } });
    const root = overlayDialog(
      "video",
      { look: "video-dialog" },
      h("h2", { text: "🎉 SELAMAT! HADIAH KAMU:" }),
      h("div", { class: "dialog-actions" }, close),
    );
    return { root, player, close };
  });
  return videoPlayer.place;
}

/** The player's video element and its close button. */
export function playerParts(): PlayerView {
  return videoPlayer.view();
}

/** Rebuilds the grid: owned cards play on a tap, locked ones tell where to get them. */
export function fillCollection(
  entries: readonly VideoEntry[],
  isOwned: (entry: VideoEntry) => boolean,
  onTap: (entry: VideoEntry, owned: boolean) => void,
): void {
  collection.view().grid.replaceChildren(
    ...entries.map((entry) => {
      const owned = isOwned(entry);
      return h(
        "button",
        {
          class: owned ? "video-card owned" : "video-card locked",
          attrs: { type: "button" },
          data: { video: entry.id },
          on: { click: () => onTap(entry, owned) },
        },
        h("span", { class: "video-icon", text: owned ? "▶️" : "🔒" }),
        h("span", { class: "video-name", text: entry.name }),
      );
    }),
  );
}
