// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { groupNumber } from "../platform/format";
import { pulse } from "../platform/vibration";
import { encodeBackup } from "../progress/backup.rules";
import { profile } from "../progress/profile";
import { playerSettings } from "../progress/settings";
import { useFreshApp } from "../testing/app";
import { installStorage } from "../testing/memoryStorage";
import { isOverlayShown } from "../ui/overlays";
import { handleAndroidBackButton } from "./back";
import { launch } from "./launch";

/**
 * One card and 45000 coins are the figures the restore question later lists as "Kartu: 1" and
 * "Koin". No slot count is stored here, yet the question shows "Slot: 1", the count of a profile
 * without that key.
 */
const app = useFreshApp({
  stored: { player_name: "Ani", player_coins: "45000", owned_skills: '["bomb_gift"]' },
});

const settings = () => document.querySelector<HTMLElement>('[data-overlay="settings"]')!;
/**
 * Matches a button by its whole text, emoji included. A label that no longer matches makes the
 * lookup undefined, so the click throws and the test stops at that step.
 */
const press = (root: ParentNode, text: string) =>
  [...root.querySelectorAll("button")].find((b) => b.textContent === text)!.click();
const popupTitle = () => document.querySelector('[data-overlay="popup"] h2')!.textContent;
const codeBox = () => settings().querySelector("textarea")!;

describe("the settings' profile backup", () => {
  it("makes a code from which another device gets the same profile", async () => {
    // A clipboard whose writeText resolves sends the button down its "copied" path. That popup
    // opens in a promise callback, after the click has returned, which is why the title is waited
    // for below.
    vi.stubGlobal("navigator", { clipboard: { writeText: vi.fn(async () => {}) } });
    document.querySelector<HTMLButtonElement>(".settings-button")!.click();
    expect(isOverlayShown("settings")).toBe(true);
    press(settings(), "📋 Buat Kode Cadangan");
    const code = codeBox().value;
    expect(code).toMatch(/^TILVANE1-/);
    await vi.waitFor(() => expect(popupTitle()).toBe("✅ KODE DISALIN"));

    // A new phone: an empty store, the code pasted and confirmed.
    installStorage();
    // Launching again over the empty store stands in for the second device. The zero balance
    // checked next proves that the first profile does not linger in memory, so the 45000 seen
    // later can only come from the code.
    launch(document.body);
    expect(profile.playerCoins).toBe(0);
    document.querySelector<HTMLButtonElement>(".settings-button")!.click();
    codeBox().value = code;
    press(settings(), "📥 Pulihkan dari Kode");
    expect(popupTitle()).toBe("PULIHKAN PROFIL?");
    // What the code holds, before anything is replaced.
    expect(document.querySelector(".popup-message")!.textContent).toBe(
      `Profil di perangkat ini akan diganti dengan isi kode:\nNama: Ani\nKoin: ${groupNumber(45000)}\nKartu: 1\nSlot: 1\nLanjutkan?`,
    );
    // Two mission keys are the only writes logged by the time the question stands, so no profile
    // key has been written before OKE is pressed.
    expect(app.storage.writes).toEqual(["mission_date", "mission_data"]);
    press(document.querySelector('[data-overlay="popup"]')!, "OKE");
    expect(popupTitle()).toBe("✅ BERHASIL");
    expect(profile).toMatchObject({ playerName: "Ani", playerCoins: 45000, ownedSkills: ["bomb_gift"] });
    // The restored app writes its balance into the badge in its first quiet moment.
    vi.advanceTimersByTime(1000);
    // Looks for the leading 45 alone, so the check holds whichever mark groups the thousands.
    expect(document.querySelector("[data-coins]")!.textContent).toContain("45");
  });

  // Each mangle function is given a good code. The first cuts it to 30 characters, while the other
  // two ignore it. The negative-coins code comes from the encoder itself, so it is refused for the
  // value it holds and not for damage to its text.
  it.each([
    ["a code cut short", (code: string) => code.slice(0, 30)],
    ["some other text", () => "bukan kode"],
    ["a code with negative coins", () => encodeBackup({ player_name: "Ani", player_coins: "-45000" })],
  ])("refuses %s with its message and changes nothing", (_case, mangle) => {
    document.querySelector<HTMLButtonElement>(".settings-button")!.click();
    press(settings(), "📋 Buat Kode Cadangan");
    const code = mangle(codeBox().value);
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // Empties the log of everything written up to here, so the empty list expected below speaks
    // only of the restore press.
    app.storage.writes.length = 0;
    codeBox().value = code;
    press(settings(), "📥 Pulihkan dari Kode");
    expect(popupTitle()).toBe("🚫 KODE TIDAK VALID");
    expect(app.storage.writes).toEqual([]);
    expect(profile.playerCoins).toBe(45000);
  });

  it("is hidden by the back button", () => {
    document.querySelector<HTMLButtonElement>(".settings-button")!.click();
    handleAndroidBackButton(new Event("backbutton"));
    expect(isOverlayShown("settings")).toBe(false);
  });
});

describe("the sound, music and vibration switches", () => {
  // Looks the switch up anew at each call. After the second launch it therefore finds the switch
  // now on the page, where a kept element could belong to the earlier one.
  const switchOf = (name: string) => settings().querySelector<HTMLButtonElement>(`[data-setting="${name}"]`)!;
  const open = () => document.querySelector<HTMLButtonElement>(".settings-button")!.click();

  it("are on for a new player, and each turn stores the record and acts at once", () => {
    const vibrate = vi.fn(() => true);
    vi.stubGlobal("navigator", { vibrate });
    open();
    for (const name of ["sound", "music", "vibration"]) {
      expect(switchOf(name).getAttribute("role")).toBe("switch");
      expect(switchOf(name).getAttribute("aria-checked")).toBe("true");
    }
    switchOf("vibration").click();
    switchOf("sound").click();
    expect(switchOf("vibration").getAttribute("aria-checked")).toBe("false");
    // The record is stored whole: music is in it although only the other two switches were
    // pressed.
    expect(app.storage.getItem("player_settings")).toBe('{"sound":false,"music":true,"vibration":false}');
    pulse(12);
    // The one call, with 0, is the Vibration API's way to stop a running vibration. The pulse of
    // 12 adds no call of its own while the switch is off.
    expect(vibrate).toHaveBeenCalledTimes(1);
    expect(vibrate).toHaveBeenCalledWith(0);

    // The next launch starts with them as left, and the overlay shows them so.
    launch(document.body);
    open();
    expect(switchOf("sound").getAttribute("aria-checked")).toBe("false");
    expect(switchOf("music").getAttribute("aria-checked")).toBe("true");
    // The stored record left vibration off, so this click turns it on again and the next pulse
    // passes its 12 through.
    switchOf("vibration").click();
    pulse(12);
    expect(vibrate).toHaveBeenLastCalledWith(12);
  });

  it("still turn when the store refuses, and say the change is not kept", () => {
    open();
    // Set only after the dialog is open, so the click's own write is the one under test. The
    // switch and playerSettings both take the new value even though nothing is stored.
    app.storage.refuse = true;
    switchOf("music").click();
    expect(switchOf("music").getAttribute("aria-checked")).toBe("false");
    expect(popupTitle()).toBe("⚠️ GAGAL MENYIMPAN");
    expect(playerSettings.music).toBe(false);
  });
});
