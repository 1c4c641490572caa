import { afterEach, describe, expect, it, vi } from "vitest";
import { installStorage } from "../testing/memoryStorage";
import { exportProfile, importProfile } from "./backup";
import { decodeBackup, encodeBackup } from "./backup.rules";

const PROFILE = {
  player_name: "Budi  🦊 <b>",
  player_coins: "123456789012345678901234",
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
  const [head, sum, body] = good.split("-") as [string, string, string];
  const forged = (content: string) => {
    const b64 = btoa(content);
    // A code of the right form and checksum around a content that is not a profile.
    let h = 0x811c9dc5;
    for (let i = 0; i < content.length; i++) h = Math.imul(h ^ content.charCodeAt(i), 0x01000193) >>> 0;
    return `TILVANE1-${h.toString(16).padStart(8, "0")}-${b64}`;
  };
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
  ])("refuses %s and changes nothing", (_case, code) => {
    const store = installStorage(PROFILE);
    vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(importProfile(code)).toBe("malformed");
    expect(store.writes).toEqual([]);
  });

  it("puts every key back when the store refuses a write midway", () => {
    const store = installStorage({ player_coins: "900", player_name: "Lama" });
    vi.spyOn(console, "error").mockImplementation(() => {});
    const setItem = store.setItem.bind(store);
    let n = 0;
    store.setItem = (key, value) => {
      if (n++ === 2) throw new DOMException("full", "QuotaExceededError");
      setItem(key, value);
    };
    expect(importProfile(encodeBackup(PROFILE))).toBe("refused");
    expect(store.getItem("player_coins")).toBe("900");
    expect(store.getItem("player_name")).toBe("Lama");
    expect(store.getItem("owned_skills")).toBeNull();
  });
});
