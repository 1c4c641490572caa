/*
 * Takes profiles through the backup code and back, using an in-memory store that the import writes
 * to. The tests cover three outcomes: a sound code replaces the whole profile, a malformed one is
 * refused before the first write, and a store that refuses midway gets its old values back or is
 * reported as broken. Failing stores are made by replacing setItem or by limiting the room.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { SKILL_CARDS } from "../cards/catalogue";
import { installStorage } from "../testing/memoryStorage";
import { exportProfile, importProfile, previewBackup } from "./backup";
import { decodeBackup, encodeBackup } from "./backup.rules";

/**
 * Values at the edges of the format: the emoji needs the UTF-8 step before base64, the coins are
 * the largest integer a number holds exactly, and the score's spelling must survive because values
 * travel as text and are not parsed.
 */
const PROFILE = {
  player_name: "Budi  🦊 <b>",
  player_coins: "9007199254740991",
  owned_skills: '["time_wizard","lets_go_gambling"]',
  unlocked_slots: "2",
  equipped_skills: '["lets_go_gambling"]',
  lb_classic: '[{"name":null,"score":1.024e+53}]',
  player_settings: '{"sound":false,"music":true,"vibration":false}',
};

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the backup code", () => {
  it("carries every stored key back as it was, and only those", () => {
    installStorage(PROFILE);
    const code = exportProfile();
    expect(code).toMatch(/^TILVANE1-[0-9a-f]{8}-[A-Za-z0-9+/=]+$/);
    // The code has no lb_quiz, so the import must remove that key as well as overwrite the coins.
    const other = installStorage({ player_coins: "5", lb_quiz: "[]" });
    vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(importProfile(code)).toBe("restored");
    expect(
      Object.fromEntries(
        Array.from({ length: other.length }, (_, i) => [other.key(i)!, other.getItem(other.key(i)!)]),
      ),
    ).toEqual(PROFILE);
  });

  it("reads a code with white space or line breaks in it, as pasted", () => {
    const code = encodeBackup({ player_coins: "7" });
    const pasted = `  ${code.slice(0, 10)}\n${code.slice(10)} `;
    expect(decodeBackup(pasted)).toEqual({ ok: true, values: { player_coins: "7" } });
  });

  const good = encodeBackup({ player_coins: "7", player_name: "Ani" });
  // Base64 as written here contains no hyphen, so the split gives exactly three parts.
  const [head, sum, body] = good.split("-") as [string, string, string];
  // With a matching checksum, the refusal must come from the checks on the content behind it.
  const forged = (content: string) => {
    const b64 = btoa(content);
    // A code of the right form and checksum around a content that is not a profile.
    let h = 0x811c9dc5;
    for (let i = 0; i < content.length; i++) h = Math.imul(h ^ content.charCodeAt(i), 0x01000193) >>> 0;
    return `TILVANE1-${h.toString(16).padStart(8, "0")}-${b64}`;
  };
  // encodeBackup does not judge the values it packs, so the three coin cases carry valid checksums
  // and fail only at the balance check.
  it.each([
    ["an empty text", ""],
    ["some other text", "halo dunia"],
    ["a code cut short", good.slice(0, -6)],
    [
      "a changed character",
      `${head}-${sum}-${body.slice(0, 5)}${body[5] === "A" ? "B" : "A"}${body.slice(6)}`,
    ],
    ["an unknown version", `TILVANE2-${sum}-${body}`],
    ["a content that is not a record", forged("[1,2]")],
    ["an unknown key", forged('{"player_coins":"7","cheat":"1"}')],
    ["a value that is not a text", forged('{"player_coins":7}')],
    ["negative coins", encodeBackup({ player_coins: "-5" })],
    ["coins past what a number holds exactly", encodeBackup({ player_coins: "9007199254740992" })],
    ["400-digit coins", encodeBackup({ player_coins: "9".repeat(400) })],
  ])("refuses %s and changes nothing", (_case, code) => {
    const store = installStorage(PROFILE);
    vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(importProfile(code)).toBe("malformed");
    // The code is decoded in full before storing begins, so a refusal leaves no write behind.
    expect(store.writes).toEqual([]);
  });

  it("puts every key back when the store refuses a write midway", () => {
    const store = installStorage({ player_coins: "900", player_name: "Lama" });
    vi.spyOn(console, "error").mockImplementation(() => {});
    const setItem = store.setItem.bind(store);
    let n = 0;
    store.setItem = (key, value) => {
      // Only the third write fails. Later ones go through, so putting the old profile back
      // succeeds and the result is "refused" rather than "broken".
      if (n++ === 2) throw new DOMException("full", "QuotaExceededError");
      setItem(key, value);
    };
    expect(importProfile(encodeBackup(PROFILE))).toBe("refused");
    expect(store.getItem("player_coins")).toBe("900");
    expect(store.getItem("player_name")).toBe("Lama");
    expect(store.getItem("owned_skills")).toBeNull();
  });

  const OLD = {
    player_name: "Pemain Lama Sekali",
    player_coins: "12345",
    owned_skills: '["bomb_gift","time_wizard","phoenix_soul"]',
    unlocked_slots: "2",
    lb_classic: `[${Array(10).fill('{"name":"Pemain Lama Sekali","score":123456}').join(",")}]`,
  };
  const stored = (store: Storage) =>
    Object.fromEntries(
      Array.from({ length: store.length }, (_, i) => [store.key(i)!, store.getItem(store.key(i)!)]),
    );
  // Counts keys and values in string length, the measure used to set the store's room.
  const size = (values: Record<string, string>) =>
    Object.entries(values).reduce((n, [k, v]) => n + k.length + v.length, 0);
  // The missions are the bulk: 40 texts of 42 characters with their quotes, 39 commas and 2
  // brackets make 1721 characters.
  const NEW = {
    player_name: "Baru",
    player_coins: "1",
    owned_skills: JSON.stringify(SKILL_CARDS.slice(0, 8).map((card) => card.id)),
    unlocked_slots: "2",
    mission_data: JSON.stringify(Array(40).fill("x".repeat(40))),
  };
  const big = encodeBackup(NEW);

  it("leaves a nearly full store as it was when the restore does not fit", () => {
    const store = installStorage(OLD);
    // Room for the first three of the code's keys, not for its missions: putting the old name
    // back while the new cards still stand would not fit either.
    const { mission_data: _, ...firstKeys } = NEW;
    // New values replace the old ones under shared keys, while the old leaderboard still counts.
    // Only 3 characters are left over, far fewer than the missions need.
    store.room = size({ ...OLD, ...firstKeys }) + 3;
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(importProfile(big)).toBe("refused");
    expect(stored(store)).toEqual(OLD);
  });

  it("says so when even putting the old profile back is refused", () => {
    const store = installStorage(OLD);
    vi.spyOn(console, "error").mockImplementation(() => {});
    const setItem = store.setItem.bind(store);
    let n = 0;
    store.setItem = (key, value) => {
      // From the third write on everything is refused, including the writes that would put the old
      // profile back.
      if (n++ >= 2) throw new DOMException("full", "QuotaExceededError");
      setItem(key, value);
    };
    expect(importProfile(big)).toBe("broken");
  });

  it("previews what a code holds without writing anything", () => {
    const store = installStorage(OLD);
    expect(previewBackup(big)).toEqual({ name: "Baru", coins: 1, cards: 8, slots: 2 });
    // An empty record is a valid code; each missing key falls back to its default, which for slots
    // is 1.
    expect(previewBackup(encodeBackup({}))).toEqual({ name: null, coins: 0, cards: 0, slots: 1 });
    vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(previewBackup("bukan kode")).toBeNull();
    expect(store.writes).toEqual([]);
  });
});
