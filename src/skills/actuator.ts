import type { SlotTone } from "./slot.rules";
import type { UltState } from "./ultimate.state";

// What the skills show beyond the board: the ULT button, the stasis grey and the slot machine.
// The play part installs the page's; without one they run headless.

export interface SkillActuator {
  ult(state: UltState): void;
  /** Chrono Stasis's grey over the whole display. */
  greyscale(on: boolean): void;
  reel(i: number, value: number): void;
  reelSpinning(i: number, on: boolean): void;
  slotMessage(text: string, tone: SlotTone): void;
  /** The slot machine's spinning sound. */
  spinSound(on: boolean): void;
}

const ignore = (): void => {};

export const HEADLESS_SKILLS: SkillActuator = {
  ult: ignore,
  greyscale: ignore,
  reel: ignore,
  reelSpinning: ignore,
  slotMessage: ignore,
  spinSound: ignore,
};

let current: SkillActuator = HEADLESS_SKILLS;

export function skillActuator(): SkillActuator {
  return current;
}

export function setSkillActuator(next: SkillActuator): void {
  current = next;
}
