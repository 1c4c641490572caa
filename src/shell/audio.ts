export type SoundId =
  | "place"
  | "clear"
  | "bomb"
  | "quizTrue"
  | "quizFalse"
  | "skill_thunder"
  | "skill_meteor"
  | "skill_laser"
  | "skill_freeze"
  | "skill_checker"
  | "skill_virus"
  | "skill_hollow"
  | "slot_spin"
  | "jackpot_win";

export type Track = "menu" | "game" | "jackpot";

export function playSound(_id: SoundId): void {}

export function playBGM(_track: Track): void {}

/** The game player's playback rate: 1.5 in a bonus round, 1 otherwise. */
export function setGameMusicRate(_rate: number): void {}

/** Creates the players; the first press anywhere unlocks audio. */
export function initAudio(): void {}
