// The Android project as `npx cap sync android` leaves it after a build: what the app would be
// made of, checked without an SDK. `npm test` runs it after the sync (scripts/test.mjs); alone:
// `npm run android && node --test tests/android/project.test.mjs`.
import assert from "node:assert/strict";
import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { after, describe, test } from "node:test";

/**
 * Two levels up from tests/android/, so the checks find the project whatever directory the runner
 * was started in.
 */
const root = new URL("../..", import.meta.url).pathname;
const app = join(root, "android", "app");
const main = join(app, "src", "main");
const res = join(main, "res");
const read = (path) => readFileSync(path, "utf8");
/**
 * The source of the expected app id, name and background colour. It is read while the module
 * loads, so a missing or malformed config fails the whole run before a test starts.
 */
const config = JSON.parse(read(join(root, "capacitor.config.json")));

/** Every file under `dir`, as paths relative to it. */
function files(dir) {
  // The recursive listing holds directories as well as files, so each entry is looked up and only
  // the files are kept. A missing `dir` throws, which fails the calling test instead of giving an
  // empty list.
  return readdirSync(dir, { recursive: true })
    .map(String)
    .filter((path) => statSync(join(dir, path)).isFile());
}

/** The attributes of the first element named `tag` whose text holds `marker`. */
function element(xml, tag, marker = "") {
  // Takes each opening tag up to its first `>`, then searches from there to the next closing tag
  // for `marker`. That picks, out of several activities, the one whose intent filter names the
  // launcher category. An empty `marker` takes the first tag of that name.
  const found = [...xml.matchAll(new RegExp(`<${tag}\\b([^>]*)>`, "g"))].find(
    (match) => marker === "" || xml.slice(match.index).split(`</${tag}>`)[0].includes(marker),
  );
  assert.ok(found, `no <${tag}> in the manifest`);
  return Object.fromEntries([...found[1].matchAll(/([\w:]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));
}

/** A PNG's width and height, from its header. */
function pngSize(path) {
  // A PNG opens with an 8-byte signature whose bytes 1 to 3 spell "PNG". The header chunk follows
  // with 4 bytes of length and 4 of type, so the width starts at byte 16 and the height at byte
  // 20, both big-endian.
  const bytes = readFileSync(path);
  assert.equal(bytes.subarray(1, 4).toString("latin1"), "PNG", `${path} is not a PNG`);
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe("the manifest", () => {
  const manifest = read(join(main, "AndroidManifest.xml"));

  test("locks the launcher's activity in portrait and runs it full screen from its own class", () => {
    const activity = element(manifest, "activity", "android.intent.category.LAUNCHER");
    assert.equal(activity["android:screenOrientation"], "portrait");
    // The leading dot makes Android resolve the class against the namespace in build.gradle, which
    // another test here ties to the configured app id.
    assert.equal(activity["android:name"], ".MainActivity");
    // The Java source sits in a folder per part of the app id: an id of `com.example.app` means
    // com/example/app/MainActivity.java. An id changed in the config alone therefore fails at this
    // read.
    const source = read(join(main, "java", ...config.appId.split("."), "MainActivity.java"));
    // The id's dots are escaped so that they match only dots, and the `m` flag lets the package
    // line come after other lines.
    assert.match(source, new RegExp(`^package ${config.appId.replaceAll(".", "\\.")};`, "m"));
    assert.match(source, /hide\(WindowInsetsCompat\.Type\.systemBars\(\)\)/);
  });

  test("names the app's own launcher icons, made for every density", () => {
    const application = element(manifest, "application");
    assert.equal(application["android:icon"], "@mipmap/ic_launcher");
    assert.equal(application["android:roundIcon"], "@mipmap/ic_launcher_round");
    const adaptive = read(join(res, "mipmap-anydpi-v26", "ic_launcher.xml"));
    assert.match(adaptive, /@mipmap\/ic_launcher_foreground/);
    assert.match(adaptive, /@mipmap\/ic_launcher_background/);
    // Pixels per dp at each density. Launcher icons are 48 dp and adaptive layers 108 dp on a
    // side, so at hdpi the files must be 72 and 162 pixels square, and at xxxhdpi 192 and 432.
    const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
    for (const [density, scale] of Object.entries(densities)) {
      const dir = join(res, `mipmap-${density}`);
      for (const [file, side] of [
        ["ic_launcher.png", 48],
        ["ic_launcher_round.png", 48],
        ["ic_launcher_foreground.png", 108],
        ["ic_launcher_background.png", 108],
      ]) {
        assert.deepEqual(pngSize(join(dir, file)), [side * scale, side * scale], `${density}/${file}`);
      }
    }
  });
});

test("the app id is the configured one, in the build and in the copied config", () => {
  const gradle = read(join(app, "build.gradle"));
  assert.match(gradle, new RegExp(`applicationId "${config.appId}"`));
  assert.match(gradle, new RegExp(`namespace "${config.appId}"`));
  // Compares the whole parsed config, not just the id, so any setting changed without a new sync
  // shows up here.
  assert.deepEqual(JSON.parse(read(join(main, "assets", "capacitor.config.json"))), config);
  assert.match(read(join(res, "values", "strings.xml")), new RegExp(`>${config.appName}</string>`));
});

describe("nothing of Capacitor's own look is left", () => {
  // Made while the suite is being set up, before its tests run; the `after` hook removes it
  // whether they pass or fail.
  const template = mkdtempSync(join(tmpdir(), "tilvane-android-template-"));
  after(() => rmSync(template, { recursive: true, force: true }));
  // `spawnSync` does not throw when tar fails or cannot be started. The result is kept, and the
  // first test asserts its status with tar's own error text.
  const unpacked = spawnSync("tar", [
    "-xzf",
    join(root, "node_modules", "@capacitor", "cli", "assets", "android-template.tar.gz"),
    "-C",
    template,
  ]);

  test("no icon or splash screen is the template's", () => {
    assert.equal(unpacked.status, 0, String(unpacked.stderr));
    const templateRes = join(template, "app", "src", "main", "res");
    // Keeps drawables and mipmaps, XML ones included. The values, layout and xml folders hold no
    // pictures, and a file there may rightly equal the template's.
    const images = files(templateRes).filter(
      (path) => /\.(png|xml)$/.test(path) && !/^(values|layout|xml)\//.test(path),
    );
    // Without this, a template laid out differently would give an empty list and the loop below
    // would pass having compared nothing.
    assert.ok(images.length > 10, "the template's icons were not found");
    for (const path of images) {
      let ours;
      try {
        ours = readFileSync(join(res, path));
      } catch {
        continue; // gone, as it should be
      }
      // Compared byte for byte, so a file of the same name passes as soon as its content differs.
      assert.ok(!ours.equals(readFileSync(join(templateRes, path))), `${path} is still Capacitor's`);
    }
  });

  test("the splash and the bars are in the game's colour", () => {
    // If the colour is not defined, the optional chaining gives undefined and the next assertion
    // fails as a plain mismatch. Both sides are lowercased because hex colours may be written in
    // either case.
    const colour = read(join(res, "values", "colors.xml")).match(/name="tilvane_background">(#\w+)</)?.[1];
    assert.equal(colour?.toLowerCase(), config.backgroundColor.toLowerCase());
    const styles = read(join(res, "values", "styles.xml"));
    for (const item of [
      "android:statusBarColor",
      "android:navigationBarColor",
      "windowSplashScreenBackground",
    ]) {
      // Each item has to refer to the named colour, not repeat its value, so the check of the
      // colour above covers all three.
      assert.match(styles, new RegExp(`name="${item}">@color/tilvane_background<`), item);
    }
    // The orientation comes from the folder's qualifiers, as in `drawable-land-hdpi/splash.png`; a
    // splash in a folder without one is left out.
    const splashes = files(res).filter((file) => /-(port|land)-.*splash\.png$/.test(file));
    assert.ok(splashes.length >= 10, "no splash screens");
    for (const path of splashes) {
      const [width, height] = pngSize(join(res, path));
      // Compares two booleans, so it works both ways: a `-land-` image must be wider than high,
      // and a `-port-` one must not be.
      assert.equal(path.includes("-land-"), width > height, `${path} is ${width}×${height}`);
    }
  });
});

test("the web build was copied whole, and the shell's plugins are in the project", () => {
  const dist = join(root, "dist");
  const copied = join(main, "assets", "public");
  // Both listings are sorted before they are compared, since the order of a directory listing
  // carries no meaning.
  const built = files(dist).sort();
  assert.ok(built.includes("index.html"), "no build in dist/");
  // The shell adds its stand-ins for Cordova's scripts beside the build.
  assert.deepEqual(files(copied).sort(), [...built, "cordova.js", "cordova_plugins.js"].sort());
  // The names already match at this point; this compares the contents, which catches a copy left
  // over from an earlier build.
  for (const path of built) {
    assert.ok(readFileSync(join(copied, path)).equals(readFileSync(join(dist, path))), `${path} differs`);
  }
  const plugins = JSON.parse(read(join(main, "assets", "capacitor.plugins.json"))).map(
    (plugin) => plugin.pkg,
  );
  // An exact list: a plugin added to the shell fails here until it is named, just as a missing one
  // does.
  assert.deepEqual(plugins.sort(), ["@capacitor/app", "@capacitor/haptics"]);
  const settings = read(join(root, "android", "capacitor.settings.gradle"));
  for (const name of ["capacitor-app", "capacitor-haptics"])
    assert.match(settings, new RegExp(`include ':${name}'`));
});

test("a browser loads nothing of Capacitor: the web build holds none of its code", () => {
  const dist = join(root, "dist");
  // Only scripts and pages are searched, since they are what could import or run the shell's code.
  for (const path of files(dist).filter((file) => /\.(js|html)$/.test(file))) {
    const text = read(join(dist, path));
    assert.doesNotMatch(
      text,
      /@capacitor\/|registerPlugin\(|native-bridge/,
      relative(root, join(dist, path)),
    );
  }
});
