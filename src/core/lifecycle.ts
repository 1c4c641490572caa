import { extraStartSeconds, periodicBomb, phoenixRevival, startBombs, startScore } from "../cards/passives";
import { log } from "../platform/log";
import { recordFinishedGame } from "../progress/leaderboard";
import { flushMissions, renderGameMissions } from "../progress/missions";
import { profile } from "../progress/profile";
import { playBGM, playSound, setGameMusicRate } from "../ui/audio";
import { setBonusTheme } from "../ui/effects";
import { hideOverlay, showOverlay } from "../ui/overlays";
import { showPopup } from "../ui/popup";
import { showScreen } from "../ui/screens";
import { BOARD_SIZE } from "./board";
import { clearCells, createBoard } from "./board.view";
import { bomb } from "./bomb.state";
import { updateBombUI } from "./bomb.view";
import { onClockExpired, startTimer } from "./clock";
import { cleanupDrag } from "./drag";
import { gamble, neutralGamble } from "./gamble";
import { type GameMode, game } from "./game";
import { gameOverView } from "./gameover.view";
import { cancelGameTimers, gameInterval } from "./gameTimers";
import { notifyParticipants } from "./participants";
import { clearPraise, showPraise } from "./praise";
import { setScore, updateScore } from "./score";
import { coinReward, finalScore, gameOverScoreText } from "./scoring";
import { emptyTray, ensureThreeBlocks, generateNext } from "./tray";
import { undo } from "./undo";

export const START_SECONDS: Record<GameMode, number> = { classic: 150, quiz: 120 };
const PHOENIX_FLASH_MS = 500;

export function startGame(mode: GameMode): void {
  const cards = profile.equippedSkills;
  // Whatever the last game left pending must not reach this one.
  cancelGameTimers();
  cleanupDrag();
  clearPraise();

  game.currentMode = mode;
  game.score = 0;
  undo.undoStack = [];
  notifyParticipants("reset");
  updateScore();
  game.phoenixUsed = false;
  game.running = true;

  const start = startScore(cards);
  if (start) {
    setScore(start.value);
    showPraise(start.praise);
  }

  const bombs = startBombs(cards);
  bomb.bombCount = bombs.value;
  if (bombs.praise) showPraise(bombs.praise);

  neutralGamble();

  const extra = extraStartSeconds(cards);
  game.timeLeft = START_SECONDS[mode] + extra.value;
  if (extra.praise) showPraise(extra.praise);

  const gift = periodicBomb(cards);
  if (gift) {
    gameInterval(gift.everyMs, () => {
      bomb.bombCount += 1;
      updateBombUI();
      showPraise(gift.praise);
      playSound("place");
    });
  }

  playBGM("game");
  bomb.bombMode = false;
  updateBombUI();
  startTimer();

  generateNext();
  createBoard();
  emptyTray();
  ensureThreeBlocks();

  notifyParticipants("started", mode);
  renderGameMissions();
  showScreen("game");
}

/** Stops everything that belongs to the game: its timers, the drag, the features taking part. */
function stopGame(): void {
  game.running = false;
  cancelGameTimers();
  cleanupDrag();
  flushMissions();
  notifyParticipants("stopped");
}

/** Called by the clock when no time is left. */
export function gameOver(): void {
  if (!game.running) return;
  setBonusTheme(false);

  const revival = phoenixRevival(profile.equippedSkills, game.phoenixUsed);
  if (revival !== null) {
    revive(revival);
    return;
  }

  stopGame();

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
  gameOverView.score.textContent = shown.text;
  gameOverView.score.classList.toggle("small", shown.small);
  showOverlay("gameover");
  playSound("bomb");
  setGameMusicRate(1);
}

/** The phoenix: an empty board and fresh seconds, once per game. Not an end: timers go on. */
function revive(seconds: number): void {
  game.phoenixUsed = true;
  playSound("quizTrue");
  showPopup("🔥 PHOENIX REBIRTH!", "Kamu bangkit dari kematian!\nPapan dibersihkan & Waktu +30s.");
  const all = Array.from({ length: BOARD_SIZE * BOARD_SIZE }, (_, i) => i);
  clearCells(all, PHOENIX_FLASH_MS, true);
  game.timeLeft = seconds;
  startTimer();
}

export function restartGame(): void {
  hideOverlay("gameover");
  startGame(game.currentMode ?? "classic");
}

export function backToMenuFromGameOver(): void {
  hideOverlay("gameover");
  backToMenu();
}

/** Leaves the game or the leaderboard for the menu; a game left this way pays nothing. */
export function backToMenu(): void {
  stopGame();
  setBonusTheme(false);
  setGameMusicRate(1);
  playBGM("menu");
  showScreen("menu");
}

onClockExpired(gameOver);
