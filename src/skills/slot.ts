import { gamble } from "../core/gamble";
import { gameInterval, gameTimeout } from "../core/gameTimers";
import { random } from "../platform/random";
import { profile } from "../progress/profile";
import { playBGM, playSound, startSlotSpin, stopSlotSpin } from "../ui/audio";
import { hideOverlay, showOverlay } from "../ui/overlays";
import { startBonusRound } from "./bonus";
import {
  drawResults,
  evaluateSpin,
  hasLuckWord,
  REEL_STOPS_MS,
  REEL_TICK_MS,
  type Reels,
  reelValue,
} from "./slot.rules";
import { setReel, setReelSpinning, setSlotMessage } from "./slot.view";
import { ultimate } from "./ultimate.state";
import { showUltState } from "./ultimate.view";

/** The luck word, a build setting (VITE_LUCK_WORD); empty turns luck mode off. */
const configuredWord: unknown = import.meta.env.VITE_LUCK_WORD;
export const LUCK_WORD = (typeof configuredWord === "string" ? configuredWord : "zeph").toLowerCase();

/** The machine closes and falls silent; also what ending its game does to a spin. */
function closeMachine(): void {
  stopSlotSpin();
  hideOverlay("slot");
}

/** `lets_go_gambling`: the ULT is spent at once, whatever comes out. */
export function spinSlot(): void {
  showOverlay("slot");
  ultimate.ultUsed = true;
  showUltState("spent");
  setSlotMessage("MEMUTAR...", "white");
  startSlotSpin();

  const spinning = [0, 1, 2].map((i) => {
    setReelSpinning(i, true);
    return gameInterval(
      REEL_TICK_MS,
      () => setReel(i, reelValue(random())),
      () => setReelSpinning(i, false),
    );
  });
  const results = drawResults(random, hasLuckWord(profile.playerName, LUCK_WORD));

  REEL_STOPS_MS.forEach((ms, i) => {
    gameTimeout(
      ms,
      () => {
        spinning[i]?.cancel();
        setReel(i, results[i] ?? 1);
        if (i < REEL_STOPS_MS.length - 1) {
          playSound("place");
          return;
        }
        stopSlotSpin();
        judge(results);
      },
      closeMachine,
    );
  });
}

function judge(results: Reels): void {
  const outcome = evaluateSpin(results);
  setSlotMessage(outcome.message, outcome.tone);
  playSound(outcome.sound);
  if (outcome.jackpotMusic) playBGM("jackpot");
  Object.assign(gamble, outcome.gamble);
  gameTimeout(
    outcome.hideAfterMs,
    () => {
      hideOverlay("slot");
      if (outcome.bonusRound) startBonusRound();
    },
    closeMachine,
  );
}
