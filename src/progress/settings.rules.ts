// The player's switches, stored as one small JSON record under "player_settings".

export const SETTING_NAMES = ["sound", "music", "vibration"] as const;

export type SettingName = (typeof SETTING_NAMES)[number];
export type PlayerSettings = Record<SettingName, boolean>;

/** Everything on, as for a new player. */
export function defaultSettings(): PlayerSettings {
  return { sound: true, music: true, vibration: true };
}

/**
 * The stored record; each switch that is not a stored true or false stays on, so a damaged
 * record never silences the game for good.
 */
export function parseSettings(text: string | null): PlayerSettings {
  const settings = defaultSettings();
  if (text === null) return settings;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return settings;
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return settings;
  const record = parsed as Record<string, unknown>;
  for (const name of SETTING_NAMES) {
    const value = record[name];
    if (typeof value === "boolean") settings[name] = value;
  }
  return settings;
}

export function settingsText(settings: PlayerSettings): string {
  return JSON.stringify({ sound: settings.sound, music: settings.music, vibration: settings.vibration });
}
