/*
 * Runs the settings dialog: three switches that act at once, and a text box through which the
 * profile leaves or enters as a code. placeSettingsView has to run before openSettings, because it
 * sets the module's `dialog`, through which the later steps reach the built elements. Each opening
 * brings the switches up to date and empties the box. A restore goes from the box through a
 * preview and a question to the import, whose result picks the closing message.
 */
import { groupNumber } from "../platform/format";
import { exportProfile, type ImportResult, importProfile, previewBackup } from "../progress/backup";
import { playerSettings, setPlayerSetting } from "../progress/settings";
import type { SettingName } from "../progress/settings.rules";
import { changeProfile } from "../progress/store";
import { overlayDialog } from "../ui/dialog";
import { button, h } from "../ui/dom";
import { type LazyDialog, lazyDialog } from "../ui/lazyDialog";
import { hideOverlay, showOverlay } from "../ui/overlays";
import { showPopup } from "../ui/popup";

// The settings: the sound, music and vibration switches, and the profile backup, so coins and
// cards survive a cleared browser or a new phone.

interface SettingsView {
  root: HTMLElement;
  code: HTMLTextAreaElement;
  switches: Record<SettingName, HTMLButtonElement>;
}

/**
 * The Record type demands a label for each SettingName, so a new setting does not compile until it
 * is named here.
 */
const SWITCH_LABELS: Record<SettingName, string> = {
  sound: "🔊 Efek Suara",
  music: "🎵 Musik",
  vibration: "📳 Getar",
};

/**
 * The switch's state is written to this attribute alone. Off is spelled out as "false" rather than
 * by removing the attribute, since an element with the switch role needs aria-checked in both
 * states.
 */
function showSwitch(el: HTMLButtonElement, on: boolean): void {
  el.setAttribute("aria-checked", String(on));
}

function buildSwitch(name: SettingName): HTMLButtonElement {
  const el = h(
    "button",
    { class: "setting-switch", data: { setting: name }, attrs: { type: "button", role: "switch" } },
    h("span", { class: "setting-label", text: SWITCH_LABELS[name] }),
    h(
      "span",
      { class: "switch-track", attrs: { "aria-hidden": "true" } },
      h("span", { class: "switch-knob" }),
    ),
  );
  showSwitch(el, playerSettings[name]);
  el.addEventListener("click", () => {
    // The new value is derived from playerSettings and not from what the button shows, so the
    // setting itself decides the direction of the turn.
    const on = !playerSettings[name];
    const result = setPlayerSetting(name, on);
    // Shows the new state even if storing failed, because the setting is in force for this
    // session. The popup below then says that it will not last.
    showSwitch(el, on);
    if (!result.stored) {
      showPopup("⚠️ GAGAL MENYIMPAN", "Pengaturan berlaku sekarang, tapi tidak tersimpan untuk lain kali.");
    }
  });
  return el;
}

/**
 * Undefined until placeSettingsView runs, so opening the settings earlier would throw. Each
 * placement replaces it, and with it the view and the `onRestored` that the restore button calls.
 */
let dialog: LazyDialog<SettingsView>;

/**
 * The settings dialog's place in the page; it is built at its first opening. `onRestored` starts
 * the app afresh on the restored profile.
 */
export function placeSettingsView(onRestored: () => void): Node {
  dialog = lazyDialog("settings", () => buildSettingsView(onRestored));
  return dialog.place;
}

function buildSettingsView(onRestored: () => void): SettingsView {
  const code = h("textarea", {
    class: "backup-code",
    attrs: {
      rows: "4",
      spellcheck: "false",
      autocomplete: "off",
      autocapitalize: "off",
      "aria-label": "Kode cadangan",
      placeholder: "Tempel kode cadangan di sini...",
    },
  });
  const switches: Record<SettingName, HTMLButtonElement> = {
    sound: buildSwitch("sound"),
    music: buildSwitch("music"),
    vibration: buildSwitch("vibration"),
  };
  const root = overlayDialog(
    "settings",
    { look: "settings-dialog" },
    h("h2", { text: "⚙️ Pengaturan" }),
    h("div", { class: "setting-switches" }, switches.sound, switches.music, switches.vibration),
    h("h3", { class: "settings-heading", text: "💾 Cadangan Profil" }),
    h("p", {
      class: "settings-line",
      text: "Simpan kode ini di tempat aman: dengan kode ini koin, kartu, video dan skormu bisa dipulihkan di perangkat mana pun.",
    }),
    code,
    h(
      "div",
      { class: "dialog-actions column" },
      button("📋 Buat Kode Cadangan", makeCode, { class: "primary" }),
      button("📥 Pulihkan dari Kode", () => restore(onRestored), { class: "secondary" }),
      button("Tutup", () => hideOverlay("settings"), { class: "secondary" }),
    ),
  );
  return { root, code, switches };
}

export function openSettings(): void {
  const view = dialog.view();
  // A code made or pasted during an earlier opening does not stay in the box.
  view.code.value = "";
  // buildSwitch read the settings only once, when the dialog was built, so they are read again
  // here. Object.entries types its keys as plain strings, hence the cast.
  for (const [name, el] of Object.entries(view.switches)) showSwitch(el, playerSettings[name as SettingName]);
  showOverlay("settings");
}

function makeCode(): void {
  const view = dialog.view();
  const code = exportProfile();
  view.code.value = code;
  // The code is in the box and selected before the clipboard is tried, so it can be copied by hand
  // if that fails.
  view.code.select();
  const copied = () =>
    showPopup("✅ KODE DISALIN", "Kode cadangan sudah disalin. Simpan di tempat yang aman.");
  const byHand = () =>
    showPopup("💾 KODE CADANGAN", "Salin kode di dalam kotak, lalu simpan di tempat yang aman.");
  // Browsers leave navigator.clipboard undefined outside secure contexts, so each step of the
  // lookup is optional.
  const clipboard = globalThis.navigator?.clipboard;
  if (!clipboard?.writeText) {
    byHand();
    return;
  }
  // A rejected write, such as a denied permission, ends in the same by-hand message as a missing
  // clipboard.
  clipboard.writeText(code).then(copied, byHand);
}

function restore(onRestored: () => void): void {
  const code = dialog.view().code.value;
  // Trimming serves only this test for an empty box; the code goes on to the preview and the
  // import as typed.
  if (code.trim() === "") {
    showPopup("📥 PULIHKAN PROFIL", "Tempel kode cadanganmu di kotak dulu.");
    return;
  }
  // Checked whole before the question: a code that is refused is never half applied.
  const preview = previewBackup(code);
  if (preview === null) {
    showPopup("🚫 KODE TIDAK VALID", "Kode cadangan rusak atau bukan dari Tilvane.\nTidak ada yang diubah.");
    return;
  }
  // The OK callback imports the same string that was previewed, not the box's content at that
  // moment, so the figures in the question belong to the code that is applied.
  showPopup(
    "PULIHKAN PROFIL?",
    [
      "Profil di perangkat ini akan diganti dengan isi kode:",
      `Nama: ${preview.name ?? "(belum ada)"}`,
      `Koin: ${groupNumber(preview.coins)}`,
      `Kartu: ${preview.cards}`,
      `Slot: ${preview.slots}`,
      "Lanjutkan?",
    ].join("\n"),
    () => changeProfile(() => told(importProfile(code), onRestored)),
    () => {},
  );
}

/**
 * Turns each import result into its message. The import reports "malformed" for itself, so that
 * case is answered here too, although a code the preview refuses never gets this far.
 */
function told(result: ImportResult, onRestored: () => void): void {
  switch (result) {
    case "malformed":
      showPopup(
        "🚫 KODE TIDAK VALID",
        "Kode cadangan rusak atau bukan dari Tilvane.\nTidak ada yang diubah.",
      );
      return;
    case "refused":
      showPopup(
        "⚠️ GAGAL MENYIMPAN",
        "Penyimpanan perangkat penuh atau tidak bisa dipakai.\nTidak ada yang diubah.",
      );
      return;
    // Unlike "refused", the old profile could not be put back whole. The message therefore asks
    // the player to keep the app open, free some space and restore again.
    case "broken":
      showPopup(
        "⚠️ GAGAL MENYIMPAN",
        "Penyimpanan perangkat penuh atau tidak bisa dipakai, dan profil lama tidak bisa dikembalikan utuh.\nJangan tutup aplikasi: kosongkan ruang penyimpanan, lalu pulihkan lagi dari kode.",
      );
      return;
    case "restored":
      // The app starts afresh before the popup is shown, so the success message opens over the
      // restored app and not over the page it replaces.
      onRestored();
      showPopup("✅ BERHASIL", "Profil dipulihkan.");
  }
}
