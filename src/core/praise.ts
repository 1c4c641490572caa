import { pick } from "../platform/random";
import { restartAnimation } from "../ui/dom";
import { gameView } from "./game.view";

export const PRAISES = ["GG😁!", "MANTAP👍!", "UUUIH MENGERIKAN😱!", "NT🤭!", "HOKI GAK SI TU😏!"] as const;

/** Flashes `text`, or a random praise, over the game screen; a new call replaces the last. */
export function showPraise(text?: string): void {
  gameView.praise.textContent = text ?? pick(PRAISES);
  restartAnimation(gameView.praise, "praise-show");
}
