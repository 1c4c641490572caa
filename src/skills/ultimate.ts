import type { ActiveSkillId } from "../cards/catalogue";
import { actuator } from "../core/actuator";
import { BOARD_SIZE } from "../core/board";
import { clearBoardCells, replaceBoard } from "../core/boardChanges";
import { pauseTimer, startTimer, updateTimer } from "../core/clock";
import { game } from "../core/game";
import { gameTimeout } from "../core/gameTimers";
import type { GameParticipant } from "../core/participants";
import { showPraise } from "../core/praise";
import { setScore } from "../core/score";
import { biasedShuffle } from "../platform/random";
import { PULSE_MS } from "../platform/vibration";
import { profile } from "../progress/profile";
import { BACK_ORDER, isOverlayShown } from "../ui/overlays";
import { skillActuator } from "./actuator";
import { dropBonusIntro } from "./bonus";
import { spinSlot } from "./slot";
import {
  CLEAR_FLASH_MS,
  CLEARING_SKILLS,
  type ClearingSkill,
  equippedActiveSkill,
  filledCells,
  HOLLOW_DELAY_MS,
  HOLLOW_FLASH_MS,
  hollowReady,
  isClearingSkill,
  POINTS_PER_CELL,
  SCORE_PER_BLOCK,
  STASIS_MS,
  targetSet,
} from "./ultimate.rules";
import { ultimate } from "./ultimate.state";

const ALL_CELLS = Array.from({ length: BOARD_SIZE * BOARD_SIZE }, (_, i) => i);

/** Makes the ULT ready for a new game, shown only while an active card is equipped. */
export function initUltimateUI(): void {
  ultimate.ultUsed = false;
  skillActuator().ult(equippedActiveSkill(profile.equippedSkills) ? "ready" : "hidden");
}

/** The ULT button's press: the equipped active card's skill, once per game. */
export function pressUlt(): void {
  // Spent, a finished game, or a press that reached the button under an overlay (a key press).
  if (ultimate.ultUsed || !game.running || BACK_ORDER.some(isOverlayShown)) return;
  const skill = equippedActiveSkill(profile.equippedSkills);
  if (skill === null) return;
  runSkill(skill);
  // Only a skill that went off: a refused one (no target, no blue and red) leaves the ULT ready.
  if (ultimate.ultUsed) actuator().pulse(PULSE_MS.ult);
}

function runSkill(skill: ActiveSkillId): void {
  if (isClearingSkill(skill)) clearingSkill(skill);
  else if (skill === "chrono_stasis") chronoStasis();
  else if (skill === "unlimited_hollow") unlimitedHollow();
  else spinSlot();
}

function spend(): void {
  ultimate.ultUsed = true;
  skillActuator().ult("spent");
}

/** Sound, target set and praise come before it is known whether anything is hit. */
function clearingSkill(skill: ClearingSkill): void {
  const { sound, praise } = CLEARING_SKILLS[skill];
  if (sound) actuator().sound(sound);
  if (skill === "virus_plague" && filledCells(game.boardState).length === 0) return;
  const targets = targetSet(skill, game.boardState, biasedShuffle);
  showPraise(praise);
  if (targets.length === 0) {
    actuator().popup("⚠ GAGAL", "Tidak ada target skill yang ditemukan di papan!");
    return;
  }
  clearBoardCells(targets, CLEAR_FLASH_MS);
  setScore(game.score + POINTS_PER_CELL * targets.length);
  spend();
}

/** The clock stands still for 15 s under a grey display; play goes on. */
function chronoStasis(): void {
  const show = skillActuator();
  actuator().sound("skill_freeze");
  pauseTimer();
  show.greyscale(true);
  show.ult("frozen");
  ultimate.ultUsed = true;
  showPraise("TIME FREEZE! ❄");
  gameTimeout(
    STASIS_MS,
    () => {
      show.greyscale(false);
      startTimer();
      show.ult("spent");
    },
    // Its game ended or was left: the colour comes back, the clock stays as the end left it.
    () => {
      show.greyscale(false);
      show.ult("spent");
    },
  );
}

/** A purple board for 3 s, then every cell cleared for 1000 points each and half the time. */
function unlimitedHollow(): void {
  if (!hollowReady(game.boardState)) {
    actuator().popup("⚠ SYARAT BELUM PENUH", "Harus ada minimal 1 blok BIRU dan 1 blok MERAH!");
    return;
  }
  ultimate.ultUsed = true;
  skillActuator().ult("charging");
  actuator().sound("place");
  replaceBoard(game.boardState.fill("purple"));
  showPraise("KYOSHIKI... 🟣");
  gameTimeout(HOLLOW_DELAY_MS, hollowPurple, () => skillActuator().ult("spent"));
}

function hollowPurple(): void {
  actuator().sound("skill_hollow");
  skillActuator().ult("spent");
  // Every cell counts, whatever bomb, trash or undo left in it since.
  clearBoardCells(ALL_CELLS, HOLLOW_FLASH_MS);
  const points = SCORE_PER_BLOCK * ALL_CELLS.length;
  setScore(game.score + points);
  game.timeLeft = Math.floor(game.timeLeft / 2);
  updateTimer();
  showPraise("🟣 HOLLOW PURPLE!");
  actuator().popup(`MURASAKI! 🟣\n\nSkor Bertambah: +${points}\nWaktu Berkurang: -50%`);
}

export const ultimateParticipant: GameParticipant = {
  reset: () => {
    dropBonusIntro();
    initUltimateUI();
  },
  stopped: dropBonusIntro,
};
