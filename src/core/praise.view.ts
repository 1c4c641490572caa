import { announce } from "../ui/announce";
import { writeText } from "../ui/dom";
import { animatePraise, stopPraise } from "../ui/effects";
import { afterDrop, cancelAfterDrop } from "./dropFrame";
import { gameView } from "./game.view";
import { PRAISES } from "./praise";

/** A praise shown now replaces one a drop still holds for after its frame, as on screen. */
export function drawPraise(text: string): void {
  cancelAfterDrop(AFTER_DROP);
  writeText(gameView.praiseText, text);
  animatePraise(gameView.praise);
  announce("praise", text);
}

const AFTER_DROP = "praise";

/**
 * A clear's praise: it rises from nothing, so it starts just after the frame that shows the drop,
 * with the flash.
 */
export function drawPraiseAfterDrop(text: string): void {
  afterDrop(AFTER_DROP, () => drawPraise(text));
}

export function takeDownPraise(): void {
  cancelAfterDrop(AFTER_DROP);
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
