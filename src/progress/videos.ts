import { hideOverlay, showOverlay } from "../ui/overlays";
import { showPopup } from "../ui/popup";
import { profile } from "./profile";
import { VIDEO_LIST } from "./videoCatalogue";
import { fillCollection, playerParts } from "./videos.view";

export type { VideoEntry } from "./videoCatalogue";
export { VIDEO_LIST } from "./videoCatalogue";

export function openCollectionModal(): void {
  fillCollection(
    VIDEO_LIST,
    (entry) => profile.ownedVideos.includes(entry.id),
    (entry, owned) => {
      if (owned) playCollectionVideo(entry.src);
      else showPopup("TERKUNCI", "Dapatkan video ini dari Gacha Pack!");
    },
  );
  showOverlay("collection");
}

/** Plays a clip from its start above the collection; a clip that will not play is not reported. */
export function playCollectionVideo(src: string): void {
  const { player, close } = playerParts();
  player.src = src;
  if (!player.isConnected) close.parentElement?.before(player);
  close.textContent = "Tutup";
  close.onclick = () => {
    player.pause();
    hideOverlay("video");
    // Unloaded, so the player stops fetching the clip.
    player.removeAttribute("src");
    player.load();
    player.remove();
  };
  showOverlay("video");
  try {
    void Promise.resolve(player.play()).catch(() => {});
  } catch {
    // A player that cannot play at all simply stays still.
  }
}
