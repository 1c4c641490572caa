// @vitest-environment happy-dom

import { describe, expect, it, vi } from "vitest";
import { game } from "../core/game";
import { startGame } from "../core/lifecycle";
import { setScore } from "../core/score";
import { useFreshApp } from "../testing/app";
import { isOverlayShown } from "../ui/overlays";
import { activeScreen } from "../ui/screens";
import { getLB, openLeaderboard, renderLeaderboard, saveLB } from "./leaderboard";
import { enterScore, type LeaderboardEntry, parseLeaderboard } from "./leaderboard.rules";
import { profile } from "./profile";
import { ProfileStore } from "./store";

/**
 * The leaderboard screen is built at its first use, so a test must call renderLeaderboard or
 * openLeaderboard before this lookup; the `!` only quiets the compiler and a missing list would
 * surface as null.
 */
const list = (mode: "classic" | "quiz") => document.querySelector<HTMLElement>(`[data-lb="${mode}"]`)!;
const rows = (mode: "classic" | "quiz") => [...list(mode).querySelectorAll<HTMLElement>(".lb-row")];
const entry = (name: string | null, score: number): LeaderboardEntry => ({ name, score });

/**
 * Takes `unknown` so that tests can plant malformed records, and writes the text directly instead
 * of through saveLB, which would sort and trim it.
 */
function store(mode: "classic" | "quiz", entries: unknown): void {
  localStorage.setItem(`lb_${mode}`, JSON.stringify(entries));
}

/** Ends a game of `mode` with `score` as the final score, before any quiz question comes. */
function finish(mode: "classic" | "quiz", score: number): void {
  startGame(mode);
  setScore(score);
  // One second is left and one second of fake time passes, so the countdown itself ends the game
  // and the whole finishing path runs, payment included. Fake timers must be active by then.
  game.timeLeft = 1;
  vi.advanceTimersByTime(1000);
}

/**
 * Tests reach the storage through this handle: they set `refuse`, swap `setItem` for a failing
 * one, or read the order of writes from `writes`.
 */
const app = useFreshApp();

describe("entering a score", () => {
  // Scores fall from 1000 for p0 to 100 for p9, so the list is full and its tenth place stands at
  // 100.
  const ten = Array.from({ length: 10 }, (_, i) => entry(`p${i}`, 1000 - i * 100));

  it("keeps earlier entries ahead of an equal newcomer", () => {
    // The comparator returns 0 for the two scores of 500, so the stable sort leaves c behind a,
    // and 300 follows.
    const list = enterScore([entry("a", 500), entry("b", 300)], entry("c", 500));
    expect(list.map((e) => e.name)).toEqual(["a", "c", "b"]);
  });

  it("does not enter an eleventh score equal to the tenth", () => {
    // The newcomer ties with p9 at 100, sorts behind it to index 10, and is cut off by the slice.
    expect(enterScore(ten, entry("new", 100))).toEqual(ten);
  });

  it("enters a higher eleventh score at its place and drops the former tenth", () => {
    const list = enterScore(ten, entry("new", 450));
    expect(list).toHaveLength(10);
    // 450 falls between p5 with 500 and p6 with 400, hence index 6; p9 is pushed to index 10 and
    // cut.
    expect(list[6]).toEqual(entry("new", 450));
    expect(list.map((e) => e.name)).not.toContain("p9");
  });

  it("orders scores far beyond the exact integer range", () => {
    // Both large scores lie above 2^53, where not every integer can be represented, yet `<` and
    // `>` still rank them.
    const list = enterScore([entry("a", 1e21), entry("b", 5)], entry("c", 1.024e53));
    expect(list.map((e) => e.score)).toEqual([1.024e53, 1e21, 5]);
  });
});

describe("reading a stored list", () => {
  // Absent and empty texts return before JSON.parse, which would throw on an empty string and
  // cause a warning. The other three parse well but fail the array check, so no `error` is
  // attached and getLB stays quiet.
  it.each([
    ["absent", null],
    ["empty", ""],
    ["a number", "5"],
    ["an object", '{"name":"a","score":1}'],
    ["a JSON null", "null"],
  ])("gives no entries for %s, silently", (_case, text) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // The null case stores nothing, which leaves the key absent; setItem would turn null into the
    // text "null", a different case.
    if (text !== null) localStorage.setItem("lb_classic", text);
    expect(getLB("classic")).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
  });

  it("warns about a text that is not JSON, returns no entries and leaves it stored", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    localStorage.setItem("lb_quiz", "[{name:");
    expect(getLB("quiz")).toEqual([]);
    expect(warn).toHaveBeenCalledWith("Leaderboard rusak, mereset data...", expect.any(SyntaxError));
    // getLB only reads, so the broken text stays until a save replaces it.
    expect(localStorage.getItem("lb_quiz")).toBe("[{name:");
  });

  it("keeps the top ten of 100 000 stored entries, earlier ones first among equals, and shows ten rows", () => {
    // Score 999 occurs at p999, p1999 and so on, a hundred times in all, so the tie rule decides
    // which of them are kept.
    const stored = Array.from({ length: 100_000 }, (_, i) => entry(`p${i}`, i % 1000));
    // Placed near the end, so a reader that stopped after the first ten records would miss it. The
    // replaced entry had score 990, which leaves the 999 group intact.
    stored[99_990] = entry("best", 5000);
    store("classic", stored);
    const top = getLB("classic");
    expect(top).toEqual([
      entry("best", 5000),
      ...Array.from({ length: 9 }, (_, k) => entry(`p${k * 1000 + 999}`, 999)),
    ]);
    renderLeaderboard();
    expect(rows("classic")).toHaveLength(10);
    // Saving goes through the trimmed list, so the 100 000 stored records shrink to ten. The 2000
    // lands second, behind 5000, and its name is null because no player name was set.
    finish("classic", 2000);
    expect(JSON.parse(localStorage.getItem("lb_classic")!)).toHaveLength(10);
    expect(getLB("classic")[1]).toEqual(entry(null, 2000));
  });

  it("orders a short stored list that is out of order, keeping the earlier of equal scores first", () => {
    // b meets a at 500 and stops behind it, since insertRanked moves up only past strictly lower
    // scores; c and d then follow by score.
    const text = JSON.stringify([entry("c", 300), entry("a", 500), entry("b", 500), entry("d", 100)]);
    expect(parseLeaderboard(text).entries.map((e) => e.name)).toEqual(["a", "b", "c", "d"]);
  });

  it("drops records that are not a name with a finite non-negative score", () => {
    // The bad records each break a rule of asEntry: not a plain object, a name that is neither
    // string nor null (a missing one is undefined), or a score that is negative or not a number.
    const text = JSON.stringify([
      { name: "ok", score: 10 },
      { name: null, score: 0 },
      null,
      7,
      ["x", 1],
      { name: 1, score: 5 },
      { score: 5 },
      { name: "neg", score: -1 },
      { name: "str", score: "9" },
      { name: "nan", score: null },
      { name: "extra", score: 3, rank: 1 },
    ]);
    // Zero is a valid score and null a valid name, so that record stays. The extra `rank` is gone
    // because asEntry rebuilds each record, and the result is ranked 10, 3, 0.
    expect(parseLeaderboard(text).entries).toEqual([entry("ok", 10), entry("extra", 3), entry(null, 0)]);
  });
});

describe("saving a finished game", () => {
  it("stores the first entry compactly, name before score, with a null name while none is stored", () => {
    finish("classic", 2000);
    // Compared as exact text, so the order of properties in the saved object matters here, not
    // only their values.
    expect(localStorage.getItem("lb_classic")).toBe('[{"name":null,"score":2000}]');
    expect(localStorage.getItem("lb_quiz")).toBeNull();
  });

  it("lists two games of the same score in the order played", () => {
    profile.playerName = "Awal";
    finish("quiz", 700);
    // The name is read when a game ends, so changing it between two games does not touch the entry
    // already stored.
    profile.playerName = "Akhir";
    finish("quiz", 700);
    expect(getLB("quiz").map((e) => e.name)).toEqual(["Awal", "Akhir"]);
  });

  it("replaces an unreadable list with one holding only the new entry", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    localStorage.setItem("lb_classic", "rusak{");
    finish("classic", 300);
    // The unreadable text parses to no entries, so the new score is ranked into an empty list and
    // that list overwrites the text.
    expect(getLB("classic")).toEqual([entry(null, 300)]);
  });

  it("keeps a good list when a stored record is malformed", () => {
    // Only the record with the numeric name is dropped; its neighbours survive the save and 500 is
    // ranked between them.
    store("classic", [{ name: "a", score: 900 }, { name: 5 }, { name: "b", score: 100 }]);
    finish("classic", 500);
    expect(getLB("classic")).toEqual([entry("a", 900), entry(null, 500), entry("b", 100)]);
  });

  // JSON writes numbers from 1e21 upwards in exponent form, and parsing that text gives back the
  // same double, so no precision is lost.
  it.each([
    [1e21, "1e+21"],
    [1.024e53, "1.024e+53"],
  ])("round-trips a score of %d through the store as %s", (score, text) => {
    saveLB("classic", score);
    expect(localStorage.getItem("lb_classic")).toBe(`[{"name":null,"score":${text}}]`);
    expect(getLB("classic")[0]!.score).toBe(score);
  });

  it("logs and swallows a store that throws on write, and the game still ends and pays", () => {
    store("classic", [entry("lama", 50)]);
    // Keeps the exact text from before the refusal, to show that a failed save leaves the old list
    // as it was.
    const before = localStorage.getItem("lb_classic");
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    app.storage.refuse = true;
    finish("classic", 1500);
    // A refused payment is logged under the same message as a refused entry, so this matches
    // whichever of the two writes fails.
    expect(error).toHaveBeenCalledWith("Gagal menyimpan skor:", expect.any(DOMException));
    expect(localStorage.getItem("lb_classic")).toBe(before);
    expect(isOverlayShown("gameover")).toBe(true);
    // The coins count in the profile although the store refused them; they are held in memory
    // until a write succeeds.
    expect(profile.playerCoins).toBe(200);
  });

  it("logs a write the store reports as not stored", () => {
    const refusal = new Error("refused");
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // Here the write returns a failure instead of throwing, which takes the other branch of
    // storeEntry; both branches must log and neither may throw outward.
    vi.spyOn(ProfileStore, "write").mockReturnValue({ stored: false, error: refusal });
    expect(() => saveLB("quiz", 10)).not.toThrow();
    expect(error).toHaveBeenCalledWith("Gagal menyimpan skor:", refusal);
  });

  it("logs a store that cannot even be reached", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // Recorded first so unstubAllGlobals puts the real store back; then the lookup itself throws.
    vi.stubGlobal("localStorage", undefined);
    Object.defineProperty(globalThis, "localStorage", {
      configurable: true,
      // The getter throws as soon as `localStorage` is named, before any method on it can be
      // called, as a browser may do when storage is denied.
      get() {
        throw new DOMException("denied", "SecurityError");
      },
    });
    finish("classic", 20000);
    expect(error).toHaveBeenCalledWith("Gagal menyimpan skor:", expect.any(DOMException));
    expect(isOverlayShown("gameover")).toBe(true);
    expect(profile.playerCoins).toBe(50000);
  });
});

describe("a finished game's two writes", () => {
  /** Refuses writes of the given keys only, as a store that fills up between two writes. */
  function refuseKeys(...keys: string[]): void {
    // The current method is captured before it is replaced; looking it up inside the wrapper would
    // make the wrapper call itself.
    const setItem = app.storage.setItem.bind(app.storage);
    app.storage.setItem = (key, value) => {
      if (keys.includes(key)) {
        // The real setItem is not reached for a refused key, so the attempt is logged here to keep
        // `writes` complete.
        app.storage.writes.push(key);
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      }
      setItem(key, value);
    };
  }

  it("pays the coins first, then enters the score", () => {
    finish("classic", 2000);
    // Other keys may be written during a finish, so they are filtered out and only the order of
    // these two is checked.
    expect(app.storage.writes.filter((k) => k === "player_coins" || k.startsWith("lb_"))).toEqual([
      "player_coins",
      "lb_classic",
    ]);
  });

  // A function rather than a value, so each call reads the popup as it stands at that moment.
  const popup = () => ({
    shown: isOverlayShown("popup"),
    title: document.querySelector(".popup-title")!.textContent,
    message: document.querySelector(".popup-message")!.textContent,
  });

  it("enters no score while the payment is refused, tells it, and stores both after the next write", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const setItem = app.storage.setItem;
    refuseKeys("player_coins");
    profile.playerName = "Budi";
    finish("classic", 2000);
    // The store would have taken this key; it is empty because recordFinishedGame skips the entry
    // when the coins are refused.
    expect(localStorage.getItem("lb_classic")).toBeNull();
    expect(error).toHaveBeenCalledWith("Gagal menyimpan skor:", expect.any(DOMException));
    expect(isOverlayShown("gameover")).toBe(true);
    expect(popup()).toEqual({
      shown: true,
      title: "⚠️ GAGAL MENYIMPAN",
      message:
        "Koin dan skormu belum tersimpan: penyimpanan perangkat penuh atau tidak bisa dipakai.\nKeduanya disimpan begitu penyimpanan bisa dipakai lagi, selama aplikasi tetap terbuka.",
    });
    // Any later write the store takes lets both out, the coins first.
    app.storage.setItem = setItem;
    // Marks the log's length so that the slice below shows only the writes set off by the next
    // one.
    const before = app.storage.writes.length;
    ProfileStore.write("equipped_skills", "[]");
    expect(app.storage.writes.slice(before)).toEqual(["equipped_skills", "player_coins", "lb_classic"]);
    expect(localStorage.getItem("player_coins")).toBe("200");
    // The waiting entry carries the name and score captured when the game ended.
    expect(getLB("classic")).toEqual([entry("Budi", 2000)]);
  });

  it("keeps the coins paid when the entry is refused after them, tells it, and enters it later", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const setItem = app.storage.setItem;
    refuseKeys("lb_quiz");
    finish("quiz", 2000);
    expect(localStorage.getItem("player_coins")).toBe("200");
    expect(localStorage.getItem("lb_quiz")).toBeNull();
    expect(error).toHaveBeenCalledWith("Gagal menyimpan skor:", expect.any(DOMException));
    expect(popup()).toMatchObject({ shown: true, title: "⚠️ GAGAL MENYIMPAN" });
    expect(popup().message).toContain("Skormu belum masuk papan skor");
    // Played again, the next payout takes the waiting entry out with it, once.
    app.storage.setItem = setItem;
    finish("quiz", 3000);
    // Both scores appear once, and the coins are 400, two payments of 200: retrying the entry does
    // not pay its game again.
    expect(getLB("quiz").map((e) => e.score)).toEqual([3000, 2000]);
    expect(localStorage.getItem("player_coins")).toBe("400");
  });

  it("leaves no entry without its coins when the app dies between the two writes", () => {
    // The app is killed right after its first write: nothing after it runs.
    const setItem = app.storage.setItem.bind(app.storage);
    let written = 0;
    app.storage.setItem = (key, value) => {
      // The counter is 0 only at the first write, which goes through; each later one throws.
      if (written++ > 0) throw new Error("killed");
      setItem(key, value);
    };
    vi.spyOn(console, "error").mockImplementation(() => {});
    finish("classic", 20000);
    expect(localStorage.getItem("player_coins")).toBe("50000");
    // If only one write survives, it must be the coins: a payment without an entry is accepted, an
    // entry without its payment is not.
    expect(getLB("classic")).toEqual([]);
  });
});

describe("the leaderboard screen", () => {
  it("shows one gold row after the first classic game and the empty line for quiz", () => {
    profile.playerName = "Budi";
    finish("classic", 2000);
    openLeaderboard();
    expect(activeScreen()).toBe("leaderboard");
    // The text joins place, space, name and score, with no space before the score because it sits
    // in a separate span.
    expect(rows("classic").map((r) => r.textContent)).toEqual(["🥇 Budi2000"]);
    expect(rows("classic")[0]!.classList.contains("lb-first")).toBe(true);
    const empty = list("quiz").querySelector(".lb-empty")!;
    expect(empty.textContent).toBe("Belum ada data");
    expect(empty.classList.contains("faded")).toBe(true);
    expect(rows("quiz")).toEqual([]);
  });

  it("marks places with medals, then faded numbers, and staggers the rows 0.1 s apart", () => {
    store(
      "quiz",
      Array.from({ length: 10 }, (_, i) => entry(`p${i + 1}`, 100 - i)),
    );
    renderLeaderboard();
    const shown = rows("quiz");
    // Only three medals exist, so from index 3 on the place falls back to `#${i + 1}`, starting at
    // #4.
    expect(shown.map((r) => r.querySelector(".lb-place")!.textContent)).toEqual([
      "🥇",
      "🥈",
      "🥉",
      "#4",
      "#5",
      "#6",
      "#7",
      "#8",
      "#9",
      "#10",
    ]);
    expect(shown.map((r) => r.querySelector(".lb-place")!.classList.contains("faded"))).toEqual([
      false,
      false,
      false,
      ...Array(7).fill(true),
    ]);
    // The delay is the index times 100, from 0ms for the first row to 900ms for the tenth.
    expect(shown.map((r) => r.style.animationDelay)).toEqual(
      Array.from({ length: 10 }, (_, i) => `${i * 100}ms`),
    );
    expect(shown.slice(0, 4).map((r) => r.className)).toEqual([
      "lb-row lb-first",
      "lb-row lb-second",
      "lb-row lb-third",
      "lb-row",
    ]);
  });

  it("shows names literally, Anonim for none, and scores in their shortest form", () => {
    const markup = '<img src=x onerror="alert(1)"><b>Bos</b>';
    // Only a null name becomes Anonim; a name of two spaces is a string and is shown as it is. The
    // middle score is below 1e21, so it keeps its plain digits.
    store("classic", [entry(markup, 1.024e53), entry(null, 123456789012345680000), entry("  ", 2000)]);
    renderLeaderboard();
    const names = rows("classic").map((r) => r.querySelector(".lb-name")!);
    expect(names.map((n) => n.textContent)).toEqual([markup, "Anonim", "  "]);
    // The name is set as text, so its tags create no elements in the list.
    expect(list("classic").querySelector("img, b")).toBeNull();
    expect(rows("classic").map((r) => r.querySelector(".lb-score")!.textContent)).toEqual([
      "1.024e+53",
      "123456789012345680000",
      "2000",
    ]);
  });

  it("is rebuilt on each opening, not while shown", () => {
    openLeaderboard();
    store("classic", [entry("a", 1)]);
    // The list still holds its empty line, which has no `lb-row` class; the new entry is read only
    // at the next opening.
    expect(rows("classic")).toEqual([]);
    openLeaderboard();
    expect(rows("classic")).toHaveLength(1);
  });
});
