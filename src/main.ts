// The menu's first-frame rules first, as in the built page, which has them inline instead.
import "./shell/firstframe.css";
import "./styles.css";
import { keepOffline, updateBeforeStart } from "./platform/offline";
import { after, afterFirstPaint, soon } from "./platform/timers";
import { launch } from "./shell/launch";
import { whenClipsFetched } from "./ui/audio";

// A page that never paints (loaded in the background) still starts.
const PAINT_AT_LATEST_MS = 1000;
// A stylesheet that failed before this script looked can no longer say so.
const STYLES_AT_LATEST_MS = 3000;

/**
 * The built page loads the app's stylesheet without letting it hold back the menu's first frame
 * (it is drawn from the page's inline rules); it is switched on here, once loaded, before anything
 * of the app is built, so no screen is ever drawn unstyled.
 */
function appStyles(): Promise<void> {
  const link = document.querySelector<HTMLLinkElement>("link[data-app-styles]");
  return new Promise((applied) => {
    // Again later changes nothing.
    const apply = (): void => {
      if (link) link.media = "all";
      applied();
    };
    if (!link || link.sheet) return apply();
    link.addEventListener("load", apply);
    link.addEventListener("error", apply);
    after(STYLES_AT_LATEST_MS, apply);
  });
}

/**
 * The page's own first frame is on screen, or the page has loaded (the app is up a task after the
 * page's load at the latest, as a test or a shell may expect), before the app builds its menu in
 * its place.
 */
function firstFrameOrLoad(): Promise<void> {
  return new Promise((ready) => {
    afterFirstPaint(ready, PAINT_AT_LATEST_MS);
    if (document.readyState === "complete") ready();
    else globalThis.addEventListener("load", () => ready(), { once: true });
  });
}

if (import.meta.env.PROD) {
  // A new build that is waiting takes over first; the page then loads again from it.
  updateBeforeStart().then(async (reloading) => {
    if (reloading) return;
    await Promise.all([appStyles(), firstFrameOrLoad()]);
    // In a task of its own, at input's priority. Reached from the page's load, the menu would
    // otherwise be built in the task that ran this script and finished the page, and laid out
    // there too, as the page's load asks: at 4x one task of 140 ms, where now each is under 70.
    soon(() => {
      launch();
      // The worker stores what the sound preload has not fetched already.
      keepOffline(whenClipsFetched());
    });
  });
} else {
  launch();
}
