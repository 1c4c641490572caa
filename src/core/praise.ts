import { pick } from "../platform/random";
import { animatePraise, stopPraise } from "../ui/effects";
import { gameView } from "./game.view";

export const PRAISES = ["GG😁!", "MANTAP👍!", "UUUIH MENGERIKAN😱!", "NT🤭!", "HOKI GAK SI TU😏!"] as const;

/** Flashes `text`, or a random praise, over the game screen; a new call replaces the last. */
export function showPraise(text?: string): void {
  gameView.praise.textContent = text ?? pick(PRAISES);
  animatePraise(gameView.praise);
}

/** Takes down whatever praise still shows, so a new game never opens on the last one's. */
export function clearPraise(): void {
  stopPraise(gameView.praise);
  gameView.praise.textContent = "";
}
