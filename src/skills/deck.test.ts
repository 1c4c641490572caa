// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SkillId } from "../cards/catalogue";
import { groupNumber } from "../platform/format";
import { showCoinBadge } from "../progress/coins.view";
import { profile } from "../progress/profile";
import { handleAndroidBackButton } from "../shell/back";
import { launch } from "../shell/launch";
import { freshApp } from "../testing/app";
import { isOverlayShown } from "../ui/overlays";
import { initUltimateUI } from "./ultimate";

vi.mock("./ultimate", async (importOriginal) => ({
  ...(await importOriginal<typeof import("./ultimate")>()),
  initUltimateUI: vi.fn(),
}));

const q = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T>(sel);
const deckRoot = () => q('[data-overlay="deck"]')!;
const counter = () => deckRoot().querySelector(".deck-slots")!.textContent;
const card = (id: string) => deckRoot().querySelector<HTMLElement>(`[data-card="${id}"]`)!;
const pressFace = (id: string) => card(id).querySelector<HTMLButtonElement>(".deck-face")!.click();
const pressInfo = (id: string) => card(id).querySelector<HTMLButtonElement>(".deck-info")!.click();
const buttonNamed = (root: ParentNode, text: string) =>
  [...root.querySelectorAll<HTMLButtonElement>("button")].find((b) => b.textContent === text)!;
const menuButton = (text: string) => buttonNamed(q('[data-screen="menu"]')!, text);
const filterButton = (text: string) => buttonNamed(deckRoot(), text);
const popup = () =>
  isOverlayShown("popup")
    ? { title: q(".popup-title")!.textContent, message: q(".popup-message")!.textContent }
    : null;
const closePopup = () => buttonNamed(q('[data-overlay="popup"]')!, "OKE").click();
/** Each section's title with the ids of its cards, as shown. */
const shownSections = () =>
  [...deckRoot().querySelectorAll(".deck-section")].map((s) => [
    s.querySelector(".tier-title")!.textContent,
    [...s.querySelectorAll<HTMLElement>("[data-card]")].map((c) => c.dataset.card),
  ]);
const marks = (id: string) => ({
  lock: card(id).querySelector(".deck-lock")?.textContent ?? null,
  badge: card(id).querySelector(".deck-equipped")?.textContent ?? null,
  glow: card(id).classList.contains("equipped"),
});

function launchWith(stored: Record<string, string>) {
  return freshApp({ stored });
}

function openDeck(): void {
  menuButton("🃏 Skill Deck").click();
}

beforeEach(() => {
  launchWith({});
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("a fresh profile", () => {
  it("shows the heading, 0 / 1, and every card under the padlock", () => {
    openDeck();
    expect(isOverlayShown("deck")).toBe(true);
    expect(deckRoot().querySelector("h2")!.textContent).toBe("🃏 Pilih Kartu Skill");
    expect(deckRoot().querySelector(".deck-line")!.textContent).toBe(
      "Pilih 1 kartu untuk membantu permainanmu!",
    );
    expect(counter()).toBe("Slot Terpakai: 0 / 1");
    const faces = deckRoot().querySelectorAll("[data-card]");
    expect(faces).toHaveLength(23);
    expect(deckRoot().querySelectorAll(".deck-lock")).toHaveLength(23);
    expect(deckRoot().querySelectorAll(".deck-equipped")).toHaveLength(0);
  });

  it.each(["time_wizard", "lets_go_gambling"])(
    "answers a press on %s with TERKUNCI and stores nothing",
    (id) => {
      openDeck();
      pressFace(id);
      expect(popup()).toEqual({
        title: "TERKUNCI",
        message: "Kamu belum punya kartu ini! Beli di Shop atau Gacha.",
      });
      expect(localStorage.getItem("equipped_skills")).toBeNull();
      expect(counter()).toBe("Slot Terpakai: 0 / 1");
    },
  );
});

describe("a card face", () => {
  it("shows icon, name, type label and text, with its tier look", () => {
    openDeck();
    const face = card("azure_glow");
    expect(face.classList.contains("tier-a")).toBe(true);
    expect([...face.querySelector(".deck-face")!.children].map((c) => c.textContent)).toEqual([
      "🔵",
      "Azure Glow",
      "⚡ AKTIF",
      "Hancurkan semua blok BIRU.",
    ]);
    expect(card("phoenix_soul").querySelector(".deck-type")!.textContent).toBe("✨ PASIF");
    expect(card("lets_go_gambling").classList.contains("tier-l")).toBe(true);
    expect(card("lets_go_gambling").querySelector(".deck-info")!.textContent).toBe("i");
  });

  it("shows the gold glow, DIPAKAI and the padlock on a card equipped but not owned; a press keeps it", () => {
    profile.equippedSkills = ["phoenix_soul"];
    openDeck();
    expect(marks("phoenix_soul")).toEqual({ lock: "🔒", badge: "DIPAKAI", glow: true });
    pressFace("phoenix_soul");
    expect(popup()?.title).toBe("TERKUNCI");
    expect(profile.equippedSkills).toEqual(["phoenix_soul"]);
    expect(marks("phoenix_soul").badge).toBe("DIPAKAI");
  });

  it("opens the detail of a card under the padlock from its info button, not TERKUNCI", () => {
    openDeck();
    pressInfo("time_wizard");
    expect(popup()).toEqual({
      title: "📜 INFO SKILL: Penyihir Waktu",
      message: `Menambahkan 60 detik ekstra ke timer awal permainan.\n\n💰 Harga: ${groupNumber(3000)}`,
    });
    expect(q('[data-overlay="popup"] .dialog-actions')!.textContent).toBe("OKE");
  });

  it("ends the gambling card's detail with its grouped price, and an unknown id shows nothing", async () => {
    openDeck();
    pressInfo("lets_go_gambling");
    expect(popup()!.message.endsWith(`💰 Harga: ${groupNumber(500000)}`)).toBe(true);
    closePopup();
    const { showCardDetail } = await import("./deck");
    showCardDetail("nope" as SkillId);
    expect(popup()).toBeNull();
  });
});

describe("the filters", () => {
  it("show exactly the active or passive cards, and highlight the chosen button", () => {
    openDeck();
    filterButton("⚡ AKTIF").click();
    expect(shownSections()).toEqual([
      ["🔥 LEGENDARY", ["lets_go_gambling"]],
      ["👑 TIER S (EPIC)", ["checker_wipe", "chrono_stasis", "unlimited_hollow"]],
      [
        "💎 TIER A (RARE)",
        ["virus_plague", "cross_laser", "meteor_shower", "thunder_storm", "azure_glow", "technique_red"],
      ],
    ]);
    expect(filterButton("⚡ AKTIF").classList.contains("chosen")).toBe(true);
    expect(filterButton("♾ SEMUA").classList.contains("chosen")).toBe(false);
    filterButton("✨ PASIF").click();
    expect(shownSections()).toEqual([
      ["👑 TIER S (EPIC)", ["phoenix_soul"]],
      ["💎 TIER A (RARE)", ["art_explosion", "trash_master", "time_leech"]],
      [
        "🛡 TIER B (COMMON)",
        [
          "time_wizard",
          "reverse_infinity",
          "starter_pack",
          "yellow_boost",
          "green_boost",
          "bomb_gift",
          "point_miner",
          "cheap_trash",
          "lucky_shape",
        ],
      ],
    ]);
  });

  it("keeps the chosen filter across closing and reopening, and only a new launch brings back ALL", () => {
    openDeck();
    filterButton("✨ PASIF").click();
    buttonNamed(deckRoot(), "Tutup & Simpan").click();
    openDeck();
    expect(filterButton("✨ PASIF").classList.contains("chosen")).toBe(true);
    expect(shownSections()).toHaveLength(3);
    launch(document.body);
    openDeck();
    expect(filterButton("♾ SEMUA").classList.contains("chosen")).toBe(true);
    expect(shownSections()).toHaveLength(4);
  });
});

describe("equipping", () => {
  it("equips and unequips an owned card, storing the list and redrawing at once", () => {
    launchWith({ owned_skills: '["bomb_gift","time_wizard"]' });
    openDeck();
    expect(marks("bomb_gift")).toEqual({ lock: null, badge: null, glow: false });
    pressFace("bomb_gift");
    expect(localStorage.getItem("equipped_skills")).toBe('["bomb_gift"]');
    expect(counter()).toBe("Slot Terpakai: 1 / 1");
    expect(marks("bomb_gift")).toEqual({ lock: null, badge: "DIPAKAI", glow: true });
    pressFace("bomb_gift");
    expect(localStorage.getItem("equipped_skills")).toBe("[]");
    expect(counter()).toBe("Slot Terpakai: 0 / 1");
  });

  it("keeps the stored choice when the store refuses it, and says so", () => {
    const storage = launchWith({
      owned_skills: '["bomb_gift","time_wizard"]',
      equipped_skills: '["bomb_gift"]',
    });
    openDeck();
    storage.refuse = true;
    pressFace("bomb_gift");
    expect(popup()).toEqual({
      title: "⚠️ GAGAL MENYIMPAN",
      message: "Pilihan kartu tidak berubah.\nPenyimpanan perangkat penuh atau tidak bisa dipakai.",
    });
    closePopup();
    expect(marks("bomb_gift")).toEqual({ lock: null, badge: "DIPAKAI", glow: true });
    expect(counter()).toBe("Slot Terpakai: 1 / 1");
    expect(profile.equippedSkills).toEqual(["bomb_gift"]);
    expect(localStorage.getItem("equipped_skills")).toBe('["bomb_gift"]');

    // Once the store takes writes again, the same press goes through.
    storage.refuse = false;
    pressFace("bomb_gift");
    expect(popup()).toBeNull();
    expect(localStorage.getItem("equipped_skills")).toBe("[]");
    expect(marks("bomb_gift")).toEqual({ lock: null, badge: null, glow: false });
  });

  it("refuses an active card into the one slot a passive holds with SLOT PENUH, not BATAS TERCAPAI", () => {
    launchWith({ owned_skills: '["bomb_gift","azure_glow"]', equipped_skills: '["bomb_gift"]' });
    openDeck();
    pressFace("azure_glow");
    expect(popup()).toEqual({
      title: "SLOT PENUH",
      message: "Maksimal 1 kartu.\nLepas salah satu kartu dulu.",
    });
    expect(localStorage.getItem("equipped_skills")).toBe('["bomb_gift"]');
  });

  it("with two slots and one active card: a second active is refused, a passive fills 2 / 2", () => {
    launchWith({
      owned_skills: '["azure_glow","cross_laser","time_wizard"]',
      equipped_skills: '["azure_glow"]',
      unlocked_slots: "2",
    });
    openDeck();
    expect(counter()).toBe("Slot Terpakai: 1 / 2");
    pressFace("cross_laser");
    expect(popup()).toEqual({
      title: "BATAS TERCAPAI",
      message:
        "Kamu hanya boleh membawa\n1 SKILL AKTIF (ULT)!\n\nLepas skill aktif yang lama dulu, atau pilih skill Pasif.",
    });
    closePopup();
    pressFace("time_wizard");
    expect(counter()).toBe("Slot Terpakai: 2 / 2");
    expect(localStorage.getItem("equipped_skills")).toBe('["azure_glow","time_wizard"]');
    pressFace("cross_laser");
    expect(popup()?.title).toBe("SLOT PENUH");
    expect(popup()?.message).toBe("Maksimal 2 kartu.\nLepas salah satu kartu dulu.");
  });

  it("shows a stored list longer than the slots as 2 / 1, refuses equips, and still unequips", () => {
    launchWith({
      owned_skills: '["bomb_gift","time_wizard","starter_pack"]',
      equipped_skills: '["bomb_gift","time_wizard"]',
    });
    openDeck();
    expect(counter()).toBe("Slot Terpakai: 2 / 1");
    pressFace("starter_pack");
    expect(popup()?.title).toBe("SLOT PENUH");
    closePopup();
    pressFace("time_wizard");
    expect(counter()).toBe("Slot Terpakai: 1 / 1");
    expect(localStorage.getItem("equipped_skills")).toBe('["bomb_gift"]');
  });
});

describe("closing", () => {
  it("with its button hides the deck and the coin badge and refreshes the ULT button", () => {
    openDeck();
    showCoinBadge();
    vi.mocked(initUltimateUI).mockClear();
    buttonNamed(deckRoot(), "Tutup & Simpan").click();
    expect(isOverlayShown("deck")).toBe(false);
    expect(q("[data-coins]")!.hidden).toBe(true);
    expect(initUltimateUI).toHaveBeenCalledTimes(1);
  });

  it("with the back button only hides the deck", () => {
    openDeck();
    showCoinBadge();
    vi.mocked(initUltimateUI).mockClear();
    handleAndroidBackButton();
    expect(isOverlayShown("deck")).toBe(false);
    expect(q("[data-coins]")!.hidden).toBe(false);
    expect(initUltimateUI).not.toHaveBeenCalled();
  });
});
