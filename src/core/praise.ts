import { pick } from "../platform/random";
import { actuator } from "./actuator";

export const PRAISES = ["GG😁!", "MANTAP👍!", "UUUIH MENGERIKAN😱!", "NT🤭!", "HOKI GAK SI TU😏!"] as const;

/** The text a praise shows: the one given, or a random praise. */
export function praiseText(text?: string): string {
  return text ?? pick(PRAISES);
}

/** Flashes `text`, or a random praise, over the game screen; a new call replaces the last. */
export function showPraise(text?: string): void {
  actuator().praise(praiseText(text));
}

/** Takes down whatever praise still shows, so a new game never opens on the last one's. */
export function clearPraise(): void {
  actuator().clearPraise();
}
