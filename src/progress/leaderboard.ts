import { showScreen } from "../shell/screens";

/** Enters the finished game in its mode's list. */
export function saveLB(): void {}

/** Rebuilds both lists of the leaderboard screen from the store. */
export function renderLeaderboard(): void {}

export function openLeaderboard(): void {
  renderLeaderboard();
  showScreen("leaderboard");
}
