import type { GameParticipant } from "../core/participants";

/** Arms the next question of a quiz game. */
export function scheduleQuiz(): void {}

export const quizParticipant: GameParticipant = {
  started: (mode) => {
    if (mode === "quiz") scheduleQuiz();
  },
};
