/*
 * Runs the slot machine skill from the press to its outcome. A spin draws its three results up
 * front, lets game timers animate and stop the reels, and judges the results at the last stop.
 * Judging writes the outcome into the shared gamble state, then a further timer closes the overlay
 * and may start the bonus round.
 */
import { actuator } from "../core/actuator";
import { gamble } from "../core/gamble";
import { gameInterval, gameTimeout } from "../core/gameTimers";
import { random } from "../platform/random";
import { profile } from "../progress/profile";
import { hideOverlay, showOverlay } from "../ui/overlays";
import { skillActuator } from "./actuator";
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
import { ultimate } from "./ultimate.state";

/** The luck word, a build setting (VITE_LUCK_WORD); empty turns luck mode off. */
const configuredWord: unknown = import.meta.env.VITE_LUCK_WORD;
/**
 * Only a non-string setting falls back to the built-in word; an empty string is kept.
 */
export const LUCK_WORD = (typeof configuredWord === "string" ? configuredWord : "zeph").toLowerCase();

/** The machine closes and falls silent; also what ending its game does to a spin. */
function closeMachine(): void {
  skillActuator().spinSound(false);
  hideOverlay("slot");
}

/** `lets_go_gambling`: the ULT is spent at once, whatever comes out. */
export function spinSlot(): void {
  const show = skillActuator();
  showOverlay("slot");
  ultimate.ultUsed = true;
  show.ult("spent");
  show.slotMessage("MEMUTAR...", "white");
  show.spinSound(true);

  const spinning = [0, 1, 2].map((i) => {
    show.reelSpinning(i, true);
    return gameInterval(
      REEL_TICK_MS,
      () => show.reel(i, reelValue(random())),
      () => show.reelSpinning(i, false),
    );
  });
  // Drawn apart from the ticks, so the digits flashing by never decide the outcome.
  const results = drawResults(random, hasLuckWord(profile.playerName, LUCK_WORD));

  REEL_STOPS_MS.forEach((ms, i) => {
    gameTimeout(
      ms,
      () => {
        // The ticking ends before the result is shown; a later tick would overwrite it with a
        // random digit.
        spinning[i]?.cancel();
        show.reel(i, results[i] ?? 1);
        // Only the last entry leads to judging, so it must also be the latest time.
        if (i < REEL_STOPS_MS.length - 1) {
          actuator().sound("place");
          return;
        }
        show.spinSound(false);
        judge(results);
      },
      closeMachine,
    );
  });
}

function judge(results: Reels): void {
  const outcome = evaluateSpin(results);
  skillActuator().slotMessage(outcome.message, outcome.tone);
  actuator().sound(outcome.sound);
  if (outcome.jackpotMusic) actuator().music("jackpot");
  // Overwrites just the fields this outcome carries; the others keep their values.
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
