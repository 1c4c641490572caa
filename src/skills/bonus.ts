import { actuator } from "../core/actuator";
import { emptyBoard } from "../core/board";
import { replaceBoard } from "../core/boardChanges";
import { pauseTimer, startTimer } from "../core/clock";
import { gamble } from "../core/gamble";
import { game } from "../core/game";
import { showPraise } from "../core/praise";
import { updateScore } from "../core/score";
import { emptyTray, ensureThreeBlocks } from "../core/tray";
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
  const show = actuator();
  show.music("jackpot");
  show.bonusTheme(true);
  pauseTimer();
  // After the track switch: a new source resets the playback rate.
  show.musicRate(BONUS_MUSIC_RATE);
  show.sound("quizTrue");
  ultimate.bonusWaiting = true;
  const intro = show.popup(INTRO_TITLE, INTRO_MESSAGE, beginBonusRound);
  // The round must never stand without a running clock.
  intro?.backPressesOk();
  ultimate.bonusIntro = intro;
}

/** The intro's OK: an empty gold board, 60 s on a running clock, the tray dealt anew. */
export function beginBonusRound(): void {
  // Its game has ended or been left since.
  if (!ultimate.bonusWaiting || !game.running) return;
  ultimate.bonusWaiting = false;
  ultimate.bonusIntro = null;
  replaceBoard(emptyBoard(), true);
  game.timeLeft = BONUS_SECONDS;
  startTimer();
  // A piece still being dragged leaves the tray now.
  actuator().endDrag();
  emptyTray();
  ensureThreeBlocks();
  showPraise("🔥 BONUS MODE! 🔥");
}

/** A game that ends or is left takes its waiting intro with it. */
export function dropBonusIntro(): void {
  const intro = ultimate.bonusIntro;
  ultimate.bonusWaiting = false;
  ultimate.bonusIntro = null;
  intro?.close();
}
