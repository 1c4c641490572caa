import { log } from "../platform/log";
import { saveLB } from "../progress/leaderboard";
import { renderGameMissions } from "../progress/missions";
import { addCoins, isEquipped } from "../progress/profile";
import { playBGM, playSound, setGameMusicRate } from "../ui/audio";
import { endCellFlash, flashCell, setBonusTheme } from "../ui/effects";
import { hideOverlay, showOverlay } from "../ui/overlays";
import { showPopup } from "../ui/popup";
import { showScreen } from "../ui/screens";
import { BOARD_SIZE } from "./board";
import { createBoard, setCell } from "./board.view";
import { bomb, updateBombUI } from "./bomb";
import { onClockExpired, startTimer } from "./clock";
import { gamble } from "./gamble";
import { type GameMode, game } from "./game";
import { gameView } from "./game.view";
import { gameOverView } from "./gameover.view";
import { cancelGameTimers, gameInterval, gameTimeout } from "./gameTimers";
import { notifyParticipants } from "./participants";
import { setScore, updateScore } from "./placement";
import { clearPraise, showPraise } from "./praise";
import { coinReward, finalScore, gameOverScoreText } from "./scoring";
import { emptyTray, ensureThreeBlocks, generateNext } from "./tray";
import { undo } from "./undo";

export const START_SECONDS: Record<GameMode, number> = { classic: 150, quiz: 120 };
const ART_EXPLOSION_MS = 30000;

export function startGame(mode: GameMode): void {
  // Whatever the last game left pending must not reach this one.
  cancelGameTimers();
  clearPraise();

  game.currentMode = mode;
  game.score = 0;
  undo.undoStack = [];
  notifyParticipants("reset");
  updateScore();
  game.phoenixUsed = false;
  game.running = true;

  if (isEquipped("starter_pack")) {
    setScore(500);
    showPraise("START: 500 POIN!");
  }

  bomb.bombCount = 3;
  if (isEquipped("bomb_gift")) {
    bomb.bombCount = 5;
    showPraise("START: 5 BOM!");
  }

  gamble.gambleMultiplier = 1;
  gamble.gambleExponent = 1;
  gamble.isBonusRound = false;
  gamble.bonusRoundScore = 0;

  game.timeLeft = mode === "quiz" ? START_SECONDS.quiz : START_SECONDS.classic;
  if (isEquipped("time_wizard")) {
    game.timeLeft += 60;
    showPraise("SKILL AKTIF: +60s!");
  }

  if (isEquipped("art_explosion")) {
    gameInterval(ART_EXPLOSION_MS, () => {
      bomb.bombCount += 1;
      updateBombUI();
      showPraise("SKILL: +1 BOM!");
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

/** Called by the clock when no time is left. */
export function gameOver(): void {
  if (!game.running) return;
  setBonusTheme(false);

  if (isEquipped("phoenix_soul") && !game.phoenixUsed) {
    revive();
    return;
  }

  game.running = false;
  cancelGameTimers();
  notifyParticipants("stopped");

  const result = finalScore({ score: game.score, ...gamble });
  if (result.bonus) {
    log.info("=== PERHITUNGAN SKOR AKHIR ===");
    log.info("Skor Normal (Awal):", result.bonus.normal);
    log.info("Skor Bonus (x2):", result.bonus.doubled);
    log.info("Skor Bonus ^ 10:", result.bonus.powered);
    log.info("TOTAL AKHIR:", result.total);
  }
  game.score = result.total;

  // Never throws: a failed save is logged and the end goes on.
  saveLB();

  const shown = gameOverScoreText(result.total);
  gameOverView.score.textContent = shown.text;
  gameOverView.score.classList.toggle("small", shown.small);
  showOverlay("gameover");
  playSound("bomb");
  setGameMusicRate(1);

  addCoins(coinReward(result.total));
}

/** The phoenix: an empty board and 30 seconds, once per game. Not an end: timers go on. */
function revive(): void {
  game.phoenixUsed = true;
  playSound("quizTrue");
  showPopup("🔥 PHOENIX REBIRTH!", "Kamu bangkit dari kematian!\nPapan dibersihkan & Waktu +30s.");
  const cells = gameView.cells;
  for (let i = 0; i < BOARD_SIZE * BOARD_SIZE; i++) {
    setCell(i, null);
    const cell = cells[i];
    // Drops every passing mark too (bomb preview, pop, flash, bonus tint).
    if (cell) cell.className = "cell";
  }
  for (const cell of cells) flashCell(cell);
  gameTimeout(
    500,
    () => {
      for (const cell of cells) endCellFlash(cell);
    },
    () => {
      for (const cell of cells) endCellFlash(cell);
    },
  );
  game.timeLeft = 30;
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
  // The clock and every other timer of the game.
  cancelGameTimers();
  game.running = false;
  notifyParticipants("stopped");
  setBonusTheme(false);
  setGameMusicRate(1);
  playBGM("menu");
  showScreen("menu");
}

onClockExpired(gameOver);
