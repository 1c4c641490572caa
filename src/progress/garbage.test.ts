// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SKILL_CARDS } from "../cards/catalogue";
import { game } from "../core/game";
import { startGame } from "../core/lifecycle";
import { setScore } from "../core/score";
import { launch, preloadParts } from "../shell/launch";
import { installStorage } from "../testing/memoryStorage";
import { seededRandom } from "../testing/seeded.mjs";
import { isOverlayShown } from "../ui/overlays";
import { getLB, openLeaderboard } from "./leaderboard";
import { enterScore } from "./leaderboard.rules";
import { profile } from "./profile";
import { parseCoins } from "./profile.rules";
import { PROFILE_KEYS } from "./profileKeys";

// The app's parts are here before any launch, so each one builds the whole app at once.
await preloadParts();

// Every stored key gets garbage, the app is launched on it, and a game is played afterwards.
// How each value parses is the profile's and the leaderboard's own tables' business; here the
// launch must hold, leave the store alone, and a game must still be entered and paid.

const KEYS = PROFILE_KEYS;

const CARD_IDS = SKILL_CARDS.map((card) => card.id as string);

/** Values every key is given at least once; null leaves the key absent. */
const NOTABLE: readonly (string | null)[] = [
  null,
  "",
  "null",
  "[null]",
  '{"name":1}',
  "[]",
  "{}",
  "true",
  "0",
  "-0",
  "2",
  " \t42 koin",
  "9".repeat(400),
  "-".concat("9".repeat(400)),
  "1e400",
  "NaN",
  "Infinity",
  '["time_wizard","time_wizard","phoenix_soul"]',
  '"time_wizard"',
  "time_wizard",
  '[{"name":"a","score":5},{"name":null,"score":1e300},{"name":"x","score":-1}]',
  '[{"name":"b","score":1e21,"extra":[1]},{"score":3},{"name":"c"}]',
  "[1,2",
  '{"a":',
  "\u0000\uFEFF 7",
  '<img src=x onerror="alert(1)">',
  "Sat Jan 01 2000",
];

function garbageMaker(rand: () => number) {
  const int = (n: number) => Math.floor(rand() * n);
  const pickOf = <T>(list: readonly T[]): T => list[int(list.length)] as T;
  const CHARS = ' \t\n0123456789-+.eE[]{}",:abcXYZnul\\/<>&\u00e9\u{1F600}\u0000';

  const text = (): string => {
    let s = "";
    for (let i = int(14); i > 0; i--) s += pickOf([...CHARS]);
    return s;
  };
  const number = (): number =>
    pickOf([
      () => int(100000),
      () => -int(1000),
      () => rand() * 1e30,
      () => 10 ** (int(320) - 10),
      () => Number.MAX_VALUE,
      () => rand(),
      () => -0,
    ])();
  const value = (depth: number): unknown => {
    const kinds: (() => unknown)[] = [
      () => null,
      () => rand() < 0.5,
      number,
      text,
      () => pickOf(CARD_IDS),
      () => pickOf(["yee", "video_2", "nope"]),
      () => ({ name: pickOf([null, text(), 1, undefined]), score: pickOf([number(), "5", null]) }),
    ];
    if (depth < 3) {
      kinds.push(() => Array.from({ length: int(5) }, () => value(depth + 1)));
      kinds.push(() => ({ [text()]: value(depth + 1), name: value(depth + 1) }));
    }
    return pickOf(kinds)();
  };
  const stored = (): string | null =>
    pickOf([
      () => pickOf(NOTABLE),
      text,
      () => String(number()),
      () => `${" ".repeat(int(3))}${int(10 ** int(25))}${text()}`,
      () => JSON.stringify(value(0)) ?? "undefined",
      () => JSON.stringify(Array.from({ length: int(14) }, () => value(1))),
      () => JSON.stringify(Array.from({ length: int(14) }, () => pickOf(CARD_IDS))),
      () => {
        const json = JSON.stringify(value(0)) ?? "";
        return json.slice(0, int(json.length + 1));
      },
    ])();
  /** A list of mostly sound records, so full lists and their cut are reached too. */
  const board = (): string =>
    JSON.stringify(
      Array.from({ length: 6 + int(9) }, () =>
        rand() < 0.85 ? { name: rand() < 0.2 ? null : text(), score: int(4) * 5000 } : value(1),
      ),
    );
  /** Cards with duplicates and junk among them, so some equipped ones are owned. */
  const cards = (): string =>
    JSON.stringify(Array.from({ length: int(12) }, () => (rand() < 0.8 ? pickOf(CARD_IDS) : value(1))));
  return { stored, board, cards };
}

const reward = (total: number) => (total > 10000 ? 50000 : total > 1000 ? 200 : 100);

beforeEach(() => {
  vi.useFakeTimers();
  // The game's own draws (pieces) come from a seeded source too.
  const gameRandom = seededRandom(99);
  vi.spyOn(Math, "random").mockImplementation(gameRandom);
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "info").mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("a profile full of garbage", () => {
  const RUNS = 160;
  const make = garbageMaker(seededRandom(20240601));
  const cases = Array.from({ length: RUNS }, (_, run) => {
    const values: Record<string, string> = {};
    KEYS.forEach((key, k) => {
      // The notable values first, spread over the keys, then random ones.
      const v = run < NOTABLE.length ? NOTABLE[(run + k * 5) % NOTABLE.length]! : make.stored();
      if (v !== null) values[key] = v;
    });
    if (run >= NOTABLE.length && run % 2 === 0) {
      values.owned_skills = make.cards();
      values.equipped_skills = make.cards();
      values.lb_classic = make.board();
    }
    const score = [0, 999, 1000, 1001, 10000, 10001][run % 6]! + (run % 7 === 0 ? run * 1e6 : 0);
    return { run, values, score };
  });

  it.each(cases)(
    "run $run launches, keeps the store as it was, and still saves and pays a game",
    ({ values, score }) => {
      const storage = installStorage(values);
      const error = vi.spyOn(console, "error").mockImplementation(() => {});
      const read = (key: string) => values[key] ?? null;

      expect(() => launch(document.body)).not.toThrow();

      // Whatever was stored, the profile is of a shape the game can use.
      expect(Number.isFinite(profile.playerCoins)).toBe(true);
      expect([1, 2]).toContain(profile.unlockedSlots);
      for (const list of [profile.ownedSkills, profile.ownedVideos, profile.equippedSkills]) {
        expect(list.every((id) => typeof id === "string")).toBe(true);
      }
      expect(new Set(profile.equippedSkills).size).toBe(profile.equippedSkills.length);
      for (const id of profile.equippedSkills) {
        expect(CARD_IDS).toContain(id);
        expect(profile.ownedSkills).toContain(id);
      }
      // Loading leaves every malformed value where it was.
      for (const key of ["player_name", "player_coins", "owned_skills", "equipped_skills", "lb_quiz"]) {
        expect(storage.getItem(key)).toBe(read(key));
      }

      const before = getLB("classic");
      expect(() => openLeaderboard()).not.toThrow();
      expect(document.querySelectorAll('[data-lb="classic"] .lb-row').length).toBe(before.length);

      const coins = profile.playerCoins;
      startGame("classic");
      setScore(score);
      // Past the end even with +60 s of the time wizard and the phoenix's 30 s.
      vi.advanceTimersByTime(400_000);
      expect(game.running).toBe(false);
      expect(isOverlayShown("gameover")).toBe(true);

      expect(getLB("classic")).toEqual(enterScore(before, { name: profile.playerName, score }));
      expect(profile.playerCoins).toBe(coins + reward(score));
      expect(parseCoins(storage.getItem("player_coins"))).toBe(coins + reward(score));
      expect(error).not.toHaveBeenCalled();
    },
  );
});
