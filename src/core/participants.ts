import type { GameMode } from "./game";

// Features above the game (the ULT button, the quiz) take part in its start and end through
// this list, which launch() fills in step order, so the game never imports them.

export interface GameParticipant {
  /** First step of a start, with the score and undo history: per-game state back to its start. */
  reset?(): void;
  /** Once the board and tray are dealt, before the game screen shows. */
  started?(mode: GameMode): void;
  /** The game ended without a revival, or was left for the menu. */
  stopped?(): void;
}

const participants: GameParticipant[] = [];

export function joinGame(participant: GameParticipant): void {
  participants.push(participant);
}

export function resetParticipants(): void {
  participants.length = 0;
}

export function notifyParticipants(step: "reset" | "stopped"): void;
export function notifyParticipants(step: "started", mode: GameMode): void;
export function notifyParticipants(step: keyof GameParticipant, mode?: GameMode): void {
  for (const participant of participants) {
    if (step === "started") participant.started?.(mode!);
    else participant[step]?.();
  }
}
