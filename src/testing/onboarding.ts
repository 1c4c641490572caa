/** A player who has seen the tutorial in this run and has a stored name: no onboarding shows. */
export function returningPlayer(name = "Tester"): void {
  globalThis.sessionStorage.setItem("tutorial_seen", "true");
  globalThis.localStorage.setItem("player_name", name);
}
