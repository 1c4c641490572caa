/*
 * Connects the skills' display calls to the page: five pass straight to view functions, while the
 * sound's flag picks start or stop.
 */
import { startSlotSpin, stopSlotSpin } from "../ui/audio";
import type { SkillActuator } from "./actuator";
import { setReel, setReelSpinning, setSlotMessage } from "./slot.view";
import { setStasisGreyscale, showUltState } from "./ultimate.view";

export const pageSkillActuator: SkillActuator = {
  ult: showUltState,
  greyscale: setStasisGreyscale,
  reel: setReel,
  reelSpinning: setReelSpinning,
  slotMessage: setSlotMessage,
  spinSound: (on) => (on ? startSlotSpin() : stopSlotSpin()),
};
