/*
 * Takes a game from its start to its end, or out to the menu. A start works out the opening
 * values, cancels the timers left over, fills the shared game, undo, bomb and gamble state, then
 * sets the clock going and deals the board and tray. When time runs out, gameOver either revives
 * the player and lets the timers go on, or stops the game, settles the final score and records it.
 * The game.running flag ties these together: a start sets it and stopGame clears it, so a finished
 * game cannot be paid twice.
 */
import { phoenixRevival } from "../cards/passives";
import { log } from "../platform/log";
import { random } from "../platform/random";
import { recordFinishedGame } from "../progress/leaderboard";
import { flushMissions } from "../progress/missions";
import { profile } from "../progress/profile";
import { hideOverlay, showOverlay } from "../ui/overlays";
import { showScreen } from "../ui/screens";
import { actuator } from "./actuator";
import { BOARD_SIZE } from "./board";
import { buildBoard, clearBoardCells } from "./boardChanges";
import { updateBombUI } from "./bomb";
import { bomb } from "./bomb.state";
import { startTimer } from "./clock";
import { gamble } from "./gamble";
import { type GameMode, game } from "./game";
import { cancelGameTimers, gameInterval } from "./gameTimers";
import { notifyParticipants } from "./participants";
import { clearPraise, showPraise } from "./praise";
import { updateScore } from "./score";
import { coinReward, finalScore, gameOverScoreText } from "./scoring";
import { setup } from "./setup";
import { dealTray } from "./tray";
import { undo } from "./undo";

export { START_SECONDS } from "./setup";

const PHOENIX_FLASH_MS = 500;

/**
 * The order counts. Old timers are cancelled before the gift interval and the clock are set, or
 * those would be cancelled too. Participants are reset before play is set up and hear "started"
 * only once the board and tray exist.
 */
export function startGame(mode: GameMode): void {
  const start = setup(mode, profile.equippedSkills, random);
  const show = actuator();
  // Whatever the last game left pending must not reach this one.
  cancelGameTimers();
  show.endDrag();
  clearPraise();

  Object.assign(game, {
    currentMode: mode,
    score: start.score,
    timeLeft: start.timeLeft,
    phoenixUsed: false,
    running: true,
  });
  undo.undoStack = [];
  notifyParticipants("reset");
  Object.assign(bomb, { bombCount: start.bombCount, bombMode: false });
  Object.assign(gamble, start.gamble);
  updateScore();
  for (const text of start.praises) showPraise(text);

  const gift = start.bombGift;
  if (gift) {
    // A game timer, so stopGame ends the gifts together with the clock.
    gameInterval(gift.everyMs, () => {
      bomb.bombCount += 1;
      updateBombUI();
      showPraise(gift.praise);
      actuator().sound("place");
    });
  }

  show.music("game");
  updateBombUI();
  startTimer();

  buildBoard(start.board);
  dealTray(start.pieces, start.next);

  notifyParticipants("started", mode);
  show.missions();
  showScreen("game");
}

/** Stops everything that belongs to the game: its timers, the drag, the features taking part. */
function stopGame(): void {
  // Cleared before the other steps, so that anything they call already sees a finished game.
  game.running = false;
  cancelGameTimers();
  actuator().endDrag();
  flushMissions();
  notifyParticipants("stopped");
}

/** Called by the clock when no time is left. */
export function gameOver(): void {
  // Keeps a second call, or one after leaving for the menu, from recording and paying again.
  if (!game.running) return;
  actuator().bonusTheme(false);

  // Null means no revival: the end goes on. Passing phoenixUsed is what limits it to one per game.
  const revival = phoenixRevival(profile.equippedSkills, game.phoenixUsed);
  if (revival !== null) {
    revive(revival);
    return;
  }

  stopGame();

  // Read after stopGame but before game.score is overwritten with the total below; working it out
  // a second time would start from the total.
  const result = finalScore({ score: game.score, ...gamble });
  if (result.bonus) {
    log.info("=== PERHITUNGAN SKOR AKHIR ===");
    log.info("Skor Normal (Awal):", result.bonus.normal);
    log.info("Skor Bonus (x2):", result.bonus.doubled);
    log.info("Skor Bonus ^ 10:", result.bonus.powered);
    log.info("TOTAL AKHIR:", result.total);
  }
  game.score = result.total;

  // Never throws: a refused write is logged and the end goes on.
  recordFinishedGame(game.currentMode ?? "classic", game.score, coinReward(result.total));

  const shown = gameOverScoreText(result.total);
  actuator().finalScore(shown.text, shown.small);
  showOverlay("gameover");
  actuator().sound("bomb");
  actuator().musicRate(1);
}

/** The phoenix: an empty board and fresh seconds, once per game. Not an end: timers go on. */
function revive(seconds: number): void {
  game.phoenixUsed = true;
  actuator().sound("quizTrue");
  actuator().popup("🔥 PHOENIX REBIRTH!", "Kamu bangkit dari kematian!\nPapan dibersihkan & Waktu +30s.");
  // Every board index from 0 up, 0 to 99 on a board ten cells wide.
  const all = Array.from({ length: BOARD_SIZE * BOARD_SIZE }, (_, i) => i);
  clearBoardCells(all, PHOENIX_FLASH_MS, true);
  // Set before startTimer, so the clock goes on from the new seconds and not from the time that
  // ran out.
  game.timeLeft = seconds;
  startTimer();
}

/**
 * The mode is still in game from the last start; classic stands in when there has been none.
 */
export function restartGame(): void {
  hideOverlay("gameover");
  startGame(game.currentMode ?? "classic");
}

/**
 * gameOver has already run stopGame, and backToMenu runs it again. Its steps, the participants'
 * `stopped` among them, must therefore bear being called twice for one game.
 */
export function backToMenuFromGameOver(): void {
  hideOverlay("gameover");
  backToMenu();
}

/** Leaves the game or the leaderboard for the menu; a game left this way pays nothing. */
export function backToMenu(): void {
  stopGame();
  const show = actuator();
  show.bonusTheme(false);
  show.musicRate(1);
  show.music("menu");
  showScreen("menu");
}
