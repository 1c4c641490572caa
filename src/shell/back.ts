import { exitApp } from "../platform/bridge";
import { BACK_ORDER, hideOverlay, isOverlayShown } from "../ui/overlays";
import { backOnPopup, showPopup } from "../ui/popup";
import { activeScreen } from "../ui/screens";

// The game's way back to the menu, given when the game's part arrives (src/shell/play.ts).
let backToMenu: () => void = () => {};

export function setBackToMenu(fn: () => void): void {
  backToMenu = fn;
}

/** The hardware back button: hide the first shown overlay, else leave the screen, else ask to exit. */
export function handleAndroidBackButton(event?: Event): void {
  event?.preventDefault();
  for (const id of BACK_ORDER) {
    if (isOverlayShown(id)) {
      // Only hiding: no close action of that overlay runs, except where a popup asks for its OK.
      if (id === "popup") backOnPopup();
      else hideOverlay(id);
      return;
    }
  }
  const screen = activeScreen();
  if (screen === "game" || screen === "leaderboard") {
    backToMenu();
    return;
  }
  showPopup("KELUAR GAME?", "Apakah kamu yakin ingin keluar dari Tilvane?", () => exitApp());
}
