import type { WriteResult } from "../platform/storage";
import { setVibrationOn } from "../platform/vibrationSwitch";
import { setMusicOn, setSoundOn } from "../ui/audio";
import type { ProfileKey } from "./profileKeys";
import {
  defaultSettings,
  type PlayerSettings,
  parseSettings,
  SETTING_NAMES,
  type SettingName,
  settingsText,
} from "./settings.rules";
import { ProfileStore } from "./store";

const KEY = "player_settings" satisfies ProfileKey;

/** The player's switches, mirrored from the store. */
export const playerSettings: PlayerSettings = defaultSettings();

const APPLY: Record<SettingName, (on: boolean) => void> = {
  sound: setSoundOn,
  music: setMusicOn,
  vibration: setVibrationOn,
};

function applyAll(): void {
  for (const name of SETTING_NAMES) APPLY[name](playerSettings[name]);
}

/** Reads the switches at start-up (and after a restored backup) and lets them act. */
export function loadPlayerSettings(): void {
  Object.assign(playerSettings, parseSettings(ProfileStore.read(KEY)));
  applyAll();
}

/**
 * Turns one switch, at once; the write's outcome, for the caller to tell a refusal. A refused
 * write still leaves the switch as turned for this run.
 */
export function setPlayerSetting(name: SettingName, on: boolean): WriteResult {
  playerSettings[name] = on;
  APPLY[name](on);
  return ProfileStore.write(KEY, settingsText(playerSettings));
}
