import { pick } from "../platform/random";
import { writeText } from "../ui/dom";
import { animatePraise, stopPraise } from "../ui/effects";
import { gameView } from "./game.view";

export const PRAISES = ["GG😁!", "MANTAP👍!", "UUUIH MENGERIKAN😱!", "NT🤭!", "HOKI GAK SI TU😏!"] as const;

/** Flashes `text`, or a random praise, over the game screen; a new call replaces the last. */
export function showPraise(text?: string): void {
  writeText(gameView.praiseText, text ?? pick(PRAISES));
  animatePraise(gameView.praise);
}

/** Takes down whatever praise still shows, so a new game never opens on the last one's. */
export function clearPraise(): void {
  stopPraise(gameView.praise);
  writeText(gameView.praiseText, "");
  warmPraises();
}

/**
 * Lays the praises out once, unseen, in the banner's own font: the first of them to show would
 * otherwise look up the emoji font and shape its text in the frame of a clear.
 */
function warmPraises(): void {
  const banner = gameView.praise;
  if (banner.nextElementSibling?.classList.contains("praise-warm")) return;
  const twin = document.createElement("div");
  twin.className = "praise-warm";
  twin.setAttribute("aria-hidden", "true");
  twin.textContent = PRAISES.join(" ");
  banner.after(twin);
}
