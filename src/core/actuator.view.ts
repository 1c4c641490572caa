/*
 * Turns the changes reported by the game's operations into drawing, sound and vibration on the
 * page. Board changes pass through one function that picks the drawing by kind, while most other
 * calls go straight to a view function. Sounds and pulses are routed through afterDrop, and
 * whatever may alter which pieces fit also asks for a new fit check.
 */
import { pulse } from "../platform/vibration";
import { renderGameMissions } from "../progress/missions";
import { playBGM, playSound, setGameMusicRate } from "../ui/audio";
import { setBonusTheme } from "../ui/effects";
import { showPopup } from "../ui/popup";
import type { BoardChange, GameActuator } from "./actuator";
import { createBoard, drawCleared, redrawBoard, tintBoard } from "./board.view";
import { drawCountdown, markBlastArea, updateBombUI } from "./bomb.view";
import { drawClock } from "./clock.view";
import { boardChangedUnderDrag, cleanupDrag } from "./drag";
import { afterDrop } from "./dropFrame";
import { drawFinalScore } from "./gameover.view";
import { drawPlacement } from "./placement.view";
import { drawPraise, takeDownPraise } from "./praise.view";
import { drawScore } from "./score.view";
import { drawTrash } from "./trash.view";
import { checkFitSoon, hideLeftPiece, renderNextPreview, showEnteredPiece, shrinkPiece } from "./tray.view";

function drawBoardChange(change: BoardChange): void {
  // Asked for before the switch, because its cases return early and each kind of change can alter
  // what fits.
  checkFitSoon();
  // A drop ends its own drag; anything else may change the board under one.
  if (change.kind !== "placed") boardChangedUnderDrag();
  switch (change.kind) {
    case "placed":
      drawPlacement(change.outcome, change.praise);
      return;
    case "cleared":
      drawCleared(change.cells, change.flashMs, change.dropMarks);
      return;
    case "redrawn":
      redrawBoard();
      // Without `tint` the present look stays: redrawBoard keeps a tint already on a cell but adds
      // none, so an undo in a bonus round remains gold.
      if (change.tint) tintBoard(true);
      return;
    case "built":
      createBoard();
  }
}

/** The game drawn on the page and heard through its speakers. */
export const pageActuator: GameActuator = {
  board: drawBoardChange,
  score: drawScore,
  bomb: updateBombUI,
  clock: drawClock,
  praise: drawPraise,
  clearPraise: takeDownPraise,
  // The key includes the id, so different sounds wait under different keys, while pulses share
  // one.
  sound: (id) => afterDrop(`sound:${id}`, () => playSound(id)),
  // Felt with the frame that shows the drop, not before it.
  pulse: (ms) => afterDrop("pulse", () => pulse(ms)),
  next: renderNextPreview,
  // The tray changes here and the board does not, so drawBoardChange is not involved and the fit
  // check must be requested separately.
  entered: (piece) => {
    showEnteredPiece(piece);
    checkFitSoon();
  },
  left: (piece) => {
    hideLeftPiece(piece);
    checkFitSoon();
  },
  leaving: shrinkPiece,
  trash: drawTrash,
  bombPreview: markBlastArea,
  countdown: drawCountdown,
  endDrag: cleanupDrag,
  music: playBGM,
  musicRate: setGameMusicRate,
  bonusTheme: setBonusTheme,
  finalScore: drawFinalScore,
  missions: renderGameMissions,
  // A missing `onOk` is passed on as undefined, not wrapped in a function that would fail when
  // called. The wrapper also keeps any argument of the dialog from reaching the callback.
  popup: (title, message, onOk) => showPopup(title, message, onOk && (() => onOk())),
};
