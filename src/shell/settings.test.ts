// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { profile } from "../progress/profile";
import { useFreshApp } from "../testing/app";
import { installStorage } from "../testing/memoryStorage";
import { isOverlayShown } from "../ui/overlays";
import { handleAndroidBackButton } from "./back";
import { launch } from "./launch";

const app = useFreshApp({
  stored: { player_name: "Ani", player_coins: "45000", owned_skills: '["bomb_gift"]' },
});

const settings = () => document.querySelector<HTMLElement>('[data-overlay="settings"]')!;
const press = (root: ParentNode, text: string) =>
  [...root.querySelectorAll("button")].find((b) => b.textContent === text)!.click();
const popupTitle = () => document.querySelector('[data-overlay="popup"] h2')!.textContent;
const codeBox = () => settings().querySelector("textarea")!;

describe("the settings' profile backup", () => {
  it("makes a code from which another device gets the same profile", async () => {
    vi.stubGlobal("navigator", { clipboard: { writeText: vi.fn(async () => {}) } });
    document.querySelector<HTMLButtonElement>(".settings-button")!.click();
    expect(isOverlayShown("settings")).toBe(true);
    press(settings(), "📋 Buat Kode Cadangan");
    const code = codeBox().value;
    expect(code).toMatch(/^TILVANE1-/);
    await vi.waitFor(() => expect(popupTitle()).toBe("✅ KODE DISALIN"));

    // A new phone: an empty store, the code pasted and confirmed.
    installStorage();
    launch(document.body);
    expect(profile.playerCoins).toBe(0);
    document.querySelector<HTMLButtonElement>(".settings-button")!.click();
    codeBox().value = code;
    press(settings(), "📥 Pulihkan dari Kode");
    expect(popupTitle()).toBe("PULIHKAN PROFIL?");
    press(document.querySelector('[data-overlay="popup"]')!, "OKE");
    expect(popupTitle()).toBe("✅ BERHASIL");
    expect(profile).toMatchObject({ playerName: "Ani", playerCoins: 45000, ownedSkills: ["bomb_gift"] });
    // The restored app writes its balance into the badge in its first quiet moment.
    vi.advanceTimersByTime(1000);
    expect(document.querySelector("[data-coins]")!.textContent).toContain("45");
  });

  it.each([
    ["a code cut short", (code: string) => code.slice(0, 30)],
    ["some other text", () => "bukan kode"],
  ])("refuses %s with its message and changes nothing", (_case, mangle) => {
    document.querySelector<HTMLButtonElement>(".settings-button")!.click();
    press(settings(), "📋 Buat Kode Cadangan");
    const code = mangle(codeBox().value);
    vi.spyOn(console, "warn").mockImplementation(() => {});
    app.storage.writes.length = 0;
    codeBox().value = code;
    press(settings(), "📥 Pulihkan dari Kode");
    press(document.querySelector('[data-overlay="popup"]')!, "OKE");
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
