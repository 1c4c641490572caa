// Finds a Chromium to drive: CHROMIUM_PATH, then the usual names on PATH.
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

const NAMES = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  // An empty CHROMIUM_PATH counts as unset; a bad one throws rather than falling back to PATH.
  if (fromEnv) {
    if (executable(fromEnv)) return fromEnv;
    throw new Error(`CHROMIUM_PATH=${fromEnv} is not an executable file.`);
  }
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    // Directory order outranks name order: google-chrome in the first directory beats chromium in
    // the second.
    for (const name of NAMES) {
      const candidate = join(dir, name);
      // Skips empty PATH entries, which join would turn into a bare name resolved against the
      // working directory.
      if (dir && executable(candidate)) return candidate;
    }
  }
  throw new Error(
    "No Chromium found. Install one (Debian: `apt-get install -y chromium`) or set CHROMIUM_PATH to its executable.",
  );
}
