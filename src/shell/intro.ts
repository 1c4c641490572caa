// The tutorial and the name prompt: a part of its own, a few kilobytes, so that the dialog that
// opens over a new run's menu waits for nothing of the game's (src/shell/launch.ts).
import "./onboarding.css";
import { installDialogFocus } from "../ui/dialogFocus";
import { nextTutorial, prevTutorial, resetOnboarding } from "./onboarding";
import { placeTutorialView } from "./onboarding.view";

export { initTutorial } from "./onboarding";

/** Holds the tutorial's place after `anchor` (the launch's achievements dialog). */
export function mountIntro(anchor: HTMLElement): void {
  resetOnboarding();
  installDialogFocus();
  anchor.after(placeTutorialView(prevTutorial, nextTutorial));
}
