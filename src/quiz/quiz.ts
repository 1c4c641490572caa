/** Arms the next question of a quiz game. */
export function scheduleQuiz(): void {}
