import { announce } from "../ui/announce";
import { writeText } from "../ui/dom";
import { animatePraise, stopPraise } from "../ui/effects";
import { gameView } from "./game.view";
import { PRAISES } from "./praise";

export function drawPraise(text: string): void {
  writeText(gameView.praiseText, text);
  animatePraise(gameView.praise);
  announce("praise", text);
}

export function takeDownPraise(): void {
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
