import { emptyBoard } from "../core/board";
import { redrawBoard, tintBoard } from "../core/board.view";
import { pauseTimer, startTimer } from "../core/clock";
import { cleanupDrag } from "../core/drag";
import { gamble } from "../core/gamble";
import { game } from "../core/game";
import { showPraise } from "../core/praise";
import { updateScore } from "../core/score";
import { emptyTray, ensureThreeBlocks } from "../core/tray";
import { playBGM, playSound, setGameMusicRate } from "../ui/audio";
import { setBonusTheme } from "../ui/effects";
import { currentPopupContent, showPopup } from "../ui/popup";
import { ultimate } from "./ultimate.state";

export const BONUS_SECONDS = 60;
const BONUS_MUSIC_RATE = 1.5;
const INTRO_TITLE = "🎰 JACKPOT 777!";
const INTRO_MESSAGE =
  "MEMASUKI BONUS ROUND!\n\nAturan:\n1. Waktu: 60 Detik.\n2. Semua blok adalah GARIS.\n3. Poin x2.\n4. Digabung ke Poin Utama!";

/** 7-7-7: the round is set up with the clock stopped, and begins at the intro's OK. */
export function startBonusRound(): void {
  gamble.isBonusRound = true;
  gamble.preBonusScore = game.score;
  gamble.bonusRoundScore = 0;
  game.score = 0;
  updateScore();
  playBGM("jackpot");
  setBonusTheme(true);
  pauseTimer();
  // After the track switch: a new source resets the playback rate.
  setGameMusicRate(BONUS_MUSIC_RATE);
  playSound("quizTrue");
  showPopup(INTRO_TITLE, INTRO_MESSAGE, beginBonusRound);
  const intro = currentPopupContent();
  // The round must never stand without a running clock.
  intro.backPressesOk();
  ultimate.bonusIntro = intro;
}

/** The intro's OK: an empty gold board, 60 s on a running clock, the tray dealt anew. */
function beginBonusRound(): void {
  // Its game has ended or been left since.
  if (ultimate.bonusIntro === null || !game.running) return;
  ultimate.bonusIntro = null;
  game.boardState = emptyBoard();
  redrawBoard();
  tintBoard(true);
  game.timeLeft = BONUS_SECONDS;
  startTimer();
  // A piece still being dragged leaves the tray now.
  cleanupDrag();
  emptyTray();
  ensureThreeBlocks();
  showPraise("🔥 BONUS MODE! 🔥");
}

/** A game that ends or is left takes its waiting intro with it. */
export function dropBonusIntro(): void {
  const intro = ultimate.bonusIntro;
  ultimate.bonusIntro = null;
  intro?.close();
}
