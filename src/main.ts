import "./styles.css";
import { keepOffline, updateBeforeStart } from "./platform/offline";
import { launch } from "./shell/launch";

if (import.meta.env.PROD) {
  // A new build that is waiting takes over first; the page then loads again from it.
  updateBeforeStart().then((reloading) => {
    if (reloading) return;
    launch();
    keepOffline();
  });
} else {
  launch();
}
