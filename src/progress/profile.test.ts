// @vitest-environment happy-dom

import { describe, expect, it, vi } from "vitest";
import { groupNumber } from "../platform/format";
import { resetStorageRequest } from "../platform/storage";
import { launch } from "../shell/launch";
import { useFreshApp } from "../testing/app";
import { hideCoinBadge, showCoinBadge } from "./coins.view";
import {
  addCoins,
  loadPlayerName,
  loadProfile,
  profile,
  unlockExtraSlot,
  unlockSkill,
  unlockVideo,
} from "./profile";
import { parseEquippedText } from "./profile.rules";

/**
 * Looks the element up on each call, so a test that launches again doesn't hold on to a badge from
 * the earlier page.
 */
const badge = () => document.querySelector<HTMLElement>("[data-coins]")!;
/** The first quiet moment after a start, when the badge gets the balance read at start-up. */
const quiet = () => vi.advanceTimersByTime(1000);

/**
 * Puts raw texts into an emptied store and launches, so the values pass through the same parsing
 * as at a real start. Going through addCoins or unlockSkill instead could not produce the
 * malformed texts tested here.
 */
function relaunchWith(stored: Record<string, string>): void {
  localStorage.clear();
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  launch(document.body);
}

/**
 * The tests use two handles on the store: storage.writes lists the keys written, and
 * storage.refuse makes writes fail.
 */
const app = useFreshApp();

describe("loading the profile at start-up", () => {
  // Compares the whole profile, so a field added to the defaults with a defined value fails here
  // until it is listed.
  it("starts a first launch with no name, no coins, nothing owned and one slot", () => {
    expect(profile).toEqual({
      playerName: null,
      playerCoins: 0,
      ownedSkills: [],
      unlockedSlots: 1,
      equippedSkills: [],
      ownedVideos: [],
    });
    quiet();
    expect(badge().textContent).toBe("💰 0");
    expect(badge().hidden).toBe(true);
  });

  // Stored as owned_skills in each row that doesn't set that key itself. Without it the
  // equipped_skills rows would all load as empty, because keepEquippable drops cards that are not
  // owned.
  const OWNED = '["time_wizard","bomb_gift","phoenix_soul"]';

  // Each row gives the key, its stored text, the profile field and the expected value. The coin
  // rows follow parseInt with radix 10: "1e5" stops at the e and gives 1, "0x10" stops at the x
  // and gives 0, and "- 15" has a space after the sign, gives NaN and so loads as 0. Slots are
  // held to 1 or 2, so "7" loads as 2 and "-3" as 1.
  it.each([
    ["player_name", null, "playerName", null],
    ["player_name", "", "playerName", null],
    ["player_name", "Budi", "playerName", "Budi"],
    ["owned_videos", null, "ownedVideos", []],
    ["owned_videos", "", "ownedVideos", []],
    ["owned_videos", "yee", "ownedVideos", []],
    ["owned_videos", '{"0":"yee"}', "ownedVideos", []],
    ["owned_videos", '"yee"', "ownedVideos", []],
    ["owned_videos", '["vid_epic","vid_yee"]', "ownedVideos", ["vid_epic", "vid_yee"]],
    ["owned_videos", '["vid_yee",1,null,["x"],{"id":"y"}]', "ownedVideos", ["vid_yee"]],
    // Ids the catalogue does not have, and repeats, are nothing the game wrote.
    ["owned_videos", '["yee","vid_rare","vid_rare"]', "ownedVideos", ["vid_rare"]],
    ["owned_skills", "[time_wizard]", "ownedSkills", []],
    ["owned_skills", "null", "ownedSkills", []],
    ["owned_skills", '["cheap_trash","time_wizard"]', "ownedSkills", ["cheap_trash", "time_wizard"]],
    ["player_coins", null, "playerCoins", 0],
    ["player_coins", "", "playerCoins", 0],
    ["player_coins", "koin", "playerCoins", 0],
    ["player_coins", "4200", "playerCoins", 4200],
    ["player_coins", " \n\t300 koin", "playerCoins", 300],
    ["player_coins", "12.9", "playerCoins", 12],
    ["player_coins", "1e5", "playerCoins", 1],
    ["player_coins", "0x10", "playerCoins", 0],
    ["player_coins", "+7", "playerCoins", 7],
    ["player_coins", "-15", "playerCoins", -15],
    ["player_coins", "- 15", "playerCoins", 0],
    ["unlocked_slots", null, "unlockedSlots", 1],
    ["unlocked_slots", "", "unlockedSlots", 1],
    ["unlocked_slots", "0", "unlockedSlots", 1],
    ["unlocked_slots", "dua", "unlockedSlots", 1],
    ["unlocked_slots", "1", "unlockedSlots", 1],
    ["unlocked_slots", "2", "unlockedSlots", 2],
    ["unlocked_slots", "2 slot", "unlockedSlots", 2],
    ["unlocked_slots", "7", "unlockedSlots", 2],
    ["unlocked_slots", "-3", "unlockedSlots", 1],
    // The cards owned are time_wizard, bomb_gift and phoenix_soul.
    ["equipped_skills", null, "equippedSkills", []],
    ["equipped_skills", "", "equippedSkills", []],
    ["equipped_skills", "time_wizard", "equippedSkills", []],
    ["equipped_skills", '"time_wizard"', "equippedSkills", []],
    ["equipped_skills", "42", "equippedSkills", []],
    ["equipped_skills", '["bomb_gift","time_wizard"]', "equippedSkills", ["bomb_gift", "time_wizard"]],
    [
      "equipped_skills",
      '["bomb_gift","nope","bomb_gift","starter_pack",3,null,"phoenix_soul"]',
      "equippedSkills",
      ["bomb_gift", "phoenix_soul"],
    ],
  ] as const)("%s stored as %j loads %s as %j", (key, stored, field, expected) => {
    const values: Record<string, string> = { owned_skills: OWNED };
    if (stored !== null) values[key] = stored;
    else delete values[key];
    relaunchWith(values);
    expect(profile[field]).toEqual(expected);
  });

  // Valid JSON that is not a list comes back as the raw text, not the parsed value. The quotation
  // marks therefore stay in the entry, it matches no card id, and the equip filter drops it;
  // returning the parsed string would equip time_wizard from a malformed value.
  it("keeps a quoted card id whole, quotation marks and all, before the equip filter", () => {
    expect(parseEquippedText('"time_wizard"')).toEqual(['"time_wizard"']);
    expect(parseEquippedText('{"a":1}')).toEqual(['{"a":1}']);
  });

  it("fills in the still hidden badge with the grouped balance", () => {
    relaunchWith({ player_coins: "1234567" });
    quiet();
    expect(badge().textContent).toBe(`💰 ${groupNumber(1234567)}`);
    expect(badge().hidden).toBe(true);
  });

  // Start-up only schedules the badge text, so opening the badge early has to bring it forward.
  // The payment then makes 1200 + 5 = 1205, and the quiet moment that follows must not put 1200
  // back.
  it("shows the balance read at start-up when the badge opens before a quiet moment came", () => {
    relaunchWith({ player_coins: "1200" });
    showCoinBadge();
    expect(badge().textContent).toBe(`💰 ${groupNumber(1200)}`);
    // A later change is not overwritten by the start-up's text.
    addCoins(5);
    quiet();
    expect(badge().textContent).toBe(`💰 ${groupNumber(1205)}`);
  });

  it("writes nothing while loading, so malformed values stay stored", () => {
    localStorage.setItem("equipped_skills", '["nope"]');
    localStorage.setItem("unlocked_slots", "9");
    // Empties the log in place, so that what it holds afterwards comes from the two loads alone.
    app.storage.writes.length = 0;
    loadPlayerName();
    loadProfile();
    expect(app.storage.writes).toEqual([]);
    expect(localStorage.getItem("equipped_skills")).toBe('["nope"]');
  });

  // The repeats must not use up the limit: parseIdList stops when the number of kept ids reaches
  // the catalogue's size, not after that many entries read. Here 60,000 repeats count as one kept
  // id, the unknown id is skipped, and time_wizard at the very end is still found.
  it("keeps a card list of 60 000 entries to the catalogue's cards, each once", () => {
    relaunchWith({
      owned_skills: JSON.stringify([...Array(60000).fill("bomb_gift"), "no_such_card", "time_wizard"]),
    });
    expect(profile.ownedSkills).toEqual(["bomb_gift", "time_wizard"]);
  });

  it("reads -0 as 0, not as a badge showing minus zero", () => {
    relaunchWith({ player_coins: "-0" });
    quiet();
    // Object.is tells 0 from -0, which === does not. parseInt("-0") gives -0, and
    // parseLeadingNumber turns it into 0.
    expect(Object.is(profile.playerCoins, 0)).toBe(true);
    expect(badge().textContent).toBe(`💰 ${groupNumber(0)}`);
  });

  // The largest exact balance is 9007199254740991; one more is no longer a safe integer and loads
  // as 0. The 400-digit texts overflow to an infinity, which parseLeadingNumber holds to the
  // largest finite double, and parseCoins then rejects that as unsafe too.
  it.each([
    ["the largest exact balance", String(Number.MAX_SAFE_INTEGER), Number.MAX_SAFE_INTEGER],
    ["one more", "9007199254740992", 0],
    ["a 25-digit balance", `1${"0".repeat(24)}`, 0],
    ["a 400-digit balance", "9".repeat(400), 0],
    ["a 400-digit debt", `-${"9".repeat(400)}`, 0],
  ])("loads %s as a number it can show exactly, else as malformed", (_case, stored, loaded) => {
    relaunchWith({ player_coins: stored });
    quiet();
    expect(profile.playerCoins).toBe(loaded);
    expect(badge().textContent!.length).toBeLessThan(30);
  });
});

describe("the coin wallet", () => {
  // The launch itself must not ask, as there are no coins or cards yet. The first stored payment
  // brings the balance above 0 and triggers the request, which completes asynchronously, hence the
  // waitFor.
  it("asks the browser to keep the storage once the first coins are stored", async () => {
    const persist = vi.fn(async () => true);
    vi.stubGlobal("navigator", { storage: { persisted: async () => false, persist } });
    resetStorageRequest();
    expect(persist).not.toHaveBeenCalled();
    addCoins(100);
    await vi.waitFor(() => expect(persist).toHaveBeenCalledOnce());
  });

  it("stores each payment at once and keeps the hidden badge current", () => {
    addCoins(200);
    addCoins(50000);
    expect(localStorage.getItem("player_coins")).toBe("50200");
    expect(badge().hidden).toBe(true);
    expect(badge().textContent).toBe(`💰 ${groupNumber(50200)}`);
    showCoinBadge();
    expect(badge().hidden).toBe(false);
    hideCoinBadge();
    expect(badge().hidden).toBe(true);
  });

  // A charge larger than the balance goes through: 100 - 300 leaves -200, stored with its sign.
  // Code that spends coins has to check the balance before it calls addCoins.
  it("has no lower bound of its own", () => {
    addCoins(100);
    addCoins(-300);
    expect(profile.playerCoins).toBe(-200);
    expect(localStorage.getItem("player_coins")).toBe("-200");
  });

  it("survives a reload", () => {
    addCoins(1500);
    launch(document.body);
    expect(profile.playerCoins).toBe(1500);
  });
});

describe("unlocking", () => {
  it("appends a new card and stores the list compactly", () => {
    unlockSkill("time_wizard");
    unlockSkill("bomb_gift");
    expect(localStorage.getItem("owned_skills")).toBe('["time_wizard","bomb_gift"]');
  });

  // With the log emptied after the first unlock, the second one finds the card owned and goes
  // straight to addCoins, so player_coins is the single key written.
  it("pays 500 coins for a card already owned and leaves owned_skills unwritten", () => {
    unlockSkill("time_wizard");
    app.storage.writes.length = 0;
    unlockSkill("time_wizard");
    expect(profile.ownedSkills).toEqual(["time_wizard"]);
    expect(profile.playerCoins).toBe(500);
    expect(app.storage.writes).toEqual(["player_coins"]);
  });

  it("gives the second slot once, then pays 5000 coins and leaves unlocked_slots unwritten", () => {
    unlockExtraSlot();
    expect(profile.unlockedSlots).toBe(2);
    expect(localStorage.getItem("unlocked_slots")).toBe("2");
    app.storage.writes.length = 0;
    unlockExtraSlot();
    expect(profile.unlockedSlots).toBe(2);
    expect(profile.playerCoins).toBe(5000);
    expect(app.storage.writes).toEqual(["player_coins"]);
  });

  // Unlike cards and the slot, a repeated video pays nothing here; the pack's grant credits the
  // coins. The id "yee" is not in the catalogue, so reading the stored list drops it, and the
  // second call recognises it from the list held in memory.
  it("adds a new video and ignores one already owned", () => {
    unlockVideo("yee");
    expect(localStorage.getItem("owned_videos")).toBe('["yee"]');
    app.storage.writes.length = 0;
    unlockVideo("yee");
    expect(profile.ownedVideos).toEqual(["yee"]);
    expect(profile.playerCoins).toBe(0);
    expect(app.storage.writes).toEqual([]);
  });
});

describe("a store that refuses writes", () => {
  // Traces the refused path: 700 coins stay unsaved, the first card is kept in memory, and the
  // second unlock finds it there and adds 500, which makes 1200. The slot and the video are also
  // held in memory, while the store keeps none of the four keys.
  it("keeps the in-memory profile and the badge right for the rest of the run", () => {
    app.storage.refuse = true;
    addCoins(700);
    unlockSkill("time_wizard");
    unlockSkill("time_wizard");
    unlockExtraSlot();
    unlockVideo("yee");
    expect(profile).toMatchObject({
      playerCoins: 1200,
      ownedSkills: ["time_wizard"],
      unlockedSlots: 2,
      ownedVideos: ["yee"],
    });
    expect(badge().textContent).toBe(`💰 ${groupNumber(1200)}`);
    const profileKeys = ["player_coins", "owned_skills", "unlocked_slots", "owned_videos"];
    expect(profileKeys.map((key) => localStorage.getItem(key))).toEqual([null, null, null, null]);
  });
});

/** A second tab of the app: its own profile module over the same store, loaded now. */
async function openTab(): Promise<typeof import("./profile")> {
  // Dropping the module cache makes the import return a new instance with its own profile and
  // unsaved coins, while localStorage stays shared. Without it both tabs would be one module and
  // could not hold outdated totals.
  vi.resetModules();
  const tab = await import("./profile");
  tab.loadProfile();
  return tab;
}

describe("two tabs over one store", () => {
  // Both tabs load 1000. When b pays, its memory still says 1000, but addCoins reads the stored
  // 1100 and writes 1200; adding to its own copy would write 1100 and lose a's payout.
  it("keeps both game-end payouts: 1000, then 1100, then 1200", async () => {
    localStorage.setItem("player_coins", "1000");
    const a = await openTab();
    const b = await openTab();
    expect(a.addCoins(100).stored).toBe(true);
    expect(localStorage.getItem("player_coins")).toBe("1100");
    expect(b.addCoins(100).stored).toBe(true);
    expect(localStorage.getItem("player_coins")).toBe("1200");
    expect(b.profile.playerCoins).toBe(1200);
  });

  it("keeps the cards, the slot and the videos either tab gained", async () => {
    const a = await openTab();
    const b = await openTab();
    a.unlockSkill("time_wizard");
    b.unlockSkill("bomb_gift");
    a.unlockVideo("vid_yee");
    b.unlockVideo("vid_epic");
    expect(JSON.parse(localStorage.getItem("owned_skills")!)).toEqual(["time_wizard", "bomb_gift"]);
    expect(JSON.parse(localStorage.getItem("owned_videos")!)).toEqual(["vid_yee", "vid_epic"]);
    // Tab b still holds one slot in memory, but syncSlots takes the larger of the stored 2 and its
    // own 1.
    a.unlockExtraSlot();
    // The second tab sees the slot as stored and pays the duplicate instead.
    b.unlockExtraSlot();
    expect(localStorage.getItem("unlocked_slots")).toBe("2");
    expect(localStorage.getItem("player_coins")).toBe("5000");
    // A card the other tab already owns pays 500 and is not listed twice.
    b.unlockSkill("time_wizard");
    expect(JSON.parse(localStorage.getItem("owned_skills")!)).toEqual(["time_wizard", "bomb_gift"]);
    expect(localStorage.getItem("player_coins")).toBe("5500");
  });

  // Browsers send the storage event to the other tabs, not to the one that wrote, so the test
  // dispatches it by hand. The handler ignores newValue and rereads the store, and one event for
  // player_coins refreshes all the totals, which is how the card arrives. An event for player_name
  // is outside those keys and leaves the name alone.
  it("follows another tab's change through the storage event, badge and profile", () => {
    localStorage.setItem("player_coins", "1100");
    localStorage.setItem("owned_skills", '["phoenix_soul"]');
    window.dispatchEvent(new StorageEvent("storage", { key: "player_coins", newValue: "1100" }));
    expect(profile.playerCoins).toBe(1100);
    expect(badge().textContent).toBe(`💰 ${groupNumber(1100)}`);
    expect(profile.ownedSkills).toEqual(["phoenix_soul"]);
    window.dispatchEvent(new StorageEvent("storage", { key: "player_name", newValue: "x" }));
    expect(profile.playerName).toBeNull();
  });

  // The refused 100 is kept apart as unsaved coins, so the balance in memory is 1100 while 1000
  // stays stored. After the other tab's 50, the next payment writes 1050 + 100 + 10 = 1160.
  // Writing the balance from memory plus 10 would give 1110 and lose the other tab's coins.
  it("keeps a refused payment for this run and sends it with the next write that succeeds", () => {
    localStorage.setItem("player_coins", "1000");
    loadProfile();
    app.storage.refuse = true;
    expect(addCoins(100).stored).toBe(false);
    expect(profile.playerCoins).toBe(1100);
    app.storage.refuse = false;
    // Meanwhile another tab paid 50.
    localStorage.setItem("player_coins", "1050");
    expect(addCoins(10).stored).toBe(true);
    expect(localStorage.getItem("player_coins")).toBe("1160");
  });
});
